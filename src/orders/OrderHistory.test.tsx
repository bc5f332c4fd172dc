/*
 * Renders the order history with the real store over a mocked HTTP adapter and checks what reaches
 * the screen: the rows, the empty text, the rating link, the tiles and the retry after a failure.
 * The store and the api client are shared by all the tests, so each test starts from the initial
 * state with a fresh adapter. Answers must be registered before the render, because mounting
 * starts the load. The last table checks the Russian plural forms without rendering.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import { StyleSheet } from 'react-native';

import { api } from '../core/api';
import { logger } from '../core/logger';
import { itemsCount } from './formatOrder';
import { OrderHistory } from './OrderHistory';
import { initialOrdersState, useOrdersStore } from './useOrdersStore';
import { testNavigation } from '../testing/navigation';

let http: MockAdapter;
beforeEach(() => {
  // Forgets the calls recorded by earlier tests, so a check such as "navigate was not called"
  // counts only its own test.
  jest.clearAllMocks();
  // setState merges, so the data fields go back to their start while the store's actions stay in
  // place.
  useOrdersStore.setState(initialOrdersState);
  http = new MockAdapter(api);
});
// Gives the api client its own adapter back; otherwise the next test would wrap an already mocked
// client.
afterEach(() => http.restore());

/**
 * A raw server row that is valid by default. The overrides are spread last, so they win over the
 * defaults.
 */
const order = (extra: Record<string, unknown>) => ({
  id: 2,
  date: '2026-11-21',
  rcrm_id: '100002',
  item_images: [],
  products_count: 3,
  summ: 950,
  can_be_rated: false,
  average_rating: null,
  ...extra,
});

const showList = async (orders: unknown[]) => {
  http.onGet('api/v1/user-order-list/').reply(200, orders);
  render(<OrderHistory />);
  await screen.findByText('История заказов');
  // The title also stands above the loading text, so finding it does not prove that the answer has
  // arrived; the absence of that text is the further check.
  expect(screen.queryByText('Загрузка...')).toBeNull();
};

test('each order shows its day, number, count and amount', async () => {
  await showList([
    order({}),
    order({ id: 1, rcrm_id: 100001, products_count: 1, summ: '12000.00' }),
  ]);
  // Both orders are on screen together, so each lookup is confined to the block of one order.
  const second = within(screen.getByTestId('order-2'));
  expect(second.getByText('21.11.2026')).toBeOnTheScreen();
  expect(second.getByText('#100002')).toBeOnTheScreen();
  expect(second.getByText('3 товара на 950 ₽')).toBeOnTheScreen();
  // Amounts come as decimal text too.
  expect(within(screen.getByTestId('order-1')).getByText('1 товар на 12 000 ₽')).toBeOnTheScreen();
});

test('an empty list says there are no orders', async () => {
  await showList([]);
  expect(screen.getByText('Нет заказов')).toBeOnTheScreen();
});

// The last two columns say whether the rating link and the average are expected. The first row
// pins that an average alone shows nothing: the average sits inside the part that can_be_rated
// switches on.
test.each([
  ['not rateable, even with an average', { can_be_rated: false, average_rating: 4 }, false, false],
  ['rateable without an average', { can_be_rated: true, average_rating: null }, true, false],
  ['rateable with an average', { can_be_rated: true, average_rating: 4.5 }, true, true],
])('an order %s', async (_name, extra, rateShown, averageShown) => {
  await showList([order(extra)]);
  expect(screen.queryByRole('button', { name: 'Оценить заказ #100002' }) !== null).toBe(rateShown);
  // The pattern leaves the number out, so an average in a wrong format would still count as shown
  // here; the exact text is checked below.
  expect(screen.queryByLabelText(/Средняя оценка/) !== null).toBe(averageShown);
  if (averageShown) {
    // The Russian decimal comma.
    expect(screen.getByText('4,5')).toBeOnTheScreen();
    expect(screen.getByLabelText('Средняя оценка 4,5')).toBeOnTheScreen();
  }
  if (rateShown) {
    fireEvent.press(screen.getByRole('button', { name: 'Оценить заказ #100002' }));
    expect(testNavigation.navigate).toHaveBeenCalledWith('AddReviews', { orderId: 2 });
  }
});

