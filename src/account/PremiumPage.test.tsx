/*
 * Checks the loyalty levels screen together with its store, using canned HTTP answers in place of
 * a server. A mock adapter on the shared api client plays the backend, so requests, parsing and
 * store updates run for real, and the assertions read the screen or the store afterwards. Stores
 * are module-level and outlive a test, hence the reset before each one. Handlers have to be
 * registered before rendering, because the page sends its requests on mount.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';

import { api } from '../core/api';
import { useUserStore } from '../core/useUserStore';
import { logger } from '../core/logger';
import { showNotification } from '../core/showNotification';
import { colors } from '../theme/colors';
import { PremiumPage } from './PremiumPage';
import { initialLoyaltyState, useLoyaltyStore } from './useLoyaltyStore';
import { setTestRoute } from '../testing/navigation';

beforeEach(() => setTestRoute('PremiumPage'));

const toast = showNotification as jest.Mock;
let http: MockAdapter;
const originalBase = api.defaults.baseURL;

/**
 * The third price arrives as text, '12000', and is expected to end up as the number 12000 in the
 * store and as "12000 ₽" on screen, like a numeric one.
 */
const levels = [
  {
    id: 1,
    name: 'Базовый',
    description: 'Для всех',
    price: 0,
    attributes: [{ text: 'Кэшбек 3%' }],
  },
  {
    id: 2,
    name: 'Серебряный',
    description: 'Чаще',
    price: 1500,
    attributes: [{ text: 'Кэшбек 5%' }],
  },
  { id: 3, name: 'Золотой', description: 'Всё', price: '12000', attributes: [] },
];

beforeEach(() => {
  // These are member screens: a visitor is invited to sign in instead.
  useUserStore.setState({ isLoggedIn: true });
  api.defaults.baseURL = 'http://shop.test/';
  http = new MockAdapter(api);
  useLoyaltyStore.setState(initialLoyaltyState);
  jest.clearAllMocks();
});

afterEach(() => {
  http.restore();
  api.defaults.baseURL = originalBase;
});

/**
 * Renders with the three levels and a current level of any type. The first name on screen shows
 * that the list has been drawn; the two GETs show that the member's own level was asked for too.
 */
async function renderWith(current: unknown) {
  http.onGet('api/v1/loyalty-list/').reply(200, levels);
  http.onGet('api/v1/current-user-loyalty/').reply(200, { loyalty: current });
  render(<PremiumPage />);
  await screen.findByText('Базовый');
  await waitFor(() => expect(http.history.get).toHaveLength(2));
}

/**
 * A style prop can be a nested array with false in it. After flattening, Object.assign skips the
 * false values and lets later entries win, so an active dot gives black although its base style is
 * grey.
 */
const colourOf = (testID: string) =>
  Object.assign({}, ...[screen.getByTestId(testID).props.style].flat(Infinity))
    .backgroundColor as string;

test('prices: 0 is "Бесплатно", others the figure and ₽ without grouping', async () => {
  await renderWith(2);
  expect(screen.getByText('Бесплатно')).toBeTruthy();
  expect(screen.getByText('1500 ₽')).toBeTruthy();
  expect(screen.getByText('12000 ₽')).toBeTruthy();
  expect(screen.getByText('Тариф действует до 15 мая 2024 года')).toBeTruthy();
});

// Ids in the list are numbers, so 2 marks the second card and takes away its switch button,
// leaving two; '2' and null match nothing and all three buttons remain.
test.each([
  ['the same number', 2, ['Перейти на Базовый', 'Перейти на Золотой']],
  ['the id as text', '2', ['Перейти на Базовый', 'Перейти на Серебряный', 'Перейти на Золотой']],
  ['no level', null, ['Перейти на Базовый', 'Перейти на Серебряный', 'Перейти на Золотой']],
])('a current level given as %s marks only an exact match', async (_, current, others) => {
  await renderWith(current);
  await waitFor(() =>
    expect(screen.queryAllByText('Вы находитесь здесь')).toHaveLength(current === 2 ? 1 : 0),
  );
  expect(
    screen.getAllByRole('button', { name: /^Перейти на / }).map((b) => b.props.accessibilityLabel),
  ).toEqual(others);
  if (current === 2) {
    expect(within(screen.getByTestId('current-level')).getByText('Серебряный')).toBeTruthy();
  }
});

