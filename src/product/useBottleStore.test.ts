/*
 * Drives the bottle store through a mocked adapter on `api` and checks the resulting state, what
 * the actions resolve to, and which failures are logged or shown as a toast. Bodies for the
 * details come from the `bottle` builder, which sends some numbers as text so that the readers
 * have something to convert. A failed load has to leave the details or ratings loaded earlier
 * untouched. The store is shared by the whole file, so each test begins by resetting it.
 */
import MockAdapter from 'axios-mock-adapter';

import { api } from '../core/api';
import { logger } from '../core/logger';
import { showNotification } from '../core/showNotification';
import { emptyBottleAction, initialBottleState, useBottleStore } from './useBottleStore';

const toast = showNotification as jest.Mock;
const logError = logger.error as jest.Mock;
/**
 * A function and not a constant, because each update replaces the state object and a kept one
 * would go on showing the old bottle.
 */
const store = () => useBottleStore.getState();

let http: MockAdapter;
beforeEach(() => {
  // Resets the data only; the request slots live outside the state and carry over from test to
  // test.
  useBottleStore.setState(initialBottleState);
  http = new MockAdapter(api);
  jest.clearAllMocks();
});
afterEach(() => http.restore());

/**
 * `extra` is spread last, so it overrides the defaults, even with undefined: `bottle(4, { action:
 * undefined })` is a bottle without an action.
 */
const bottle = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `Бутылка ${id}`,
  price: 1900,
  rating_average_value: '4.5',
  comments_count: '3',
  action: {
    action: 'add_to_cart',
    text: 'Купить бутылку',
    background: '#7A1F2B',
    obj_type: 'bottle',
    obj_id: id,
  },
  sets_with_bottle: [{ id: 1, title: 'Сет', photo: '', price: '4990' }],
  ...extra,
});

describe('fetchBottleDetails', () => {
  test('reads the bottle and its action', async () => {
    http.onGet('api/v1/bottle-details/4/').reply(200, bottle(4));
    await expect(store().fetchBottleDetails(4)).resolves.toMatchObject({ kind: 'applied' });
    // The count sent as '3' is stored as 3 and the set's price '4990' as 4990, while the average
    // rating stays text. The description was not sent and becomes an empty string.
    expect(store().bottleDetails).toMatchObject({
      id: 4,
      rating_average_value: '4.5',
      comments_count: 3,
      action: { action: 'add_to_cart', obj_type: 'bottle', obj_id: 4, background: '#7A1F2B' },
      sets_with_bottle: [{ id: 1, title: 'Сет', photo: '', price: 4990 }],
      description: '',
    });
  });

  // A background that fails the store's colour pattern is blanked on its own; the rest of the
  // action survives, so `obj_id` 2 is still there.
  test.each([
    ['no action', undefined, emptyBottleAction],
    [
      'a colour no platform draws',
      { background: 'url(javascript:x)', obj_id: 2 },
      { ...emptyBottleAction, obj_id: 2 },
    ],
  ])('a bottle with %s', async (_name, action, expected) => {
    http.onGet('api/v1/bottle-details/4/').reply(200, bottle(4, { action }));
    await store().fetchBottleDetails(4);
    expect(store().bottleDetails.action).toEqual(expected);
  });

  // Each row gets the adapter as an argument because the table is built before `beforeEach` has
  // created one. The last row answers 200, but its body is not a record, so `readBottleDetails`
  // returns null and `loadBottle` throws, which ends like any other failed load.
  test.each([
    [
      'a server error',
      (m: MockAdapter) => m.onGet(/bottle-details/).reply(500, { type: 'server_error' }),
    ],
    ['no answer', (m: MockAdapter) => m.onGet(/bottle-details/).networkError()],
    ['an answer that is no bottle', (m: MockAdapter) => m.onGet(/bottle-details/).reply(200, 'ok')],
  ])('%s: log, toast, and the previous bottle stays', async (_name, arrange) => {
    http.onGet('api/v1/bottle-details/4/').replyOnce(200, bottle(4));
    await store().fetchBottleDetails(4);
    const before = store().bottleDetails;
    // Clears the handler for bottle 4 and any leftovers before the failing one is set up, so the
    // load of bottle 5 can only meet the failure.
    http.reset();
    arrange(http);
    await expect(store().fetchBottleDetails(5)).resolves.toMatchObject({ kind: 'failed' });
    // `toBe` compares identity: even an equal copy written by the failing load would break this.
    expect(store().bottleDetails).toBe(before);
    expect(logError).toHaveBeenCalledWith('Ошибка при загрузке данных бутылки:', expect.anything());
    expect(toast).toHaveBeenCalledWith('Произошла ошибка при загрузке данных бутылки', 'error');
  });
});

