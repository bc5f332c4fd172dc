/*
 * Renders the address picker with the real address, cart, profile and user stores over a mocked
 * HTTP layer. The tests follow a choice or a new address from the press to the requests it causes,
 * and check when the picker closes relative to them. Replies held back by a promise and fake
 * timers make that order visible. A last group separates a list that failed to load from one that
 * is truly empty.
 */
import type { ReactTestInstance } from 'react-test-renderer';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import { StyleSheet } from 'react-native';

import { initialProfileState, useProfileStore } from '../account/useProfileStore';
import { initialCartState, useCartStore } from '../cart/useCartStore';
import { api } from '../core/api';
import { useUserStore } from '../core/useUserStore';
import { colors } from '../theme/colors';
import { MyAddressModal } from './MyAddressModal';
import { initialAddressState, useAddressStore } from './useAddressStore';

// What the control was given: native folds aria-checked into its host view's state, the web build
// reads nothing else.
function ariaChecked(node: ReactTestInstance): unknown {
  // Climbs from the found node towards the root and stops at the first one that has the prop.
  // Testing with "in" rather than by value means an explicit false counts as found.
  for (let at: ReactTestInstance | null = node; at; at = at.parent) {
    if ('aria-checked' in at.props) return at.props['aria-checked'];
  }
  // Undefined differs from false, so an assertion of false fails if the prop is missing
  // altogether.
  return undefined;
}

let http: MockAdapter;
const originalBase = api.defaults.baseURL;

/**
 * The second entry alone has is_gift and a description, so exactly one card may show the mark and
 * the note.
 */
const addresses = [
  { id: 1, address: 'Москва, ул. Арбат, д. 1', phone_name_text: 'Ирина' },
  {
    id: 2,
    address: 'Уточнить у получателя',
    phone_name_text: 'Получатель: Олег',
    is_gift: true,
    description: 'Подарок на день рождения',
  },
];

beforeEach(() => {
  api.defaults.baseURL = 'http://shop.test/';
  http = new MockAdapter(api);
  // The stores are module singletons; without these resets an address chosen in one test would
  // still be marked in the next.
  useAddressStore.setState(initialAddressState);
  useCartStore.setState(initialCartState);
  useProfileStore.setState(initialProfileState);
  useUserStore.setState({ isLoggedIn: true, accessToken: 'token' });
  // Default answers for the two requests the picker sends on mount, with address 1 as the server's
  // current one.
  http.onGet('api/v1/user-address-list/').reply(200, addresses);
  http.onGet('api/v1/current-user-address/').reply(200, addresses[0]);
  http.onGet('api/v1/cart/').reply(200, { products_quantity: 1, goods_sum: 5000 });
});

afterEach(() => {
  http.restore();
  api.defaults.baseURL = originalBase;
  // Done here rather than inside the test that fakes the timers, so real timers return even if
  // that test fails midway.
  jest.useRealTimers();
});

test('cards in the list order; the gift card has its mark and description', async () => {
  render(<MyAddressModal onClose={jest.fn()} />);
  // Waits for the list request; until it is answered a spinner stands in place of the cards.
  const cards = await screen.findAllByRole('radio');
  expect(cards.map((card) => card.props.accessibilityLabel)).toEqual([
    'Москва, ул. Арбат, д. 1',
    'Уточнить у получателя',
  ]);
  expect(screen.getAllByText('в подарок')).toHaveLength(1);
  expect(screen.getByText('Подарок на день рождения')).toBeTruthy();
  // The server's current address is marked until the member chooses another here.
  const border = (name: string) =>
    StyleSheet.flatten(screen.getByRole('radio', { name }).props.style).borderColor;
  // The list and the current address come from separate requests, so the golden border may appear
  // later than the cards.
  await waitFor(() => expect(border('Москва, ул. Арбат, д. 1')).toBe(colors.golden));
  expect(border('Уточнить у получателя')).not.toBe(colors.golden);
  // An id chosen in the app takes precedence over the server's current address, so the mark moves
  // from card 1 to card 2.
  await act(async () => useAddressStore.setState({ activeAddressId: 2 }));
  expect(border('Уточнить у получателя')).toBe(colors.golden);
  expect(border('Москва, ул. Арбат, д. 1')).not.toBe(colors.golden);
});

