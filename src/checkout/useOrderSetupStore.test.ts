/*
 * Runs the store's two actions on the real api client, with a mock adapter replacing only the
 * transport, so request slots and answer parsing take part. Each test starts from the initial
 * state and sets its own reply. Loads are judged by what lands in the state, saves by the body
 * sent and by a state left alone.
 */
import MockAdapter from 'axios-mock-adapter';

import { api } from '../core/api';
import { logger } from '../core/logger';
import { showNotification } from '../core/showNotification';
import { initialOrderSetupState, useOrderSetupStore } from './useOrderSetupStore';

const toast = showNotification as jest.Mock;
/**
 * Read afresh on each call: a set replaces the state object, so a snapshot kept from before a
 * request would still show the old setup.
 */
const store = () => useOrderSetupStore.getState();
let http: MockAdapter;
const originalBase = api.defaults.baseURL;

beforeEach(() => {
  api.defaults.baseURL = 'http://shop.test/';
  http = new MockAdapter(api);
  useOrderSetupStore.setState(initialOrderSetupState);
  toast.mockClear();
});

afterEach(() => {
  http.restore();
  api.defaults.baseURL = originalBase;
});

test('fetchOrderSetup reads the four fields', async () => {
  // The reply is loose on purpose: 1 must become true and a null nickname must become an empty
  // string.
  http.onGet('api/v1/order-setup/').reply(200, {
    print_booklet: false,
    return_boxes: 1,
    messenger: 'telegram',
    telegram_nickname: null,
  });
  await store().fetchOrderSetup();
  expect(store().orderSetup).toEqual({
    print_booklet: false,
    return_boxes: true,
    messenger: 'telegram',
    telegram_nickname: '',
  });
});

test.each([
  ['no answer', (h: MockAdapter) => h.onGet('api/v1/order-setup/').networkError()],
  ['an answer that is no setup', (h: MockAdapter) => h.onGet('api/v1/order-setup/').reply(200, '')],
])('after %s the setup stays and the member is told', async (_name, arrange) => {
  const kept = {
    print_booklet: true,
    return_boxes: false,
    messenger: 'phone',
    telegram_nickname: '',
  };
  useOrderSetupStore.setState({ orderSetup: kept });
  arrange(http);
  await store().fetchOrderSetup();
  // toBe compares identity, so even an equal copy written by a failed load would not pass.
  expect(store().orderSetup).toBe(kept);
  expect(logger.error).toHaveBeenCalledWith(
    'Ошибка при загрузке настроек заказа:',
    expect.anything(),
  );
  expect(toast).toHaveBeenCalledWith('Произошла ошибка при загрузке настроек заказа', 'error');
});

test.each([
  [200, 'applied'],
  [500, 'failed'],
])(
  'updateOrderSetup puts all four fields, answered %s, silently and without touching the store',
  async (status, kind) => {
    http.onPut('api/v1/order-setup/').reply(status, { print_booklet: true });
    const setup = {
      print_booklet: false,
      return_boxes: true,
      messenger: 'whatsapp',
      telegram_nickname: '',
    };
    await expect(store().updateOrderSetup(setup)).resolves.toMatchObject({ kind });
    expect(JSON.parse(http.history.put[0].data)).toEqual(setup);
    // The reply holds print_booklet: true, yet the state stays null because a save's apply ignores
    // the answer.
    expect(store().orderSetup).toBeNull();
    expect(toast).not.toHaveBeenCalled();
  },
);