test('getBottleDetailsApi returns the bottle without storing it; a failure returns nothing quietly', async () => {
  http.onGet('api/v1/bottle-details/4/').reply(200, bottle(4, { count_left: 6 }));
  http.onGet('api/v1/bottle-details/5/').reply(500, { type: 'server_error' });
  await expect(store().getBottleDetailsApi(4)).resolves.toMatchObject({ id: 4, count_left: 6 });
  // Id 0 belongs to `emptyBottleDetails`, so the bottle just returned never reached the store.
  expect(store().bottleDetails.id).toBe(0);
  await expect(store().getBottleDetailsApi(5)).resolves.toBeNull();
  expect(logError).toHaveBeenCalledWith('Ошибка при загрузке данных бутылки:', expect.anything());
  // Both entry points share `loadBottle` and the log text, but this one reports with 'never',
  // which logs without a toast.
  expect(toast).not.toHaveBeenCalled();
});

describe('fetchBottleRatings', () => {
  test('reads each rating with its reviewer and comment, numeric text included', async () => {
    http.onGet('api/v1/bottle-rating/4/').reply(200, [
      { rate: '4.5', user: { first_name: 'Анна', last_name: 'С.' }, comment: { text: 'Отлично' } },
      { rate: 3, user: null, comment: null },
    ]);
    await store().fetchBottleRatings(4);
    // The text '4.5' becomes the number 4.5, and a null user or comment gives empty strings, so a
    // rating without a reviewer is kept in the list.
    expect(store().ratings).toEqual([
      { rate: 4.5, first_name: 'Анна', last_name: 'С.', comment: 'Отлично' },
      { rate: 3, first_name: '', last_name: '', comment: '' },
    ]);
    expect(store().ratingsFor).toBe(4);
  });

  // The second row has a good status; its failure arises in the store's apply step, where
  // `requireList` refuses a body that is not a list.
  test.each([
    [
      'a server error',
      (m: MockAdapter) => m.onGet(/bottle-rating/).reply(500, { type: 'server_error' }),
    ],
    [
      'an answer that is no list',
      (m: MockAdapter) => m.onGet(/bottle-rating/).reply(200, { rate: 5 }),
    ],
  ])('%s: log, toast, the previous list stays', async (_name, arrange) => {
    const before = [{ rate: 5, first_name: 'А', last_name: 'Б', comment: '' }];
    // The old list belongs to bottle 3 while bottle 4 is requested, so an owner changed without
    // its list would show up in the check of `ratingsFor`.
    useBottleStore.setState({ ratings: before, ratingsFor: 3 });
    arrange(http);
    await store().fetchBottleRatings(4);
    expect(store().ratings).toBe(before);
    expect(store().ratingsFor).toBe(3);
    expect(logError).toHaveBeenCalledWith(
      'Ошибка при загрузке рейтинга бутылки:',
      expect.anything(),
    );
    expect(toast).toHaveBeenCalledWith('Произошла ошибка при загрузке рейтинга бутылки', 'error');
  });
});