// With a step of 720, offset 720 gives index 1, while 3600 gives 5, which is clamped to the last
// index 2 and read out as level 3 of 3.
test('the dots follow the page in view and stop at the last page', async () => {
  await renderWith(1);
  const list = screen.getByTestId('premium-levels');
  expect(colourOf('premium-dot-0')).toBe(colors.black);
  const page = (x: number) =>
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x, y: 0 },
        contentSize: { width: 720 * 3, height: 600 },
        layoutMeasurement: { width: 720, height: 600 },
      },
    });
  // 750-wide window in tests: a page and its margins take 720.
  page(720);
  expect(colourOf('premium-dot-1')).toBe(colors.black);
  expect(colourOf('premium-dot-0')).toBe(colors.grey);
  page(720 * 5);
  expect(colourOf('premium-dot-2')).toBe(colors.black);
  expect(screen.getByLabelText('Уровень 3 из 3')).toBeTruthy();
});

// The stray string is dropped from the list, while the entry with an unreadable price stays with
// price null. The selected level remains the text '3', just as the server sent it.
test('the store reads levels and the current level, keeping the id type', async () => {
  http.onGet('api/v1/loyalty-list/').reply(200, [...levels, 'мусор', { id: 4, price: 'дорого' }]);
  http.onGet('api/v1/current-user-loyalty/').reply(200, { loyalty: '3' });
  const store = useLoyaltyStore.getState();
  await Promise.all([store.fetchLoyaltyList(), store.fetchCurrentUserLoyalty()]);
  const state = useLoyaltyStore.getState();
  expect(state.selectedLoyaltyProgram).toBe('3');
  expect(state.loyaltyList.map((level) => [level.id, level.price])).toEqual([
    [1, 0],
    [2, 1500],
    [3, 12000],
    [4, null],
  ]);
});

test.each([
  [
    'fetchLoyaltyList',
    'api/v1/loyalty-list/',
    'Ошибка при загрузке списка программ лояльности:',
    'Произошла ошибка при загрузке списка программ лояльности',
  ],
  [
    'fetchCurrentUserLoyalty',
    'api/v1/current-user-loyalty/',
    'Ошибка при получении текущего статуса лояльности:',
    'Произошла ошибка при получении текущего статуса лояльности',
  ],
] as const)(
  '%s failing keeps its field; toasts only for a client or server error',
  async (action, path, log, text) => {
    useLoyaltyStore.setState({ loyaltyList: [], selectedLoyaltyProgram: 2 });
    // The two replies are queued: the first call of the action uses up the 400 and stays silent,
    // the second gets the 404 and shows the single toast. The selected level 2 survives both.
    http.onGet(path).replyOnce(400, { type: 'validation_error', errors: [] });
    http.onGet(path).replyOnce(404, { type: 'client_error', message: 'нет' });
    await useLoyaltyStore.getState()[action]();
    expect(toast).not.toHaveBeenCalled();
    await useLoyaltyStore.getState()[action]();
    expect(toast.mock.calls).toEqual([[text, 'error']]);
    expect(logger.error).toHaveBeenCalledWith(log, expect.anything());
    expect(useLoyaltyStore.getState().selectedLoyaltyProgram).toBe(2);
  },
);

test('a failed list load offers a retry', async () => {
  // Used up by the load on mount; the retry then falls through to the lasting handler below.
  http.onGet('api/v1/loyalty-list/').replyOnce(500, {});
  http.onGet('api/v1/loyalty-list/').reply(200, levels);
  http.onGet('api/v1/current-user-loyalty/').reply(200, { loyalty: 1 });
  render(<PremiumPage />);
  fireEvent.press(await screen.findByRole('button', { name: 'Повторить' }));
  expect(await screen.findByText('Базовый')).toBeTruthy();
});

// The first two bodies do not parse as JSON and the third parses to a plain string, so none of
// them yields a list. A 200 status alone must not count as success, or there would be nothing to
// show and no way to retry.
test.each([
  ['truncated JSON', '[{"id": 1, "name": "Баз'],
  ['an HTML page', '<html><body>ok</body></html>'],
  ['text', JSON.stringify('уровни')],
])('a level list that is %s offers a retry instead of a blank page', async (_c, body) => {
  http.onGet('api/v1/loyalty-list/').replyOnce(200, body);
  http.onGet('api/v1/loyalty-list/').reply(200, levels);
  http.onGet('api/v1/current-user-loyalty/').reply(200, { loyalty: 1 });
  render(<PremiumPage />);
  expect(await screen.findByText('Не удалось загрузить уровни')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
  expect(await screen.findByText('Базовый')).toBeTruthy();
});
