/*
 * Tests the orders store through its public actions over a mocked HTTP adapter: loading the list,
 * loading one order's rating state and sending ratings. Much of it pins how untidy answers are
 * read, and where an unreadable answer must count as a failure and not as an empty result. The
 * actions report their outcome as a resolved value with a kind, so failures are checked with
 * resolves, next to the state, the log and the toast. The store is shared, so its state is put
 * back before each test.
 */
import MockAdapter from 'axios-mock-adapter';

import { api } from '../core/api';
import { logger } from '../core/logger';
import { showNotification } from '../core/showNotification';
import { initialOrdersState, readOrderSummary, useOrdersStore } from './useOrdersStore';

const toast = showNotification as jest.Mock;
/**
 * Each call fetches the current state, which matters because an update replaces the state object.
 */
const store = () => useOrdersStore.getState();

let http: MockAdapter;
beforeEach(() => {
  // Merges the initial data over whatever the previous test left; the actions are kept.
  useOrdersStore.setState(initialOrdersState);
  http = new MockAdapter(api);
  jest.clearAllMocks();
});
afterEach(() => http.restore());

/**
 * A deliberately mixed raw order: the amount is text, one picture has an empty address, one item
 * is no object, and the average has two decimals.
 */
const order = {
  id: 2,
  date: '2026-11-21T10:00:00Z',
  rcrm_id: '100002',
  item_images: [
    { obj_id: 7, obj_type: 'set', obj_photo: 'http://x/7.png' },
    { obj_id: 9, obj_type: 'bottle', obj_photo: '' },
    'not an item',
  ],
  products_count: 4,
  summ: '21400.00',
  can_be_rated: true,
  average_rating: 4.25,
};

describe('the order list', () => {
  test('is read at the edge: amounts, pictures, flags and the average', async () => {
    // The second record has no id and is dropped without failing the load, because the first one
    // is readable.
    http.onGet('api/v1/user-order-list/').reply(200, [order, { no: 'id' }]);
    await expect(store().fetchUserOrders()).resolves.toMatchObject({ kind: 'applied' });
    expect(store()).toMatchObject({ listStatus: 'loaded', error: null });
    // What the reader makes of the raw order: "21400.00" becomes 21400, the empty photo becomes
    // null, the text item disappears and 4.25 is rounded to 4.3.
    expect(store().orders).toEqual([
      {
        id: 2,
        date: order.date,
        rcrm_id: '100002',
        item_images: [
          { obj_id: 7, obj_type: 'set', obj_photo: 'http://x/7.png' },
          { obj_id: 9, obj_type: 'bottle', obj_photo: null },
        ],
        products_count: 4,
        summ: 21400,
        can_be_rated: true,
        average_rating: 4.3,
      },
    ]);
  });

  // Numeric text is accepted, while text that is no number ends as null, just like a missing
  // average, so the screen shows no rating for it.
  test.each([
    ['null', null, null],
    ['absent', undefined, null],
    ['text', '3.5', 3.5],
    ['rubbish', 'хорошо', null],
  ])('an average given as %s', (_name, average, expected) => {
    // The reader may return nothing for a record it cannot use, hence the optional access; an id
    // alone is enough for it to succeed.
    expect(readOrderSummary({ id: 1, average_rating: average })?.average_rating).toBe(expected);
  });

  // The last column is the error kept in the store. A server envelope supplies its own message; an
  // HTML page and a 200 without a list both get the same general text.
  test.each([
    [
      'a server error envelope',
      500,
      { type: 'server_error', message: 'База недоступна' },
      'База недоступна',
    ],
    ['a page that is no envelope', 502, '<html>', 'Сервер не ответил как ожидалось'],
    ['a good status without a list', 200, { orders: [] }, 'Сервер не ответил как ожидалось'],
  ])('failing with %s: logged, toast always, the error kept', async (_name, status, body, text) => {
    // Starts with an order already in the store, to show that a failed reload is reported even
    // when there is something to display.
    useOrdersStore.setState({ orders: [readOrderSummary(order)!] });
    http.onGet('api/v1/user-order-list/').reply(status, body);
    await expect(store().fetchUserOrders()).resolves.toMatchObject({ kind: 'failed' });
    expect(store()).toMatchObject({ listStatus: 'failed', error: text });
    expect(logger.error).toHaveBeenCalledWith(
      'Ошибка при загрузке списка заказов:',
      expect.anything(),
    );
    expect(toast).toHaveBeenCalledWith('Произошла ошибка при загрузке списка заказов', 'error');
  });

  test('a load clears the last error and shows loading until its answer', async () => {
    useOrdersStore.setState({ error: 'старая ошибка' });
    http.onGet('api/v1/user-order-list/').reply(200, []);
    // Not awaited on purpose: the status must change before the action first yields, so that the
    // check below already sees it.
    const load = store().fetchUserOrders();
    expect(store()).toMatchObject({ listStatus: 'loading', error: null });
    await load;
    expect(store()).toMatchObject({ listStatus: 'loaded', orders: [] });
  });

  // Two loads overlap and the first one answers last. Only the latest load may write its result;
  // the earlier one must report that it was superseded.
  test('an older answer arriving last neither replaces the list nor clears the flag', async () => {
    // The exclamation mark tells the compiler that the variable will be set: a promise runs its
    // executor at once, so the release function exists before it is called.
    let releaseFirst!: () => void;
    const firstGate = new Promise<void>((resolve) => (releaseFirst = resolve));
    http
      .onGet('api/v1/user-order-list/')
      .replyOnce(async () => {
        // Holds the first answer back until the test lets it go, which fixes the order of arrival
        // without timers.
        await firstGate;
        return [200, [{ ...order, id: 1 }]];
      })
      .onGet('api/v1/user-order-list/')
      .replyOnce(200, [order]);
    const first = store().fetchUserOrders();
    // Runs to its end while the first load is still waiting, so the list already holds order 2 at
    // this point.
    await store().fetchUserOrders();
    releaseFirst();
    await expect(first).resolves.toEqual({ kind: 'superseded' });
    // The late answer carried id 1; seeing only 2 proves it was thrown away.
    expect(store().orders.map((o) => o.id)).toEqual([2]);
    expect(store().listStatus).toBe('loaded');
  });
});

