/*
 * Counts which parts of the cart are committed again when a reload lands. The mocks below wrap the
 * real components, so each commit is recorded under a label such as row-1. The setup mounts the
 * cart, waits until it is quiet and empties the counter; reload then runs one more load whose
 * reply the test holds back, and takeCommits tells what was redrawn since.
 */
import { act, render, screen } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';

import { api } from '../core/api';
import { useUserStore } from '../core/useUserStore';
import { takeCommits } from '../testing/renderCounts';
import { Cart } from './Cart';
import { initialCartState, useCartStore } from './useCartStore';

/**
 * Jest hoists the mock factories above the imports, so each has to require the helper itself; this
 * alias is erased at compile time and only gives that call its type.
 */
type RenderCounts = typeof import('../testing/renderCounts');

// The rows and each block under them, counted apart.
jest.mock('./components/CartItem', () =>
  jest
    .requireActual<RenderCounts>('../testing/renderCounts')
    .profiledModule(
      jest.requireActual('./components/CartItem'),
      'CartItem',
      (p: { id: number }) => `row-${p.id}`,
    ),
);
jest.mock('./CartTotal', () =>
  jest
    .requireActual<RenderCounts>('../testing/renderCounts')
    .profiledModule(jest.requireActual('./CartTotal'), 'CartTotal', () => 'totals'),
);
jest.mock('./components/PromoSection', () =>
  jest
    .requireActual<RenderCounts>('../testing/renderCounts')
    .profiledModule(jest.requireActual('./components/PromoSection'), 'PromoSection', () => 'promo'),
);
jest.mock('./components/NoAuthBlock', () =>
  jest
    .requireActual<RenderCounts>('../testing/renderCounts')
    .profiledModule(
      jest.requireActual('./components/NoAuthBlock'),
      'NoAuthBlock',
      () => 'invitation',
    ),
);
jest.mock('./components/RecommendateBlock', () =>
  jest
    .requireActual<RenderCounts>('../testing/renderCounts')
    .profiledModule(
      jest.requireActual('./components/RecommendateBlock'),
      'RecommendateBlock',
      (p: { id: number }) => `recommended-${p.id}`,
    ),
);

jest.mock('../ui/icons', () =>
  jest
    .requireActual<RenderCounts>('../testing/renderCounts')
    .profiledModule(
      jest.requireActual('../ui/icons'),
      'Icon',
      (p: { name: string }) => `icon ${p.name}`,
    ),
);

const row = (id: number, quantity: number) => ({
  id,
  quantity,
  title: `Набор ${id}`,
  total_sum: 1000 * quantity,
  available_for_city: true,
  available_set_quantity: 5,
});
/**
 * Builds the sums from the same pairs as the rows, at 1000 a piece: [1, 3] and [2, 1] give a
 * quantity of 4 and sums of 3000 + 1000 = 4000.
 */
const cartAnswer = (quantities: [number, number][]) => ({
  products_quantity: quantities.reduce((sum, [, quantity]) => sum + quantity, 0),
  goods_sum: quantities.reduce((sum, [, quantity]) => sum + 1000 * quantity, 0),
  total_summ: quantities.reduce((sum, [, quantity]) => sum + 1000 * quantity, 0),
  sets: quantities.map(([id, quantity]) => row(id, quantity)),
  bottles: [],
  certificates: [],
});

// Lets the lists finish their own batched layout work, so every count below is complete.
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 150)));

let http: MockAdapter;
/**
 * Resolver of the cart request now waiting; it is set only once the held-back handler below has
 * been called.
 */
let answer: (reply: [number, unknown]) => void;
beforeEach(async () => {
  useUserStore.getState().logoutUser();
  useCartStore.setState(initialCartState);
  // Seeded with the same rows that the first reply brings, so the cart has its rows from the first
  // draw.
  useCartStore.getState().updateCartState(
    cartAnswer([
      [1, 1],
      [2, 1],
    ]),
  );
  http = new MockAdapter(api);
  http.onGet(/api\/v1\/cart-recomended-products\//).reply(200, {
    recomended_products: [{ id: 7, title: 'Набор 7', photo: '', price: 900 }],
  });
  // The first showing's load lands at once; each later one when the test answers it.
  http.onGet(/api\/v1\/cart\//).replyOnce(
    200,
    cartAnswer([
      [1, 1],
      [2, 1],
    ]),
  );
  http
    .onGet(/api\/v1\/cart\//)
    .reply(() => new Promise<[number, unknown]>((resolve) => (answer = resolve)));
  render(<Cart />);
  // The recommendations come by a request of their own; counting before they are drawn would mix
  // their first commits into the results.
  await screen.findByLabelText('Добавить в корзину Набор 7 за 900 ₽');
  await settle();
  // Throws away the commits of mounting, so a test sees only those its reload causes.
  takeCommits();
});
afterEach(() => http.restore());

const reload = async (reply: unknown) => {
  await act(async () => {
    // Not awaited: the load cannot end before answer is called further down, so waiting here would
    // hang.
    void useCartStore.getState().fetchCartItems();
  });
  expect(screen.getByText('обновляется')).toBeTruthy();
  await act(async () => answer([200, reply]));
  await settle();
  expect(screen.queryByText('обновляется')).toBeNull();
};

// The reply is a new object with equal values, so new identities alone must not cause a redraw.
// The refreshing mark does come and go, but it is not wrapped and so not counted.
test('a reload that brings the same cart redraws no row and no block under the rows', async () => {
  await reload(
    cartAnswer([
      [1, 1],
      [2, 1],
    ]),
  );
  expect(takeCommits()).toEqual({});
});

test('a new quantity of one row redraws that row and the totals, and nothing else', async () => {
  await reload(
    cartAnswer([
      [1, 3],
      [2, 1],
    ]),
  );
  expect(screen.getByLabelText('Количество: 3')).toBeTruthy();
  expect(screen.getByTestId('cart-total-sum')).toHaveTextContent('4 000 ₽');
  // Of the row's icons only the counter's minus changes (it is no longer at 1, so no longer dim).
  expect(takeCommits()).toEqual({ update: { 'row-1': 1, totals: 1, 'icon minus': 1 } });
});
