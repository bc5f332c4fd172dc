/*
 * Checks order creation through its store against a mocked axios instance: what is sent, how the
 * answer is read into the order, and what the state and the toast say after a failure. The store
 * is shared by the tests, so its data returns to the initial values before each one. Besides
 * single calls, the tests cover two overlapping calls, which must share one request, and a retry,
 * which must start without the previous error.
 */
import MockAdapter from 'axios-mock-adapter';

import { api } from '../core/api';
import { logger } from '../core/logger';
import { showNotification } from '../core/showNotification';
import { initialCreateOrderState, useCreateOrderStore } from './useCreateOrderStore';

const toast = showNotification as jest.Mock;
const store = () => useCreateOrderStore.getState();
let http: MockAdapter;
const originalBase = api.defaults.baseURL;

/**
 * Mixes forms on purpose: numbers as text, a text where a list belongs, a null inside a list, an
 * extra photo field, and two sums left out. The first test shows what each of them becomes.
 */
const answer = {
  id: 7,
  rcrm_id: '100007',
  thankyou_text: 'Спасибо за заказ!',
  part_of_sets: [{ title: 'Сет «Осень»', quantity: '2', price: '950.00', summ: 1900, photo: 'x' }],
  certificates: 'not a list',
  bottles: [null, { title: 'Риоха', quantity: 1, price: 1200, summ: 1200 }],
  full_summ: '3100.00',
  discount_summ: 200,
  delivery_item_price: null,
  summ: 2900,
};

beforeEach(() => {
  api.defaults.baseURL = 'http://shop.test/';
  http = new MockAdapter(api);
  // Merges, so createOrder itself stays in the store.
  useCreateOrderStore.setState(initialCreateOrderState);
  toast.mockClear();
});

afterEach(() => {
  http.restore();
  api.defaults.baseURL = originalBase;
});

test('a creation is an empty POST; the answer becomes the order, read safely', async () => {
  http.onPost('api/v1/new-order/').reply(201, answer);
  await expect(store().createOrder()).resolves.toMatchObject({ kind: 'applied', value: { id: 7 } });
  expect(http.history.post).toHaveLength(1);
  // The request carries no body, not even an empty object.
  expect(http.history.post[0].data).toBeUndefined();
  // toEqual on the whole order shows that '950.00' becomes 950, the text in certificates becomes
  // [], the null bottle and the photo are gone, and the absent sums read as 0. A null delivery
  // price stays null.
  expect(store().order).toEqual({
    id: 7,
    rcrm_id: '100007',
    thankyou_text: 'Спасибо за заказ!',
    part_of_sets: [{ title: 'Сет «Осень»', quantity: 2, price: 950, summ: 1900 }],
    certificates: [],
    bottles: [{ title: 'Риоха', quantity: 1, price: 1200, summ: 1200 }],
    full_summ: 3100,
    discount_summ: 200,
    promocode_summ: 0,
    certificate_summ: 0,
    delivery_item_price: null,
    summ: 2900,
  });
  expect(store().errors).toBeNull();
  expect(toast).toHaveBeenCalledWith('Заказ успешно создан', 'success');
});

// The text '0' must become the number 0 and not fall to null, which a plain truthiness check on
// the number would cause.
test('a delivery price of 0 stays 0, not "no delivery"', async () => {
  http.onPost('api/v1/new-order/').reply(201, { ...answer, delivery_item_price: '0' });
  await store().createOrder();
  expect(store().order?.delivery_item_price).toBe(0);
});

test('calls while the creation is under way send no second request and share its outcome', async () => {
  // The promise executor runs at once, so release is the real resolver before the first call is
  // made.
  let release: (value: [number, unknown]) => void = () => undefined;
  const held = new Promise<[number, unknown]>((resolve) => (release = resolve));
  // Used up by the first request; the plain reply below would answer a second one, so a duplicate
  // would show up in the history count and not hang.
  http.onPost('api/v1/new-order/').replyOnce(() => held);
  http.onPost('api/v1/new-order/').reply(201, answer);
  const first = store().createOrder();
  const second = store().createOrder();
  release([201, answer]);
  const outcomes = await Promise.all([first, second]);
  expect(outcomes.map((outcome) => outcome.kind)).toEqual(['applied', 'applied']);
  // Identity, not just equal content: both callers receive the same outcome object.
  expect(outcomes[1]).toBe(outcomes[0]);
  expect(http.history.post).toHaveLength(1);
  // Once it has ended, the next press is a new creation.
  await store().createOrder();
  expect(http.history.post).toHaveLength(2);
});

test.each([
  [
    'a validation refusal shows the server messages',
    400,
    {
      type: 'validation_error',
      errors: [{ attr: 'non_field_errors', detail: 'Минимальная сумма заказа — 3000 ₽.' }],
    },
    'Минимальная сумма заказа — 3000 ₽.',
  ],
  [
    'an envelope message is shown',
    500,
    { type: 'server_error', message: 'Сервис недоступен' },
    'Сервис недоступен',
  ],
  ['a bare failure gives the general text', 502, '<html>', 'Произошла ошибка при создании заказа'],
  [
    'a good status without an order counts as failed',
    200,
    '',
    'Произошла ошибка при создании заказа',
  ],
  // Any record is no order: only one with its number was placed.
  ['an empty record counts as failed', 201, {}, 'Произошла ошибка при создании заказа'],
  [
    'an order without its number counts as failed',
    201,
    { ...answer, rcrm_id: '' },
    'Произошла ошибка при создании заказа',
  ],
])('%s; the previous order stays', async (_name, status, body, message) => {
  // A marker object stands in for an earlier order; the toBe check below proves that a failure
  // keeps the same object.
  const previous = { ...initialCreateOrderState, order: { summ: 1 } as never };
  useCreateOrderStore.setState(previous);
  http.onPost('api/v1/new-order/').reply(status, body);
  await expect(store().createOrder()).resolves.toMatchObject({ kind: 'failed' });
  expect(store().order).toBe(previous.order);
  expect(store().errors).toBeTruthy();
  // The text comes from the validation details or the envelope's message when there is one, else
  // it is the general sentence; the toast must show the same text.
  expect(store().errorMessage).toBe(message);
  expect(toast).toHaveBeenCalledWith(message, 'error');
  expect(logger.error).toHaveBeenCalledWith('Ошибка при создании заказа:', expect.anything());
});

test('a new creation clears the last failure before it is sent', async () => {
  useCreateOrderStore.setState({ errors: new Error('old'), errorMessage: 'old' });
  http.onPost('api/v1/new-order/').reply(() => {
    // Checked while the request is being answered, which proves that the clearing happens before
    // sending and not on success. A mismatch here would make the creation fail and leave a message
    // for the last check to catch.
    expect(store()).toEqual(expect.objectContaining({ errors: null, errorMessage: '' }));
    return [201, answer];
  });
  await store().createOrder();
  expect(store().errorMessage).toBe('');
});