test.each([
  ['set', 'Открыть сет', 'SetDetailsPage', { productId: 7 }],
  ['bottle', 'Открыть вино', 'BottleDetailsPage', { bottleId: 7 }],
  ['certificate', 'Открыть сертификат', 'CertificatePage', { certificateId: 7 }],
])('a %s tile opens its page', async (type, label, route, params) => {
  // With an empty photo the tile draws its placeholder, so the button's name has to come from the
  // tile itself and not from a picture.
  await showList([order({ item_images: [{ obj_id: 7, obj_type: type, obj_photo: '' }] })]);
  fireEvent.press(screen.getByRole('button', { name: label }));
  expect(testNavigation.navigate).toHaveBeenCalledWith(route, params);
});

test('a tile of an unknown kind opens nothing and is logged', async () => {
  await showList([order({ item_images: [{ obj_id: 7, obj_type: 'box', obj_photo: '' }] })]);
  fireEvent.press(screen.getByRole('button', { name: 'Открыть товар' }));
  expect(testNavigation.navigate).not.toHaveBeenCalled();
  // The raw kind is logged next to the message, which tells a maintainer what the server sent.
  expect(logger.debug).toHaveBeenCalledWith('Unknown item type', 'box');
});

// The two replyOnce answers are used up in order: the mount gets the 500, the retry gets the list.
test('the header keeps its place from loading, through a failure, to the list', async () => {
  http
    .onGet('api/v1/user-order-list/')
    .replyOnce(500)
    .onGet('api/v1/user-order-list/')
    .replyOnce(200, [order({})]);
  render(<OrderHistory />);
  // Read anew at each call, because the frame's style can change between renders. It is an array
  // of styles, so it is flattened before the padding is picked out.
  const framePadding = () =>
    StyleSheet.flatten(screen.getByTestId('orders-frame').props.style).paddingHorizontal;
  expect(screen.getByText('Загрузка...')).toBeOnTheScreen();
  const loadingPadding = framePadding();
  await screen.findByText('Не удалось загрузить историю заказов');
  expect(framePadding()).toBe(loadingPadding);
  fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
  await screen.findByText('#100002');
  // The loaded list is another element than the frame and carries its padding on the content
  // container, so the two places must be compared explicitly.
  const list = StyleSheet.flatten(screen.getByTestId('orders-list').props.contentContainerStyle);
  expect(list.paddingHorizontal).toBe(loadingPadding);
  // Without this check the comparisons above would also pass if both paddings were undefined or
  // zero.
  expect(loadingPadding).toBeGreaterThan(0);
});

// Each body comes with status 200 yet holds no readable order. The null item matters most: the
// list is not empty, so it must not be taken for a member without orders.
test.each([
  ['null items', [null]],
  ['text with 200', JSON.stringify('заказы')],
  ['a record where the list belongs', { results: [] }],
])('a broken answer (%s) offers "Повторить", never "Нет заказов"', async (_c, body) => {
  http
    .onGet('api/v1/user-order-list/')
    .replyOnce(200, body)
    .onGet('api/v1/user-order-list/')
    .replyOnce(200, [order({})]);
  render(<OrderHistory />);
  expect(await screen.findByText('Не удалось загрузить историю заказов')).toBeOnTheScreen();
  expect(screen.queryByText('Нет заказов')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
  expect(await screen.findByText('#100002')).toBeOnTheScreen();
});

test('a failed load shows a calm notice, and "Повторить" brings the list', async () => {
  http
    .onGet('api/v1/user-order-list/')
    .replyOnce(500, { type: 'server_error', message: 'База недоступна' })
    .onGet('api/v1/user-order-list/')
    .replyOnce(200, [order({})]);
  render(<OrderHistory />);
  expect(await screen.findByText('Не удалось загрузить историю заказов')).toBeOnTheScreen();
  // The words after "Ошибка: " come from the message field of the server's 500 body.
  expect(screen.getByText('Ошибка: База недоступна')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
  expect(await screen.findByText('#100002')).toBeOnTheScreen();
});

// The last two digits decide first: 11 and 12 take "товаров" although they end in 1 and 2.
// Otherwise the last digit decides, so 21 reads like 1 and 102 like 2.
test.each([
  [1, '1 товар'],
  [3, '3 товара'],
  [5, '5 товаров'],
  [11, '11 товаров'],
  [12, '12 товаров'],
  [21, '21 товар'],
  [102, '102 товара'],
  [0, '0 товаров'],
])('%i items read "%s"', (count, text) => {
  expect(itemsCount(count)).toBe(text);
});
