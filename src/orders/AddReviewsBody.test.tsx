/*
 * Drives the rating form through the orders store with HTTP answered by a mock adapter, so what
 * the member sees can be checked next to the requests that leave. Each test starts from the
 * initial store state and a fresh adapter on the shared axios instance. In most tests showForm
 * registers the rating state, renders order 2 and waits for the send button; POST answers are then
 * added before that button is pressed. Results are read from the adapter's history, the toast mock
 * and the navigation mock.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';

import { api } from '../core/api';
import { showNotification } from '../core/showNotification';
import { AddReviewsBody } from './AddReviewsBody';
import { initialOrdersState, useOrdersStore } from './useOrdersStore';
import { testNavigation } from '../testing/navigation';

/**
 * The cast changes the type only; the assertions on toast need showNotification to be a jest mock
 * already.
 */
const toast = showNotification as jest.Mock;

let http: MockAdapter;
beforeEach(() => {
  jest.clearAllMocks();
  // The store outlives a test, so without this reset one test's rating state would still be there
  // when the next one renders.
  useOrdersStore.setState(initialOrdersState);
  http = new MockAdapter(api);
  // A successful send reads the history again. The adapter answers a request without a handler
  // with 404, so this one is registered for every test.
  http.onGet('api/v1/user-order-list/').reply(200, []);
});
// Puts the real axios adapter back, so that adapters do not pile up on the shared api instance.
afterEach(() => http.restore());

// Set 5 was rated before with a comment; set 6 shares its id with a bottle of set 5.
const ratingState = {
  part_of_sets: [
    {
      id: 5,
      title: 'Тоскана',
      description: 'Три вина',
      image: 'http://x/5.png',
      vote_status: 4,
      comment: 'Понравилось',
      bottles: [
        { id: 6, title: 'Кьянти', description: 'Красное', image: '', vote_status: 0, comment: '' },
        { id: 8, title: 'Верментино', description: 'Белое', image: '', vote_status: 0 },
      ],
    },
    { id: 6, title: 'Мини', description: '', image: '', bottles: [] },
  ],
};

/**
 * The state is typed unknown so that a test can pass a reduced answer. The handler has to exist
 * before render, because the form fetches as soon as it mounts.
 */
const showForm = async (state: unknown = ratingState) => {
  http.onGet('/api/v1/order-rating/2/').reply(200, state);
  render(<AddReviewsBody orderId={2} />);
  // The send button appears only once the state has loaded and holds at least one set, so finding
  // it means that the form is ready.
  await screen.findByRole('button', { name: 'Отправить оценку' }, { timeout: 5000 });
};

/**
 * The kind is part of the test id, which keeps set 6 and bottle 6 apart. A set's box also contains
 * the boxes of its bottles, so a query inside a set can match bottle elements too.
 */
const entry = (kind: 'set' | 'bottle', id: number) =>
  within(screen.getByTestId(`rate-${kind}-${id}`));
/**
 * For a set this also counts the stars of its bottles: set 5 gives 4 because its own vote is 4 and
 * bottles 6 and 8 both start at 0.
 */
const filledStars = (kind: 'set' | 'bottle', id: number) =>
  entry(kind, id).queryAllByTestId('star-filled').length;
/**
 * The async act lets promises started by the press move on and their state updates apply before
 * the test looks at the result.
 */
const press = async (element: Parameters<typeof fireEvent.press>[0]) => {
  await act(async () => {
    fireEvent.press(element);
  });
};
/**
 * Sorted by address, so the comparison does not depend on the order of requests within a batch.
 * Bottle addresses therefore come before set addresses here, whatever the real sending order was.
 */
const sent = () =>
  http.history.post
    .map((r) => [r.url, JSON.parse(r.data as string)] as const)
    .sort(([a], [b]) => String(a).localeCompare(String(b)));

test('earlier stars and comments come back; a star opens an empty comment field', async () => {
  await showForm();
  expect(filledStars('set', 5)).toBe(4);
  expect(entry('set', 5).getByDisplayValue('Понравилось')).toBeOnTheScreen();
  expect(filledStars('set', 6)).toBe(0);
  // Set 6 has neither a vote nor a comment in the answer, so its comment field starts closed.
  expect(entry('set', 6).queryByText('Комментарий')).toBeNull();

  fireEvent.press(entry('set', 6).getByRole('radio', { name: '3 из 5' }));
  expect(filledStars('set', 6)).toBe(3);
  expect(entry('set', 6).getByText('Напишите, что думаете об этом сете')).toBeOnTheScreen();
  // Pressing the top filled star again keeps the count.
  fireEvent.press(entry('set', 6).getByRole('radio', { name: '3 из 5' }));
  expect(filledStars('set', 6)).toBe(3);
});

