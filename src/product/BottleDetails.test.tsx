/*
 * Renders the bottle card with the real cart store over a fake HTTP layer, and checks what it
 * shows, sends or calls back. The shared axios instance is wrapped anew before each test and
 * restored after it, while the two move callbacks are module-wide mocks cleared between tests. A
 * default action and default props describe one bottle, and the tests override what they are
 * about. Cart contents must be set before rendering, because the card takes its first quantity
 * from the cart when it mounts.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import { Share } from 'react-native';

import { initialCartState, useCartStore } from '../cart/useCartStore';
import { api } from '../core/api';
import { logger } from '../core/logger';
import { BottleDetails } from './BottleDetails';
import { emptyBottleAction, type BottleAction } from './useBottleStore';

// The reviews sheet has its own tests.
jest.mock('./Reviews', () => ({ Reviews: () => null }));

let http: MockAdapter;
beforeEach(() => {
  jest.clearAllMocks();
  // The store is a module singleton, so one test's cart would otherwise leak into the next.
  useCartStore.setState(initialCartState);
  http = new MockAdapter(api);
});
afterEach(() => http.restore());

const onMoveCart = jest.fn();
const onMoveSearch = jest.fn();

/**
 * The overrides are spread last and win over the defaults, which describe buying bottle 4.
 */
const action = (extra: Partial<BottleAction>): BottleAction => ({
  ...emptyBottleAction,
  action: 'add_to_cart',
  text: 'Купить бутылку',
  background: '#7A1F2B',
  obj_type: 'bottle',
  obj_id: 4,
  bottle_country: 'Италия',
  bottle_grape: 'Санджовезе',
  ...extra,
});

// An action that asks the server nothing, for tests about the rest of the card.
const searchAction = action({ action: 'redirect_to_anyquery_url', text: 'Найти похожее вино' });

const show = (props: Partial<Parameters<typeof BottleDetails>[0]> = {}) =>
  render(
    <BottleDetails
      image=""
      subtitle="Красное сухое"
      title="Кьянти 2019"
      countryText="Италия"
      year="2019"
      price={2400}
      stars="4.5"
      comments={3}
      id={4}
      bottles_number_in_box="0,75 л"
      action={action({})}
      inviteUrl="http://shop.test/product/1"
      onMoveCart={onMoveCart}
      onMoveSearch={onMoveSearch}
      {...props}
    />,
  );

/**
 * Fills the cart with a single line, so its quantity is also the cart's total.
 */
const cartWith = (list: 'sets' | 'bottles', id: number, quantity: number) =>
  useCartStore.getState().updateCartState({
    products_quantity: quantity,
    sets: list === 'sets' ? [{ id, quantity }] : [],
    bottles: list === 'bottles' ? [{ id, quantity }] : [],
  });

test('a search action: its own text without an icon, no counter, a search by country and grape', async () => {
  show({ action: searchAction });
  const button = screen.getByRole('button', { name: 'Найти похожее вино' });
  expect(screen.queryByTestId('icon-cart')).toBeNull();
  // The async act lets promises started by the press settle before the checks that follow.
  await act(async () => fireEvent.press(button));
  expect(onMoveSearch).toHaveBeenCalledWith('Италия Санджовезе');
  expect(screen.queryByLabelText(/^Количество/)).toBeNull();
  // Nothing to buy, so nothing is asked of the server.
  expect(http.history.get).toHaveLength(0);
  expect(http.history.post).toHaveLength(0);
});

test('an action naming a set already in the cart says "В корзину" and opens the cart', async () => {
  cartWith('sets', 9, 1);
  http.onGet('api/v1/part-of-set-details/9/').reply(200, { id: 9, count_left: 4 });
  show({ action: action({ obj_type: 'set', obj_id: 9, text: 'Купить в сете' }) });
  // Finding the counter proves two things: the set's details have arrived, and the starting
  // quantity came from the cart.
  await screen.findByLabelText('Количество: 1');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'В корзину' })));
  expect(onMoveCart).toHaveBeenCalled();
  // No POST means the press only opened the cart and did not add the set again.
  expect(http.history.post).toHaveLength(0);
});

