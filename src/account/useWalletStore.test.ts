/*
 * Drives the wallet store's actions against a mock adapter installed on the shared api client,
 * then checks the resolved outcome, the stored fields, and what was logged or toasted. The cases
 * cover accepted answers, 200 answers of the wrong shape, failed requests and the two local
 * setters. The store is a module-level singleton, so its data and the mock calls are reset before
 * each test and the real adapter is put back afterwards.
 */
import MockAdapter from 'axios-mock-adapter';

import { api } from '../core/api';
import { logger } from '../core/logger';
import { showNotification } from '../core/showNotification';
import { initialWalletState, useWalletStore } from './useWalletStore';

const toast = showNotification as jest.Mock;
const store = () => useWalletStore.getState();
let http: MockAdapter;
const originalBase = api.defaults.baseURL;

beforeEach(() => {
  api.defaults.baseURL = 'http://shop.test/';
  http = new MockAdapter(api);
  // setState merges, so the data fields return to their initial values while the store's actions
  // stay in place. The request slots live outside the store and are not reset here, which is why
  // the tests await their loads.
  useWalletStore.setState(initialWalletState);
  jest.clearAllMocks();
});

afterEach(() => {
  http.restore();
  api.defaults.baseURL = originalBase;
});

test('fetchWallet replaces the record as a whole, keeping money as sent', async () => {
  // The figures set beforehand expose a merge: the answer has no certificates, so a leftover 1
  // would show up where "" is expected.
  useWalletStore.setState({ wallet: { id: 9, balance: 1, bonuses: 1, certificates: 1 } });
  http.onGet('api/v1/wallet/').reply(200, { id: 1, balance: '5500.00', bonuses: 3500 });
  await expect(store().fetchWallet()).resolves.toEqual({ kind: 'applied', value: undefined });
  expect(store().walletStatus).toBe('loaded');
  expect(store().wallet).toEqual({ id: 1, balance: '5500.00', bonuses: 3500, certificates: '' });
});

// Traced through toMoney: an object is neither number nor text and gives "", "много" reads as NaN
// and gives "", and the absent certificates give "". An array is no usable id, so it becomes null.
test('a hostile wallet answer reads as empty figures rather than objects on the screen', async () => {
  http.onGet('api/v1/wallet/').reply(200, { balance: { sum: 1 }, bonuses: 'много', id: [] });
  await store().fetchWallet();
  expect(store().wallet).toEqual({ id: null, balance: '', bonuses: '', certificates: '' });
});

// requireRecord throws while the argument of set is still being built, so the wallet is never
// written. The fail branch then changes walletStatus alone.
test.each([
  ['text', 'Service temporarily unavailable'],
  ['a list', [{ balance: 5 }]],
])('a wallet answer that is %s fails and keeps the figures', async (_case, body) => {
  const wallet = { id: 1, balance: 10, bonuses: 5, certificates: 5 };
  useWalletStore.setState({ wallet });
  http.onGet('api/v1/wallet/').reply(200, JSON.stringify(body));
  await expect(store().fetchWallet()).resolves.toMatchObject({
    kind: 'failed',
    reason: 'wrongBody',
  });
  expect(store()).toMatchObject({ wallet, walletStatus: 'failed' });
});

test.each([
  ['fetchBurnSoonTransactions', 'api/v1/burn-soon-transactions/', 'burnSoonTransactions'],
  ['fetchTransactionHistory', 'api/v1/history-transactions/', 'transactionHistory'],
] as const)('%s refuses a record where the list belongs', async (action, path, field) => {
  const kept = [{ id: 1 }];
  useWalletStore.setState({ [field]: kept });
  http.onGet(path).reply(200, { results: [] });
  await expect(store()[action]()).resolves.toMatchObject({ kind: 'failed', reason: 'wrongBody' });
  // toBe compares identity: the very same array must still be there, not an equal copy.
  expect(store()[field]).toBe(kept);
});