test('the stars are one choice of five and say which one is chosen', async () => {
  await showForm();
  // Set 5 holds three star groups, its own and one for each of its two bottles. The first in the
  // tree is the set's own.
  const stars = (id: number) => within(entry('set', id).getAllByTestId('rating-stars')[0]);
  expect(entry('set', 5).getAllByTestId('rating-stars')[0].props).toMatchObject({
    accessibilityRole: 'radiogroup',
    accessibilityLabel: 'Оценка',
  });
  // Returns a list and not a single label, so that two stars checked at once would fail the
  // comparison.
  const checked = (id: number) =>
    stars(id)
      .getAllByRole('radio')
      .filter((star) => star.props.accessibilityState?.checked)
      .map((star) => star.props.accessibilityLabel);
  expect(checked(5)).toEqual(['4 из 5']);
  expect(checked(6)).toEqual([]);
  fireEvent.press(stars(6).getByRole('radio', { name: '2 из 5' }));
  expect(checked(6)).toEqual(['2 из 5']);
});

test('sending rates every set and bottle with its own comment, then returns to the history', async () => {
  await showForm();
  // Bottle 6 gets 5 stars and set 6 gets 2. The shared id shows that neither the stars nor the
  // comments of one kind overwrite the other.
  fireEvent.press(entry('bottle', 6).getByRole('radio', { name: '5 из 5' }));
  fireEvent.changeText(
    entry('bottle', 6).getByLabelText('Напишите, что думаете об этом вине'),
    'Сочное',
  );
  fireEvent.press(entry('set', 6).getByRole('radio', { name: '2 из 5' }));
  fireEvent.changeText(
    entry('set', 6).getByLabelText('Напишите, что думаете об этом сете'),
    'Мало',
  );
  // One pattern accepts both set and bottle ratings, since both addresses end in "rating/", a
  // number and a slash.
  http.onPost(/rating\/\d+\/$/).reply(200, {});

  await press(screen.getByRole('button', { name: 'Отправить оценку' }));

  expect(sent()).toEqual([
    ['api/v1/bottle-rating/6/', { rate: 5, comment: 'Сочное' }],
    // Untouched and never rated: sent as none.
    ['api/v1/bottle-rating/8/', { rate: 0, comment: '' }],
    ['api/v1/part-of-set-rating/5/', { rate: 4, comment: 'Понравилось' }],
    ['api/v1/part-of-set-rating/6/', { rate: 2, comment: 'Мало' }],
  ]);
  // Sets go first, bottles only after them.
  expect(http.history.post[0].url).toMatch(/part-of-set-rating/);
  expect(testNavigation.popTo).toHaveBeenCalledWith('OrderHistoryPage');
  expect(toast).toHaveBeenCalledWith('Отзыв успешно сохранен', 'success');
  // The history is read again, so the order shows whether it can still be rated.
  expect(http.history.get.map((r) => r.url)).toContain('api/v1/user-order-list/');
});

test('a failed set batch sends no bottles and keeps what was entered for another try', async () => {
  await showForm();
  fireEvent.press(entry('bottle', 8).getByRole('radio', { name: '4 из 5' }));
  // Handlers are tried in the order they were added and a one-time handler is dropped after use.
  // Set 6 therefore fails on the first try and reaches the general 200 handler below on the
  // second.
  http.onPost('api/v1/part-of-set-rating/6/').replyOnce(500, { type: 'server_error' });
  http.onPost(/rating\/\d+\/$/).reply(200, {});

  await press(screen.getByRole('button', { name: 'Отправить оценку' }));
  expect(http.history.post.some((r) => /bottle-rating/.test(String(r.url)))).toBe(false);
  expect(toast).toHaveBeenCalledWith('Произошла ошибка при отправке отзывов для сетов', 'error');
  expect(testNavigation.popTo).not.toHaveBeenCalled();
  // The 4 stars given to bottle 8 before the failed send are still on screen.
  expect(filledStars('bottle', 8)).toBe(4);

  // Clears the recorded requests but keeps the handlers, so sent() below shows the second try
  // alone.
  http.resetHistory();
  await press(screen.getByRole('button', { name: 'Отправить оценку' }));
  expect(sent()).toContainEqual(['api/v1/bottle-rating/8/', { rate: 4, comment: '' }]);
  expect(testNavigation.popTo).toHaveBeenCalledWith('OrderHistoryPage');
});

