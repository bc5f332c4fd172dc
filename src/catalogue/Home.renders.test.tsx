import { act, fireEvent, render, screen } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';

import { initialCartState, useCartStore } from '../cart/useCartStore';
import { api } from '../core/api';
import { withBottomBar } from '../testing/withBottomBar';
import { Home } from './Home';
import type { Vitrina } from './catalogueTypes';
import { useVitrinaStore } from './useVitrinaStore';
import { setTestRoute } from '../testing/navigation';
import { takeCommits } from '../testing/renderCounts';

type RenderCounts = typeof import('../testing/renderCounts');

// Each part of Home that should redraw on its own is wrapped in a Profiler that counts commits.
jest.mock('./ProductItem', () =>
  jest
    .requireActual<RenderCounts>('../testing/renderCounts')
    .profiledModule(
      jest.requireActual('./ProductItem'),
      'ProductItem',
      (p: { item: { id: number } }) => `tile-${p.item.id}`,
    ),
);
jest.mock('./VitrinaList', () =>
  jest
    .requireActual<RenderCounts>('../testing/renderCounts')
    .profiledModule(jest.requireActual('./VitrinaList'), 'VitrinaList', () => 'tabs'),
);
jest.mock('./ProductList', () =>
  jest
    .requireActual<RenderCounts>('../testing/renderCounts')
    .profiledModule(jest.requireActual('./ProductList'), 'ProductList', () => 'list'),
);
jest.mock('../app/CartIconWithBadge', () =>
  jest
    .requireActual<RenderCounts>('../testing/renderCounts')
    .profiledModule(
      jest.requireActual('../app/CartIconWithBadge'),
      'CartIconWithBadge',
      () => 'badge',
    ),
);
jest.mock('../app/BottomNavigation', () =>
  jest
    .requireActual<RenderCounts>('../testing/renderCounts')
    .profiledModule(jest.requireActual('../app/BottomNavigation'), 'BottomNavigation', () => 'bar'),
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

test("the server's answer to an added set moves the badge as it lands, and nothing else redraws", async () => {
  let answer!: (reply: [number, unknown]) => void;
  mock
    .onPost('api/v1/part-of-set-add-to-cart/')
    .reply(() => new Promise((resolve) => (answer = resolve)));
  let added!: Promise<void>;
  await act(async () => {
    added = useCartStore.getState().addToCartPartOfSet(11, 1);
  });
  // Nothing is drawn before the server has said what the cart holds.
  expect(screen.queryByLabelText('Товаров в корзине: 1')).not.toBeOnTheScreen();
  await act(async () => {
    answer([
      200,
      {
        products_quantity: 1,
        goods_sum: 1000,
        total_summ: 1000,
        sets: [{ id: 11, quantity: 1, title: 'Набор 11', total_sum: 1000 }],
        bottles: [],
        certificates: [],
      },
    ]);
    await added;
  });
  // Within the same turn as the answer, with no further request.
  expect(screen.getByLabelText('Товаров в корзине: 1')).toBeOnTheScreen();
  expect(mock.history.get.filter((r) => r.url?.includes('cart'))).toEqual([]);
  await settle();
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
