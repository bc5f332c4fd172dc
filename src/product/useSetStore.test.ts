/*
 * Runs the real store against a mocked HTTP adapter on the shared `api` client, so one test covers
 * the request path, the reading of the answer and the reporting of failures together. The store
 * lives for the whole module, so its data is put back before each test. Three ways of reporting
 * are told apart: a page load shows a toast for some failures only, a load for a caller never
 * does, and a return request does so on each failure tested.
 */
import MockAdapter from 'axios-mock-adapter';

import { api } from '../core/api';
import { logger } from '../core/logger';
import { showNotification } from '../core/showNotification';
import { clearedSetDetails, initialSetState, useSetStore } from './useSetStore';

/**
 * The cast changes only the type: the assertions below need `showNotification` and `logger.error`
 * to be Jest mocks already.
 */
const toast = showNotification as jest.Mock;
const logError = logger.error as jest.Mock;
const store = () => useSetStore.getState();

let http: MockAdapter;
beforeEach(() => {
  // `setState` merges, so the actions stay in place while `setDetails` goes back to the cleared
  // record.
  useSetStore.setState(initialSetState);
  http = new MockAdapter(api);
  jest.clearAllMocks();
});
afterEach(() => http.restore());

/**
 * Mixes the forms the reader has to level out: the price is text, `left_in_stock` is a number,
 * `description` is absent, and only the first of three bottles has an id.
 */
const answer = {
  id: 12,
  title: 'Итальянский вечер',
  small_description: 'Три красных',
  photo: 'http://shop.test/media/sets/12.png',
  price: '4990.00',
  old_price: null,
  count_left: 7,
  share_url: 'http://shop.test/product/12',
  action: { image: 'cart' },
  left_in_stock: 7,
  bottles_set: [{ id: 1, title: 'Кьянти', image: '' }, { title: 'без id' }, 'мусор'],
  booklet: '',
};

describe('fetchSetDetails', () => {
  test('reads the set by its path and keeps it in the server’s terms', async () => {
    http.onGet('api/v1/part-of-set-details/12/').reply(200, answer);
    await expect(store().fetchSetDetails(12)).resolves.toMatchObject({ kind: 'applied' });
    const details = store().setDetails;
    // '4990.00' becomes the number 4990, the number 7 in `left_in_stock` becomes the text '7', and
    // the absent `description` becomes ''.
    expect(details).toMatchObject({
      id: 12,
      price: 4990,
      old_price: null,
      count_left: 7,
      left_in_stock: '7',
      action: { image: 'cart' },
      description: '',
    });
    // Bottles without an id cannot open a sheet; they are left out.
    expect(details.bottles_set).toEqual([{ id: 1, title: 'Кьянти', image: '' }]);
  });

  test('an absent count_left means no limit, an old price as text is a number', async () => {
    // Taking the key out by destructuring makes the field truly absent, where `answer` itself has
    // 7.
    const { count_left: _omit, ...withoutCount } = answer;
    http.onGet('api/v1/part-of-set-details/3/').reply(200, { ...withoutCount, old_price: '5500' });
    await store().fetchSetDetails(3);
    expect(store().setDetails.count_left).toBeNull();
    expect(store().setDetails.old_price).toBe(5500);
  });

  // The last two columns are whether a toast is due and which outcome is expected. The type in the
  // envelope decides the toast: the 502 with an HTML body is only logged.
  test.each([
    ['an envelope of type server_error', 500, { type: 'server_error' }, true, false],
    ['an envelope of type client_error', 404, { type: 'client_error' }, true, 'not-found'],
    ['a validation envelope', 400, { type: 'validation_error', errors: [] }, false, false],
    ['a body that is no envelope', 502, '<html>bad gateway</html>', false, false],
  ])('failing with %s: logged, toast %s', async (_name, status, body, toasted, outcome) => {
    store().clearSetDetails();
    http.onGet('api/v1/part-of-set-details/5/').reply(status, body);
    // A 404 is a set the server does not know, told apart from a failed load.
    await expect(store().fetchSetDetails(5)).resolves.toMatchObject(
      outcome === 'not-found' ? { kind: 'failed', status: 404 } : { kind: 'failed' },
    );
    expect(store().setDetails).toEqual(clearedSetDetails);
    expect(logError).toHaveBeenCalledWith('Ошибка при загрузке данных набора:', expect.anything());
    if (toasted) {
      expect(toast).toHaveBeenCalledWith('Произошла ошибка при загрузке данных набора', 'error');
    } else {
      expect(toast).not.toHaveBeenCalled();
    }
  });

  // The rows hold functions because the table is built before `beforeEach` creates `http`. The two
  // answers with status 200 fail as well, since `loadSet` throws when `readSetDetails` gives null.
  test.each([
    ['no answer at all', (m: MockAdapter) => m.onGet(/part-of-set/).networkError()],
    ['a good status without a set', (m: MockAdapter) => m.onGet(/part-of-set/).reply(200, [])],
    ['a set without an id', (m: MockAdapter) => m.onGet(/part-of-set/).reply(200, { title: 'x' })],
  ])('%s: only the log, the cleared record stays', async (_name, arrange) => {
    arrange(http);
    await expect(store().fetchSetDetails(5)).resolves.toMatchObject({ kind: 'failed' });
    expect(store().setDetails).toEqual(clearedSetDetails);
    expect(logError).toHaveBeenCalledTimes(1);
    expect(toast).not.toHaveBeenCalled();
  });

  test('the newest load wins when an older answer arrives last', async () => {
    let releaseOld: (value: [number, unknown]) => void = () => {};
    // The promise executor runs at once, so `releaseOld` is already the real resolver when it is
    // called further down.
    const oldAnswer = new Promise<[number, unknown]>((done) => (releaseOld = done));
    http.onGet('api/v1/part-of-set-details/1/').reply(() => oldAnswer);
    http.onGet('api/v1/part-of-set-details/2/').reply(200, { ...answer, id: 2, title: 'Второй' });
    // Not awaited: this load must still be pending when the load of set 2 starts and takes over
    // the slot.
    const older = store().fetchSetDetails(1);
    await store().fetchSetDetails(2);
    releaseOld([200, { ...answer, id: 1, title: 'Первый' }]);
    await expect(older).resolves.toEqual({ kind: 'superseded' });
    expect(store().setDetails.title).toBe('Второй');
  });
});