test('a failed bottle batch stays on the form with its own notice', async () => {
  await showForm();
  // The sets must be accepted here, otherwise the bottle batch would never start and its notice
  // could not appear.
  http.onPost(/part-of-set-rating/).reply(200, {});
  http.onPost(/bottle-rating/).reply(400, { type: 'client_error' });
  await press(screen.getByRole('button', { name: 'Отправить оценку' }));
  expect(toast).toHaveBeenCalledWith('Произошла ошибка при отправке отзывов для бутылок', 'error');
  expect(toast).not.toHaveBeenCalledWith('Отзыв успешно сохранен', 'success');
  expect(testNavigation.popTo).not.toHaveBeenCalled();
});

test('a second press while sending sends nothing more', async () => {
  // Only set 6, which has no bottles, so one complete send is exactly one POST.
  await showForm({ part_of_sets: [ratingState.part_of_sets[1]] });
  // The promise executor runs at once and assigns release, which TypeScript cannot see; the "!"
  // tells it so.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // The answer waits for the gate, which keeps the first send in flight while the button is
  // pressed again.
  http.onPost('api/v1/part-of-set-rating/6/').reply(async () => {
    await gate;
    return [200, {}];
  });
  const button = screen.getByRole('button', { name: 'Отправить оценку' });
  await press(button);
  await press(button);
  await act(async () => release());
  expect(http.history.post).toHaveLength(1);
});

test('an order of sets without bottles shows no bottle box and sends no bottle ratings', async () => {
  await showForm({ part_of_sets: [ratingState.part_of_sets[1]] });
  expect(screen.queryByTestId(/rate-bottle-/)).toBeNull();
  http.onPost(/rating/).reply(200, {});
  await press(screen.getByRole('button', { name: 'Отправить оценку' }));
  // Set 6 was neither rated before nor touched, yet it is still sent, with a rate of 0 and an
  // empty comment.
  expect(sent()).toEqual([['api/v1/part-of-set-rating/6/', { rate: 0, comment: '' }]]);
});

test('a rating state that fails to load shows a calm notice with a retry', async () => {
  // The two one-time answers are used up in turn: the first load gets the 404 and the retry gets
  // the full state.
  http
    .onGet('/api/v1/order-rating/2/')
    .replyOnce(404, { type: 'client_error', message: 'Заказ не найден.' })
    .onGet('/api/v1/order-rating/2/')
    .replyOnce(200, ratingState);
  render(<AddReviewsBody orderId={2} />);
  expect(await screen.findByText('Ошибка: Заказ не найден.')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Отправить оценку' })).toBeNull();
  await press(screen.getByRole('button', { name: 'Повторить' }));
  expect(await screen.findByText('Тоскана')).toBeOnTheScreen();
});

// Each body arrives with status 200 but is no usable rating state, so it has to end as a failed
// load. The text case is a JSON string literal, which axios parses to plain text.
test.each([
  ['null sets', { part_of_sets: [null, null] }],
  ['no set list', { sets: [] }],
  ['text', JSON.stringify('оценки')],
])('a broken rating state (%s) offers "Повторить", not "nothing to rate"', async (_c, body) => {
  http
    .onGet('/api/v1/order-rating/2/')
    .replyOnce(200, body)
    .onGet('/api/v1/order-rating/2/')
    .replyOnce(200, ratingState);
  render(<AddReviewsBody orderId={2} />);
  expect(await screen.findByText('Не удалось загрузить заказ для оценки')).toBeOnTheScreen();
  expect(screen.queryByText('В этом заказе нечего оценивать')).toBeNull();
  await press(screen.getByRole('button', { name: 'Повторить' }));
  expect(await screen.findByText('Тоскана')).toBeOnTheScreen();
});

test("another order's state left in the store is not shown while this one loads", async () => {
  // Order 1 is left in the store with an empty set list. If the form ignored detailsOrderId, it
  // would say that there is nothing to rate in order 2.
  useOrdersStore.setState({ orderDetails: { part_of_sets: [] }, detailsOrderId: 1 });
  http.onGet('/api/v1/order-rating/2/').reply(200, ratingState);
  render(<AddReviewsBody orderId={2} />);
  // Checked right after render, before the answer for order 2 can arrive.
  expect(screen.getByText('Загрузка...')).toBeOnTheScreen();
  expect(screen.queryByText('В этом заказе нечего оценивать')).toBeNull();
  expect(await screen.findByText('Тоскана')).toBeOnTheScreen();
});
