/*
 * Runs the wallet screen against its real store and the shared axios instance, with an HTTP mock
 * answering the requests. Each test registers its replies first and renders afterwards, because
 * the page starts loading as soon as it mounts. The store, the base URL and the navigation mock
 * outlive a single test, so they are reset around each one. The checks read what the user sees:
 * texts, accessibility labels and resolved colours.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';

import { api } from '../core/api';
import { useUserStore } from '../core/useUserStore';
import { colors } from '../theme/colors';
import { initialWalletState, useWalletStore } from './useWalletStore';
import { WalletPage } from './WalletPage';
import { testNavigation, setTestRoute } from '../testing/navigation';

beforeEach(() => setTestRoute('WalletPage'));

let http: MockAdapter;
/**
 * Read once at load, before any test replaces it, so that afterEach can put the real value back.
 */
const originalBase = api.defaults.baseURL;

beforeEach(() => {
  // These are member screens: a visitor is invited to sign in instead.
  useUserStore.setState({ isLoggedIn: true });
  api.defaults.baseURL = 'http://shop.test/';
  http = new MockAdapter(api);
  // The store is a module singleton, so figures from the previous test would still be on screen at
  // first render. setState merges, which leaves the store's actions in place.
  useWalletStore.setState(initialWalletState);
  jest.clearAllMocks();
});

afterEach(() => {
  http.restore();
  api.defaults.baseURL = originalBase;
});

/**
 * A style prop may be one object or nested arrays. Wrapping and flattening covers both, and
 * Object.assign lets later entries win, the way React Native resolves styles; falsy entries are
 * ignored.
 */
const colourOf = (text: string) => {
  const style = [screen.getByText(text).props.style].flat(Infinity);
  return Object.assign({}, ...style).color as string;
};

/**
 * Registers a successful reply for all three endpoints. A test passes just the part it cares about
 * and the rest falls back to defaults, for example an ordinary wallet with two empty lists. Call
 * it before render.
 */
function answer({
  wallet = { id: 1, balance: 5500, bonuses: 3500, certificates: '2000.00' },
  burnSoon = [] as unknown[],
  history = [] as unknown[],
} = {}) {
  http.onGet('api/v1/wallet/').reply(200, wallet);
  http.onGet('api/v1/burn-soon-transactions/').reply(200, burnSoon);
  http.onGet('api/v1/history-transactions/').reply(200, history);
}

test('before the wallet answers the total reads 0 ₽ and the blocks only " ₽"', () => {
  // The promise never settles, so every GET stays pending and the screen is held in its initial
  // state for the synchronous checks below.
  http.onGet(/.*/).reply(() => new Promise(() => undefined));
  render(<WalletPage />);
  expect(screen.getByLabelText('Общий баланс')).toHaveTextContent('0 ₽');
  expect(screen.getByLabelText('Бонусы:  ₽')).toBeTruthy();
  expect(screen.getByLabelText('Сертификаты:  ₽')).toBeTruthy();
  expect(screen.queryByText('Скоро сгорят')).toBeNull();
});

test('loads the three parts side by side and shows the total grouped, the blocks raw', async () => {
  answer();
  render(<WalletPage />);
  await waitFor(() => expect(screen.getByLabelText('Общий баланс')).toHaveTextContent('5 500 ₽'));
  expect(screen.getByLabelText('Бонусы: 3500 ₽')).toBeTruthy();
  expect(screen.getByLabelText('Сертификаты: 2000.00 ₽')).toBeTruthy();
  // The order of the requests is not part of the contract, hence the sort. Comparing the whole
  // list also catches a part that is loaded twice.
  expect(http.history.get.map((entry) => entry.url).sort()).toEqual([
    'api/v1/burn-soon-transactions/',
    'api/v1/history-transactions/',
    'api/v1/wallet/',
  ]);
  // An empty burn-soon list takes no room.
  expect(screen.queryByText('Скоро сгорят')).toBeNull();
});