describe('the rating state', () => {
  // Raw rating state with gaps: a vote of 9, a set without a comment, a bottle without a vote or
  // description, and a number among the bottles. The set and the bottle share id 7.
  const state = {
    part_of_sets: [
      {
        id: 7,
        title: 'Сет',
        description: 'Описание',
        image: 'http://x/s.png',
        vote_status: 9,
        bottles: [{ id: 7, title: 'Вино', image: '', comment: 'было' }, 42],
      },
    ],
  };

  test('is read with its bottles; stars stay within 0 to 5; the list flag is left alone', async () => {
    http.onGet('/api/v1/order-rating/2/').reply(200, state);
    const load = store().fetchOrderDetails(2);
    // Checked while the request is still under way: loading the details must not make the history
    // screen show its loading text.
    expect(store()).toMatchObject({ detailsStatus: 'loading', listStatus: 'idle' });
    await expect(load).resolves.toMatchObject({ kind: 'applied' });
    expect(store()).toMatchObject({
      detailsStatus: 'loaded',
      detailsOrderId: 2,
      detailsError: null,
    });
    // The vote of 9 is cut to 5 and the absent one becomes 0. Missing texts become empty strings,
    // the bottle's empty image becomes null and the stray 42 is left out.
    expect(store().orderDetails).toEqual({
      part_of_sets: [
        {
          id: 7,
          title: 'Сет',
          description: 'Описание',
          image: 'http://x/s.png',
          vote_status: 5,
          comment: '',
          bottles: [
            { id: 7, title: 'Вино', description: '', image: null, vote_status: 0, comment: 'было' },
          ],
        },
      ],
    });
  });

  test('a failed load is reported and kept apart from the history', async () => {
    http
      .onGet('/api/v1/order-rating/2/')
      .reply(404, { type: 'client_error', message: 'Заказ не найден.' });
    await expect(store().fetchOrderDetails(2)).resolves.toMatchObject({ kind: 'failed' });
    // The two loads keep separate statuses and errors, so a failure on the rating screen leaves
    // the history untouched.
    expect(store()).toMatchObject({
      detailsStatus: 'failed',
      detailsError: 'Заказ не найден.',
      listStatus: 'idle',
      error: null,
    });
    expect(logger.error).toHaveBeenCalledWith(
      'Ошибка при загрузке деталей заказа:',
      expect.anything(),
    );
    expect(toast).toHaveBeenCalledWith('Произошла ошибка при загрузке деталей заказа', 'error');
  });

  // Answers a broken back end was seen to send: each reads as a form the screen can show.
  const empty = { title: '', description: '', image: null, vote_status: 0, comment: '' };
  // The second column is what the server sends, the third what the store must hold. An object in
  // place of text is treated as missing and not turned into a string, and a null bottle list
  // becomes an empty one.
  test.each([
    [
      'objects where text belongs',
      [{ id: 7, title: { text: 'Сет' }, image: { uri: 'x' }, comment: { text: 'c' }, bottles: [] }],
      [{ id: 7, ...empty, bottles: [] }],
    ],
    [
      'null items and a null bottle list',
      [null, { id: 7, bottles: null }, { id: 8, bottles: [null, { id: 3 }] }],
      [
        { id: 7, ...empty, bottles: [] },
        { id: 8, ...empty, bottles: [{ id: 3, ...empty }] },
      ],
    ],
  ])('with %s is read safely', async (_name, sets, read) => {
    http.onGet('/api/v1/order-rating/2/').reply(200, { part_of_sets: sets });
    await expect(store().fetchOrderDetails(2)).resolves.toMatchObject({ kind: 'applied' });
    expect(store().orderDetails).toEqual({ part_of_sets: read });
  });

  // The answer did contain sets, but none could be read. Taking that for an empty order would hide
  // the problem, so it has to fail with the reason 'wrongBody'.
  test.each([
    ['only null items', [null, null]],
    ['only records without an id', [{ title: 'Сет' }]],
  ])('with %s is a failure, not an order with nothing to rate', async (_name, sets) => {
    http.onGet('/api/v1/order-rating/2/').reply(200, { part_of_sets: sets });
    await expect(store().fetchOrderDetails(2)).resolves.toMatchObject({
      kind: 'failed',
      reason: 'wrongBody',
    });
    expect(store()).toMatchObject({ detailsStatus: 'failed', orderDetails: null });
  });

  // The counterpart of the case above: a list that arrives empty is a proper answer and is
  // applied.
  test('an empty set list is an order with nothing to rate', async () => {
    http.onGet('/api/v1/order-rating/2/').reply(200, { part_of_sets: [] });
    await expect(store().fetchOrderDetails(2)).resolves.toMatchObject({ kind: 'applied' });
    expect(store().orderDetails).toEqual({ part_of_sets: [] });
  });
});

