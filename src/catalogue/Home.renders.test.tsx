import { act, fireEvent, render, screen } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import type { ProfilerOnRenderCallback } from 'react';

import { initialCartState, useCartStore } from '../cart/useCartStore';
import { api } from '../core/api';
import { withBottomBar } from '../testing/withBottomBar';
import { Home } from './Home';
import type { Vitrina } from './catalogueTypes';
import { useVitrinaStore } from './useVitrinaStore';
import { setTestRoute } from '../testing/navigation';

// Each part of Home that should redraw on its own is wrapped in a Profiler that counts commits.
const mockCommits: { id: string; phase: string }[] = [];
const mockOnRender: ProfilerOnRenderCallback = (id, phase) => mockCommits.push({ id, phase });

function mockProfiled<P extends object>(
  path: string,
  name: string,
  id: (props: P) => string,
): Record<string, unknown> {
  const { Profiler, createElement, memo } = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual(path);
  const Real = actual[name];
  const Wrapped = (props: P) =>
    createElement(Profiler, { id: id(props), onRender: mockOnRender }, createElement(Real, props));
  // A memoised part keeps its memo outside the Profiler, so the Profiler sees what it skips.
  const isMemo = Real.$$typeof === Symbol.for('react.memo');
  return { ...actual, [name]: isMemo ? memo(Wrapped) : Wrapped };
}

jest.mock('./ProductItem', () =>
  mockProfiled(
    './ProductItem',
    'ProductItem',
    (p: { item: { id: number } }) => `tile-${p.item.id}`,
  ),
);
jest.mock('./VitrinaList', () => mockProfiled('./VitrinaList', 'VitrinaList', () => 'tabs'));
jest.mock('./ProductList', () => mockProfiled('./ProductList', 'ProductList', () => 'list'));
jest.mock('../app/CartIconWithBadge', () =>
  mockProfiled('../app/CartIconWithBadge', 'CartIconWithBadge', () => 'badge'),
);
jest.mock('../app/BottomNavigation', () =>
  mockProfiled('../app/BottomNavigation', 'BottomNavigation', () => 'bar'),
);
beforeEach(() => setTestRoute('Home'));

const vitrina = (id: number): Vitrina => ({
  id,
  url: `slug-${id}`,
  title: `Витрина ${id}`,
  power: true,
  vitrina_type: 'partofset',
  is_premium: false,
  header: `Заголовок ${id}`,
  short_description: '',
});
const tile = (id: number) => ({
  id,
  title: `Набор ${id}`,
  photo: '',
  price: 1000,
  old_price: null,
  is_new: false,
  sale: 0,
  is_on_premium_vitrina: false,
});

type Counts = Record<string, number>;

/** Commits per profiled part since the last call, by React's phase name. */
function takeCommits(): Record<string, Counts> {
  const counts: Record<string, Counts> = {};
  for (const { id, phase } of mockCommits.splice(0)) {
    counts[phase] ??= {};
    counts[phase][id] = (counts[phase][id] ?? 0) + 1;
  }
  return counts;
}

// Lets the lists finish their own batched layout work, so every count below is complete.
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 150)));

const initialVitrinas = useVitrinaStore.getState();
let mock: MockAdapter;

beforeEach(async () => {
  useVitrinaStore.setState(initialVitrinas, true);
  useCartStore.setState(initialCartState);
  mock = new MockAdapter(api);
  mock.onGet('api/v1/vitrina-list/').reply(200, [vitrina(1), vitrina(2)]);
  mock.onGet('api/v1/1/product-list/').reply(200, [tile(11), tile(12)]);
  mock.onGet('api/v1/2/product-list/').reply(200, [tile(21), tile(22)]);
  render(withBottomBar(<Home />));
  await screen.findByLabelText('Открыть набор Набор 12');
  await settle();
  takeCommits();
});
afterEach(() => mock.restore());

test('a cart change redraws the badge once and nothing else', async () => {
  await act(async () => {
    useCartStore.setState((s) => ({ cart: { ...s.cart, products_quantity: 3 } }));
  });
  await settle();
  expect(screen.getByLabelText('Товаров в корзине: 3')).toBeOnTheScreen();
  // The bar's Profiler holds the badge, so it reports the badge's own commit.
  expect(takeCommits()).toEqual({ update: { badge: 1, bar: 1 } });
});

test('a tab change redraws only the tabs and draws the new list; the bar stays as it is', async () => {
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Витрина Витрина 2'));
  });
  await screen.findByLabelText('Открыть набор Набор 22');
  await settle();
  expect(screen.queryByLabelText('Открыть набор Набор 11')).not.toBeOnTheScreen();
  // The new tiles are drawn once each (mounted, never redrawn); the old ones were removed.
  expect(takeCommits()).toEqual({
    mount: { list: 1, 'tile-21': 1, 'tile-22': 1 },
    // The strip draws the new active tab once; its FlatList then lays its cells out once more.
    update: { tabs: 2 },
  });
});