test('history amounts: sign decides colour and plus; timestamps reformatted, other dates as sent', async () => {
  // One entry for each case: a signed string with a full timestamp, a negative string with a bare
  // date, and an unsigned number whose timestamp has milliseconds.
  answer({
    history: [
      {
        amount: '+500',
        date_created: '2024-03-05T10:00:00Z',
        description: 'Бонус за заказ',
        date_expired: '2024-06-05T10:00:00Z',
      },
      { amount: '-300', date_created: '2024-03-05', description: 'Оплата заказа' },
      { amount: 1500, date_created: '2024-03-05T10:00:00.123Z', description: 'Сертификат' },
    ],
  });
  render(<WalletPage />);
  expect(await screen.findByText('+500 ₽')).toBeTruthy();
  expect(colourOf('+500 ₽')).toBe(colors.green);
  expect(colourOf('-300 ₽')).toBe(colors.darkRed);
  // An unsigned amount counts as income: 1500 is green like '+500', is grouped as '1 500', and
  // gets no plus of its own.
  expect(colourOf('1 500 ₽')).toBe(colors.green);
  expect(screen.getByText('05.03.24')).toBeTruthy();
  expect(screen.getByText('Действует до 05.06.24')).toBeTruthy();
  expect(screen.getByText('2024-03-05')).toBeTruthy();
  // Milliseconds are enough to keep a timestamp from being reformatted: '2024-03-05T10:00:00Z'
  // becomes '05.03.24', but this one is shown as sent.
  expect(screen.getByText('2024-03-05T10:00:00.123Z')).toBeTruthy();
  // Only the first entry has an expiry line.
  expect(screen.getAllByText(/^Действует до/)).toHaveLength(1);
});

test('burn-soon rows: red when asked, dates never reformatted, a row with an id opens its set', async () => {
  answer({
    burnSoon: [
      {
        id: 12,
        description: '300 бонусов',
        date_expired: '2027-01-02T00:00:00Z',
        paint_color_red: true,
      },
      { description: '200 бонусов', date_expired: '15.02.2027', paint_color_red: false },
    ],
  });
  render(<WalletPage />);
  const card = await screen.findByText('Скоро сгорят');
  expect(card).toBeTruthy();
  expect(screen.getByText('2027-01-02T00:00:00Z')).toBeTruthy();
  expect(colourOf('300 бонусов')).toBe(colors.darkRed);
  expect(colourOf('2027-01-02T00:00:00Z')).toBe(colors.darkRed);
  expect(colourOf('200 бонусов')).not.toBe(colors.darkRed);

  // The row without an id is pressed first, while the navigation mock is still untouched; after
  // the other press this check could no longer tell the rows apart.
  fireEvent.press(screen.getByRole('button', { name: '200 бонусов 15.02.2027' }));
  expect(testNavigation.navigate).not.toHaveBeenCalled();
  fireEvent.press(screen.getByRole('button', { name: '300 бонусов 2027-01-02T00:00:00Z' }));
  expect(testNavigation.navigate).toHaveBeenCalledWith('SetDetailsPage', { productId: 12 });
});

test('a failed wallet load offers a retry that loads again', async () => {
  // The one-time reply is used up by the first request, so the retry falls through to the 200
  // registered next.
  http.onGet('api/v1/wallet/').replyOnce(500, { type: 'server_error', message: 'x' });
  http.onGet('api/v1/wallet/').reply(200, { id: 1, balance: 700, bonuses: 700, certificates: 0 });
  // One pattern serves both the burn-soon and the history endpoint, for the first load and again
  // for the retry.
  http.onGet(/transactions/).reply(200, []);
  render(<WalletPage />);
  const retry = await screen.findByRole('button', { name: 'Повторить' });
  expect(screen.getByText('Не удалось загрузить кошелёк')).toBeTruthy();
  fireEvent.press(retry);
  await waitFor(() => expect(screen.getByLabelText('Общий баланс')).toHaveTextContent('700 ₽'));
  expect(screen.queryByText('Не удалось загрузить кошелёк')).toBeNull();
  // A numeric zero must still be printed as '0 ₽', not as the bare ' ₽' shown before loading.
  expect(within(screen.getByLabelText('Сертификаты: 0 ₽')).getByText('0 ₽')).toBeTruthy();
});
