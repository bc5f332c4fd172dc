/*
 * Exercises the contact-method store against a mocked HTTP adapter: two loads, the save and the
 * local setters. A request test seeds the store, registers an answer for a path, awaits the
 * action, then reads the state, the toasts or the logged error. The store, the api instance and
 * the mocks are shared between tests, so beforeEach resets them and afterEach gives the api back
 * its adapter and base URL.
 */
import MockAdapter from 'axios-mock-adapter';

import { api } from '../core/api';
import { logger } from '../core/logger';
import { showNotification } from '../core/showNotification';
import {
  initialConnectionMethodsState,
  useConnectionMethodsStore,
} from './useConnectionMethodsStore';

/**
 * The cast changes only the type; mockClear works because the imported function is already a jest
 * mock.
 */
const toast = showNotification as jest.Mock;
const logError = logger.error as jest.Mock;
/**
 * Reads the state anew on every call. Zustand replaces the state object on each set, so a snapshot
 * kept from before an action would be stale.
 */
const store = () => useConnectionMethodsStore.getState();
let http: MockAdapter;
/**
 * Captured while the module loads, before beforeEach overwrites it, so that afterEach can put it
 * back.
 */
const originalBase = api.defaults.baseURL;

beforeEach(() => {
  api.defaults.baseURL = 'http://shop.test/';
  http = new MockAdapter(api);
  // Merges over the current state, so the three data fields are reset while the actions stay in
  // place.
  useConnectionMethodsStore.setState(initialConnectionMethodsState);
  toast.mockClear();
  logError.mockClear();
});

afterEach(() => {
  http.restore();
  api.defaults.baseURL = originalBase;
});

test('fetchConnectionMethods keeps the text values of the answer', async () => {
  http
    .onGet('api/v1/connection-methods/')
    .reply(200, { telegram: 'tg', whatsapp: 'wa', phone: 'call', broken: { x: 1 } });
  await store().fetchConnectionMethods();
  // The comparison is exact: the object under "broken" has no text value, so its key must be
  // missing altogether rather than present as "".
  expect(store().connectionMethods).toEqual({ telegram: 'tg', whatsapp: 'wa', phone: 'call' });
});

test('fetchOrderSetup takes the messenger and nickname, "" when empty', async () => {
  // The seeded nickname shows that a load overwrites: null from the server replaces 'old' with "".
  // A save behaves differently and skips empty values.
  useConnectionMethodsStore.setState({ telegram_nickname: 'old' });
  http.onGet('api/v1/order-setup/').reply(200, { messenger: 'telegram', telegram_nickname: null });
  await store().fetchOrderSetup();
  expect(store()).toEqual(
    expect.objectContaining({ messenger: 'telegram', telegram_nickname: '' }),
  );
});

test.each([
  [
    'fetchConnectionMethods',
    'api/v1/connection-methods/',
    'Ошибка при загрузке методов коннекта:',
    'Произошла ошибка при загрузке методов коннекта',
  ],
  [
    'fetchOrderSetup',
    'api/v1/order-setup/',
    'Ошибка при загрузке orderSetup:',
    'Произошла ошибка при загрузке настроек заказа',
  ],
] as const)('a failed %s logs, toasts and keeps the fields', async (action, path, log, text) => {
  // These values differ from the initial state, so a failure that reset the store would be caught
  // as well.
  const before = {
    connectionMethods: { phone: 'phone' },
    messenger: 'whatsapp',
    telegram_nickname: 'n',
  };
  useConnectionMethodsStore.setState(before);
  http.onGet(path).networkError();
  await store()[action]();
  expect(store()).toEqual(expect.objectContaining(before));
  expect(logError).toHaveBeenCalledWith(log, expect.anything());
  expect(toast).toHaveBeenCalledWith(text, 'error');
});

describe('updateConnectionMethods', () => {
  test('puts the changes to the order setup and takes the non-empty ones', async () => {
    useConnectionMethodsStore.setState({
      connectionMethods: { telegram: 'telegram', phone: 'phone' },
      messenger: 'phone',
      telegram_nickname: 'kept',
    });
    http.onPut('api/v1/order-setup/').reply(200, {});
    await store().updateConnectionMethods({ messenger: 'telegram', telegram_nickname: '' });
    // The empty nickname is still sent to the server; emptiness matters only when the changes are
    // merged into the local state.
    expect(JSON.parse(http.history.put[0].data)).toEqual({
      messenger: 'telegram',
      telegram_nickname: '',
    });
    expect(store()).toEqual(
      expect.objectContaining({ messenger: 'telegram', telegram_nickname: 'kept' }),
    );
    // The map gains a messenger key because every non-empty change is merged into it, not only the
    // keys that name a channel.
    expect(store().connectionMethods).toEqual({
      telegram: 'telegram',
      phone: 'phone',
      messenger: 'telegram',
    });
    expect(toast).toHaveBeenCalledWith('Методы связи успешно обновлены', 'success');
  });

  test('a failure changes nothing and toasts', async () => {
    http.onPut('api/v1/order-setup/').reply(500, { type: 'server_error' });
    await store().updateConnectionMethods({ messenger: 'whatsapp' });
    // beforeEach set the initial state, so finding it here means the refused 'whatsapp' was never
    // written.
    expect(store()).toEqual(expect.objectContaining(initialConnectionMethodsState));
    expect(logError).toHaveBeenCalledWith(
      'Ошибка при обновлении методов связи:',
      expect.anything(),
    );
    expect(toast).toHaveBeenCalledWith('Произошла ошибка при обновлении методов связи', 'error');
  });
});

test('the setters set their fields', () => {
  store().setSelectedMethod('whatsapp');
  store().setTelegramNickname('anna');
  expect(store()).toEqual(
    expect.objectContaining({ messenger: 'whatsapp', telegram_nickname: 'anna' }),
  );
});