test('the bottle itself, not yet in the cart: one press adds one bottle; the counter stops at its stock', async () => {
  http.onGet('api/v1/bottle-details/4/').reply(200, { id: 4, count_left: 2 });
  http.onPost('api/v1/bottle-add-to-cart/').reply(200, {
    products_quantity: 1,
    bottles: [{ id: 4, quantity: 1 }],
  });
  show();
  // The stock request goes out on mount, before anything is bought; the press comes after it.
  await waitFor(() => expect(http.history.get).toHaveLength(1));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Купить бутылку' })));
  // The adapter records the body as the JSON string that was sent, so it is parsed before
  // comparing.
  expect(JSON.parse(http.history.post[0].data as string)).toMatchObject({
    bottle_id: 4,
    quantity: 1,
  });
  await screen.findByLabelText('Количество: 1');
  // One press takes the counter from 1 to 2, which equals count_left, so a further increase must
  // be disabled.
  fireEvent.press(screen.getByRole('button', { name: 'Увеличить количество' }));
  expect(screen.getByRole('button', { name: 'Увеличить количество' })).toBeDisabled();
  // Now in the cart: the button leads there.
  expect(screen.getByRole('button', { name: 'В корзину' })).toBeTruthy();
});

test('the counter waits for the related product: without its details there is none', async () => {
  cartWith('bottles', 4, 2);
  http.onGet('api/v1/bottle-details/4/').reply(500, { type: 'server_error' });
  show();
  // Nothing on the card changes when the details fail, so the logged error is the signal to wait
  // for. Checking at once would pass merely because no answer had come yet.
  await waitFor(() => expect(logger.error).toHaveBeenCalled());
  expect(screen.queryByLabelText(/^Количество/)).toBeNull();
});

test.each([
  ['price 0', { price: 0 }],
  ['no volume text', { bottles_number_in_box: '' }],
])('with %s the price row is hidden', (_name, props) => {
  show({ ...props, action: searchAction });
  // Either value alone hides the whole row. With price 0 the telling check is the volume text;
  // without a volume it is the price.
  expect(screen.queryByText('2 400 ₽')).toBeNull();
  expect(screen.queryByText('0,75 л')).toBeNull();
});

test('the price row, the origin and the built-in picture for a bottle without one', () => {
  show({ action: searchAction });
  expect(screen.getByText('2 400 ₽')).toBeTruthy();
  expect(screen.getByText('0,75 л')).toBeTruthy();
  expect(screen.getByText('Италия, 2019')).toBeTruthy();
  expect(screen.getByTestId('bottle-no-pic')).toBeTruthy();
});

test('sharing without a link only warns; with one it opens the share sheet', async () => {
  // The resolved mock keeps the real share sheet from opening.
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
  const { rerender } = show({ inviteUrl: '', action: searchAction });
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Поделиться' })));
  expect(logger.warn).toHaveBeenCalledWith('Нет URL для экспорта.');
  expect(share).not.toHaveBeenCalled();

  // Updates the card already on screen, now with a link. The props are written out in full because
  // rerender does not go through the defaults in show.
  rerender(
    <BottleDetails
      image=""
      subtitle=""
      title="Кьянти"
      countryText=""
      year=""
      price={0}
      stars={0}
      comments={0}
      id={4}
      bottles_number_in_box=""
      action={searchAction}
      inviteUrl="http://shop.test/product/1"
      onMoveCart={onMoveCart}
      onMoveSearch={onMoveSearch}
    />,
  );
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Поделиться' })));
  // Once, as a link: iOS would show a message beside it a second time.
  expect(share).toHaveBeenCalledWith({ url: 'http://shop.test/product/1' });
});