// Only a literal true paints an entry red, so "yes" reads as false. Dates stay as sent, even
// "вчера", while a null or absent date_expired becomes "".
test('the lists keep the server order and read each field, dropping what is not a record', async () => {
  http.onGet('api/v1/burn-soon-transactions/').reply(200, [
    {
      id: 12,
      description: '300 бонусов сгорят',
      date_expired: '01.02.2027',
      paint_color_red: true,
    },
    'мусор',
    { description: 'Без набора', date_expired: '2027-03-01T00:00:00Z', paint_color_red: 'yes' },
  ]);
  http.onGet('api/v1/history-transactions/').reply(200, [
    { amount: '+500', date_created: '2024-03-05T10:00:00Z', description: 'Начисление' },
    { amount: -300, date_created: 'вчера', description: 'Списание', date_expired: null },
  ]);
  // Each list has its own request slot, so the two loads can overlap without one superseding the
  // other.
  await Promise.all([store().fetchBurnSoonTransactions(), store().fetchTransactionHistory()]);
  expect(store().burnSoonTransactions).toEqual([
    {
      id: 12,
      description: '300 бонусов сгорят',
      date_expired: '01.02.2027',
      paint_color_red: true,
    },
    {
      id: null,
      description: 'Без набора',
      date_expired: '2027-03-01T00:00:00Z',
      paint_color_red: false,
    },
  ]);
  expect(store().transactionHistory).toEqual([
    {
      amount: '+500',
      date_created: '2024-03-05T10:00:00Z',
      description: 'Начисление',
      date_expired: '',
    },
    { amount: -300, date_created: 'вчера', description: 'Списание', date_expired: '' },
  ]);
});

/**
 * The log and toast texts are compared verbatim, so a reworded message in the store has to be
 * changed here too.
 */
const loads = [
  {
    action: 'fetchWallet',
    path: 'api/v1/wallet/',
    log: 'Ошибка при загрузке данных кошелька:',
    toast: 'Произошла ошибка при загрузке данных кошелька',
  },
  {
    action: 'fetchBurnSoonTransactions',
    path: 'api/v1/burn-soon-transactions/',
    log: 'Ошибка при загрузке транзакций, которые скоро сгорят:',
    toast: 'Произошла ошибка при загрузке транзакций, которые скоро сгорят',
  },
  {
    action: 'fetchTransactionHistory',
    path: 'api/v1/history-transactions/',
    log: 'Ошибка при загрузке истории транзакций:',
    toast: 'Произошла ошибка при загрузке истории транзакций',
  },
] as const;

describe.each(loads)('$action failing', ({ action, path, log, toast: text }) => {
  // walletStatus is left out on purpose: fetchWallet moves it to "failed", and objectContaining
  // ignores fields not named here.
  const filled = {
    wallet: { id: 1, balance: 10, bonuses: 5, certificates: 5 },
    burnSoonTransactions: [{ id: 1, description: 'a', date_expired: 'b', paint_color_red: false }],
    transactionHistory: [{ amount: 1, date_created: 'a', description: 'b', date_expired: '' }],
  };

  // The last column says whether a toast is due. The envelope's type decides, not the status: 500
  // with server_error toasts, but 502 with plain text stays silent.
  test.each([
    ['a server error envelope', 500, { type: 'server_error', message: 'x' }, true],
    ['a client error envelope', 404, { type: 'client_error', message: 'x' }, true],
    ['a validation envelope', 400, { type: 'validation_error', errors: [] }, false],
    ['a plain body', 502, 'Bad Gateway', false],
  ])(
    'with %s keeps the field, logs, and toasts only for client or server errors',
    async (_, status, body, toasted) => {
      useWalletStore.setState(filled);
      http.onGet(path).reply(status, body);
      await expect(store()[action]()).resolves.toMatchObject({ kind: 'failed' });
      expect(store()).toEqual(expect.objectContaining(filled));
      expect(logger.error).toHaveBeenCalledWith(log, expect.anything());
      // Comparing the whole call list also catches a second toast.
      expect(toast.mock.calls).toEqual(toasted ? [[text, 'error']] : []);
    },
  );

  test('with no answer at all only logs', async () => {
    http.onGet(path).networkError();
    await store()[action]();
    expect(logger.error).toHaveBeenCalledWith(log, expect.anything());
    expect(toast).not.toHaveBeenCalled();
  });
});

test('updateBalance and updateCertificates change one figure without a request', () => {
  useWalletStore.setState({ wallet: { id: 1, balance: 10, bonuses: 5, certificates: 5 } });
  store().updateBalance(20);
  store().updateCertificates('7');
  // The text "7" stays text, because the setters store their argument without passing it through
  // toMoney.
  expect(store().wallet).toEqual({ id: 1, balance: 20, bonuses: 5, certificates: '7' });
  expect(http.history.get).toEqual([]);
});