test('"Выбрать" waits for a tapped card; the pencil picks nothing; the cart reloads after the choice', async () => {
  // The PATCH stays unanswered until release is called, which allows checks on what happens before
  // the server has replied.
  let release: (value: [number, unknown]) => void = () => undefined;
  http
    .onPatch('api/v1/select-user-address/2/')
    .reply(() => new Promise((resolve) => (release = resolve)));
  http.onGet('api/v1/user-address/2/').reply(200, addresses[1]);
  const onClose = jest.fn();
  render(<MyAddressModal onClose={onClose} />);
  await screen.findAllByRole('radio');
  const choose = () => screen.getByRole('button', { name: 'Выбрать' });
  expect(choose().props.accessibilityState.disabled).toBe(true);

  fireEvent.press(
    screen.getByRole('button', { name: 'Редактировать адрес Уточнить у получателя' }),
  );
  // The pencil sits outside the card's pressable, so opening the editor must leave the picker with
  // no pick.
  expect(choose().props.accessibilityState.disabled).toBe(true);
  expect(await screen.findByRole('header', { name: 'Редактировать адрес' })).toBeTruthy();
  fireEvent.press(screen.getAllByRole('button', { name: 'Закрыть' })[0]);

  const card = () => screen.getByRole('radio', { name: 'Уточнить у получателя' });
  // Looks the card up again on each call, so the value comes from the latest render.
  const given = () => ariaChecked(card());
  expect(given()).toBe(false);
  fireEvent.press(card());
  expect(given()).toBe(true);
  expect(choose().props.accessibilityState.disabled).toBe(false);
  await act(async () => {
    fireEvent.press(choose());
  });
  // The PATCH is still pending here: the picker closes without waiting for the server.
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(JSON.parse(http.history.patch[0].data)).toEqual({ is_checked: true });
  const cartLoads = () => http.history.get.filter((entry) => entry.url === 'api/v1/cart/');
  // No cart request yet, since a reload before the server knows the new address would bring prices
  // for the old one.
  expect(cartLoads()).toHaveLength(0);
  await act(async () => release([200, {}]));
  await waitFor(() => expect(cartLoads()).toHaveLength(1));
  expect(useAddressStore.getState().activeAddressId).toBe(2);
});

test('a new address saved from its sheet closes that sheet at once and the picker 300 ms later', async () => {
  // Switched on before rendering, so the delayed close is scheduled on the fake clock.
  jest.useFakeTimers();
  http.onGet('api/v1/user-profile/').reply(200, { name: 'Ирина', phone: '+7 (912) 345-67-89' });
  http
    .onPost('api/v1/add-user-address/')
    .reply(201, { id: 3, address: 'Москва, ул. Тверская, д. 1' });
  const onClose = jest.fn();
  render(<MyAddressModal onClose={onClose} />);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Добавить новый' }));
  });
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Сохранить' }));
  });
  // The inner sheet is gone before the clock has been moved at all.
  expect(screen.queryByRole('header', { name: 'Новый адрес' })).toBeNull();
  // 299 ms is one short of the 300 ms delay, and the extra millisecond below completes it, which
  // pins the exact moment of closing.
  await act(async () => jest.advanceTimersByTime(299));
  expect(onClose).not.toHaveBeenCalled();
  await act(async () => jest.advanceTimersByTime(1));
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(useAddressStore.getState().activeAddress?.id).toBe(3);
  // The new address is the current one now: the cart's availability and urgent offer follow it.
  expect(http.history.get.filter((entry) => entry.url === 'api/v1/cart/')).toHaveLength(1);
});

describe('the list when its answer is broken or empty', () => {
  // Three answers that hold no list: an error status, a JSON string and null. The last two arrive
  // with status 200, so the status code alone cannot tell a failure from a list.
  test.each([
    ['a 404', 404, { type: 'client_error', message: 'Не найдено' }],
    ['text with 200', 200, JSON.stringify('адреса')],
    ['null items', 200, null],
  ])('%s offers "Повторить", never "Нет доступных адресов"', async (_c, status, body) => {
    // Drops the handlers from beforeEach, so that the one-time broken answer below is the first to
    // match the list request.
    http.resetHandlers();
    http.onGet('api/v1/user-address-list/').replyOnce(status, body);
    // Serves the second request, the one sent by "Повторить", with two addresses.
    http.onGet('api/v1/user-address-list/').reply(200, addresses);
    http.onGet('api/v1/current-user-address/').reply(200, addresses[0]);
    render(<MyAddressModal onClose={jest.fn()} />);
    expect(await screen.findByText('Не удалось загрузить адреса.')).toBeTruthy();
    // The empty-list text would tell a member with saved addresses that there are none.
    expect(screen.queryByText('Нет доступных адресов')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    expect(await screen.findAllByRole('radio')).toHaveLength(2);
  });

  test('an answer that is truly an empty list says "Нет доступных адресов"', async () => {
    http.resetHandlers();
    // An empty array is a valid answer, so the list counts as loaded and no retry is offered.
    http.onGet('api/v1/user-address-list/').reply(200, []);
    http.onGet('api/v1/current-user-address/').reply(200, {});
    render(<MyAddressModal onClose={jest.fn()} />);
    expect(await screen.findByText('Нет доступных адресов')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Повторить' })).toBeNull();
  });
});