// `getSetDetailsApi` calls `loadSet` without the slot, so it neither fills the store nor
// supersedes a page load. The same server_error that gives a toast in `fetchSetDetails` is only
// logged here.
test('getSetDetailsApi gives the set to the caller and leaves the store; after a failure nothing', async () => {
  http.onGet('api/v1/part-of-set-details/12/').reply(200, answer);
  http.onGet('api/v1/part-of-set-details/13/').reply(500, { type: 'server_error' });
  await expect(store().getSetDetailsApi(12)).resolves.toMatchObject({ id: 12, count_left: 7 });
  expect(store().setDetails).toEqual(clearedSetDetails);
  await expect(store().getSetDetailsApi(13)).resolves.toBeNull();
  expect(logError).toHaveBeenCalledWith('Ошибка при загрузке данных набора:', expect.anything());
  expect(toast).not.toHaveBeenCalled();
});

describe('returnSetRequest', () => {
  test('posts the set id and confirms', async () => {
    http.onPost('api/v1/return-set/').reply(201, { message: 'ok' });
    await store().returnSetRequest(9);
    // Axios has already turned the body into JSON text by the time the history records it, hence
    // the parse.
    expect(JSON.parse(http.history.post[0].data as string)).toEqual({ set_id: 9 });
    expect(toast).toHaveBeenCalledWith('Мы вам напомним, когда сет вернется', 'success');
  });

  // A validation_error gives the notice here, though it gives none in `fetchSetDetails`. The
  // action catches the failure itself, so the awaited call resolves.
  test.each([
    [
      'a refusal',
      (m: MockAdapter) => m.onPost('api/v1/return-set/').reply(400, { type: 'validation_error' }),
    ],
    ['no answer', (m: MockAdapter) => m.onPost('api/v1/return-set/').networkError()],
  ])('%s gives the error notice', async (_name, arrange) => {
    arrange(http);
    await store().returnSetRequest(9);
    expect(toast).toHaveBeenCalledWith('Невозможно отправить запрос для этого сета.', 'error');
  });
});
