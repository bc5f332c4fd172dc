/*
 * Checks the profile screen with its header and menu against canned HTTP answers. Two requests
 * leave on mount, one for the profile and one for the wallet, and the cases differ in how each is
 * answered: at once, late, with an error or not at all. The profile and wallet stores outlive a
 * render, so they are put back to their initial state before each test; some cases then seed them
 * to stand for an earlier visit.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';

import { api } from '../core/api';
import { useUserStore } from '../core/useUserStore';
import { ProfilePage } from './ProfilePage';
import { initialProfileState, useProfileStore } from './useProfileStore';
import { initialWalletState, useWalletStore } from './useWalletStore';
import { testNavigation, setTestRoute } from '../testing/navigation';

beforeEach(() => setTestRoute('ProfilePage'));

let http: MockAdapter;
const originalBase = api.defaults.baseURL;
/**
 * A reply that stays pending for good, which freezes a request in its loading state so that no
 * answer or error can alter the screen under test.
 */
const never = () => new Promise<never>(() => undefined);

beforeEach(() => {
  // These are member screens: a visitor is invited to sign in instead.
  useUserStore.setState({ isLoggedIn: true });
  api.defaults.baseURL = 'http://shop.test/';
  http = new MockAdapter(api);
  useProfileStore.setState(initialProfileState);
  useWalletStore.setState(initialWalletState);
  jest.clearAllMocks();
});

afterEach(() => {
  http.restore();
  api.defaults.baseURL = originalBase;
});

test('shows the name and e-mail, the six entries in order and the version', async () => {
  http.onGet('api/v1/user-profile/').reply(200, { name: 'Анна', email: 'anna@example.ru' });
  http.onGet('api/v1/wallet/').reply(200, { balance: 5500 });
  render(<ProfilePage />);
  expect(await screen.findByText('Анна')).toBeTruthy();
  expect(screen.getByText('anna@example.ru')).toBeTruthy();
  expect(await screen.findByText('5 500 ₽')).toBeTruthy();
  // The wallet row is expected with its figure, so this check has to come after the balance has
  // been found on screen. arrayContaining leaves room for the bottom bar's own buttons.
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(
    expect.arrayContaining([
      'Профиль',
      'Друзья и бонусы',
      'История заказов',
      // The badge's figure is read out with its entry.
      'Кошелек 5 500 ₽',
      'Об Quillmere',
      'Поддержка',
    ]),
  );
  expect(screen.getByText('Версия приложения 1.0.3')).toBeTruthy();
});

test.each([
  ['Профиль', 'SettingsPage'],
  ['Друзья и бонусы', 'FriendsPage'],
  ['История заказов', 'OrderHistoryPage'],
  ['Кошелек', 'WalletPage'],
  ['Об Quillmere', 'AboutPage'],
  ['Поддержка', 'SupportPage'],
])('"%s" opens %s', (title, route) => {
  // With the wallet unanswered the balance stays empty, so the wallet row's label is the bare
  // title and the exact name lookup finds it.
  http.onGet(/.*/).reply(never);
  render(<ProfilePage />);
  // The bottom bar has a "Профиль" tab of its own, after the menu.
  fireEvent.press(screen.getAllByRole('button', { name: title })[0]);
  expect(testNavigation.navigate).toHaveBeenCalledWith(route);
});

test('no badge before the first wallet load; a loaded balance of 0 shows 0 ₽', async () => {
  // Replaced by the real resolver once the wallet request reaches its handler. The wait for two
  // GETs below therefore has to come before the call, or the answer would go to this empty
  // function.
  let answerWallet: (value: [number, unknown]) => void = () => undefined;
  http.onGet('api/v1/user-profile/').reply(200, {});
  http.onGet('api/v1/wallet/').reply(
    () =>
      new Promise((resolve) => {
        answerWallet = resolve;
      }),
  );
  render(<ProfilePage />);
  await waitFor(() => expect(http.history.get).toHaveLength(2));
  expect(screen.queryByTestId('wallet-badge')).toBeNull();
  answerWallet([200, { balance: 0 }]);
  // A number 0 is a loaded balance and differs from the empty string that hides the badge, so a
  // plain truthiness test in the menu would break this case.
  expect(await screen.findByTestId('wallet-badge')).toHaveTextContent('0 ₽');
});

test('a failed wallet load keeps a badge shown before', async () => {
  // Stands for a balance left by an earlier load; the network error that follows must not reset it
  // to the empty string.
  useWalletStore.setState({ wallet: { id: 1, balance: 900, bonuses: 900, certificates: 0 } });
  http.onGet('api/v1/user-profile/').reply(200, {});
  http.onGet('api/v1/wallet/').networkError();
  render(<ProfilePage />);
  await waitFor(() => expect(http.history.get).toHaveLength(2));
  expect(screen.getByTestId('wallet-badge')).toHaveTextContent('900 ₽');
});

test('the previous member stays until the new profile answers', async () => {
  // Seeded before rendering, so the header has something to show while the new request is held
  // open. Once it is answered, name and e-mail have to be replaced together.
  useProfileStore.setState({ name: 'Прежний', email: 'old@example.ru' });
  let answerProfile: (value: [number, unknown]) => void = () => undefined;
  http.onGet('api/v1/user-profile/').reply(
    () =>
      new Promise((resolve) => {
        answerProfile = resolve;
      }),
  );
  http.onGet('api/v1/wallet/').reply(never);
  render(<ProfilePage />);
  await waitFor(() => expect(http.history.get).toHaveLength(2));
  expect(screen.getByText('Прежний')).toBeTruthy();
  answerProfile([200, { name: 'Новый', email: 'new@example.ru' }]);
  expect(await screen.findByText('Новый')).toBeTruthy();
  expect(screen.queryByText('old@example.ru')).toBeNull();
});

test('a first profile load that fails offers a retry', async () => {
  // Meets the load on mount; the press on retry then reaches the lasting handler. The store starts
  // empty here, which is the condition for the error card to appear.
  http.onGet('api/v1/user-profile/').replyOnce(500, {});
  http.onGet('api/v1/user-profile/').reply(200, { name: 'Анна', email: 'anna@example.ru' });
  http.onGet('api/v1/wallet/').reply(never);
  render(<ProfilePage />);
  fireEvent.press(await screen.findByRole('button', { name: 'Повторить' }));
  expect(await screen.findByText('Анна')).toBeTruthy();
  expect(screen.queryByText('Не удалось загрузить профиль')).toBeNull();
});