describe('the order list against emptiness', () => {
  // The same rule for the history. One readable order is enough for a load to succeed, but a
  // filled list without any must fail.
  test.each([
    ['only null items', [null]],
    ['only orders without an id', [{ date: '2026-01-01' }, 'заказ']],
  ])('with %s is a failure, never "no orders"', async (_name, list) => {
    http.onGet('api/v1/user-order-list/').reply(200, list);
    await expect(store().fetchUserOrders()).resolves.toMatchObject({ kind: 'failed' });
    // orders is empty here as well, so only listStatus tells this failure from a member who has no
    // orders.
    expect(store()).toMatchObject({ listStatus: 'failed', orders: [] });
  });
});

// Runs the same two tests for sets and for bottles, which differ in the action, the address and
// the texts. "as const" keeps each action's name as a literal type, so it can index the store
// below.
describe.each([
  [
    'sets',
    'submitSetRatings' as const,
    'api/v1/part-of-set-rating/',
    'Все рейтинги для сетов успешно отправлены',
    'Ошибка при отправке рейтингов для сетов:',
    'Произошла ошибка при отправке отзывов для сетов',
  ],
  [
    'bottles',
    'submitBottleRatings' as const,
    'api/v1/bottle-rating/',
    'Все рейтинги для бутылок успешно отправлены',
    'Ошибка при отправке рейтингов для бутылок:',
    'Произошла ошибка при отправке отзывов для бутылок',
  ],
])('rating %s', (_name, action, path, successLog, failureLog, failureToast) => {
  test('one request per entry, each with its own stars and comment (none: empty)', async () => {
    // The pattern answers any numeric id, so a request wrongly sent for entry 9 would succeed and
    // be caught by the count further down.
    http.onPost(new RegExp(`^${path}\\d+/$`)).reply(200, {});
    // The stars decide what is sent: 5 goes out although it has 0 stars and no comment, while 9
    // has only a comment and is skipped.
    await store()[action]({ '3': 4, '5': 0 }, { '3': 'Хорошо', '9': 'не отсюда' });
    // The request body is recorded as JSON text, so it is parsed before it is compared.
    const sent = http.history.post.map((r) => [r.url, JSON.parse(r.data as string)]);
    // The requests are compared without regard to their order, which the test does not prescribe.
    expect(sent).toEqual(
      expect.arrayContaining([
        [`${path}3/`, { rate: 4, comment: 'Хорошо' }],
        [`${path}5/`, { rate: 0, comment: '' }],
      ]),
    );
    // arrayContaining allows extra entries, so the count is what excludes a third request.
    expect(sent).toHaveLength(2);
    expect(logger.debug).toHaveBeenCalledWith(successLog);
    expect(toast).not.toHaveBeenCalled();
  });

  test('one failed request fails the batch after the log and the toast', async () => {
    http
      .onPost(`${path}3/`)
      .reply(200, {})
      .onPost(`${path}5/`)
      .reply(500, { type: 'server_error' });
    // Entry 3 succeeds and entry 5 gets a 500, and the result for the whole batch carries that
    // status.
    await expect(store()[action]({ '3': 4, '5': 2 }, {})).resolves.toMatchObject({
      kind: 'failed',
      status: 500,
    });
    expect(logger.error).toHaveBeenCalledWith(failureLog, expect.anything());
    expect(toast).toHaveBeenCalledWith(failureToast, 'error');
    // Looks for the success text only, so other debug lines would not break the test.
    expect(logger.debug).not.toHaveBeenCalledWith(successLog);
  });
});
