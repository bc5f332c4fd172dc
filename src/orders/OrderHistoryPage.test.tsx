/*
 * Checks the sign-in gate around the order history. A visitor gets the invitation and causes no
 * request; once the user store says the member is logged in, the history appears and loads without
 * another render call. Both stores outlive a test, so they are reset before each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';

import { api } from '../core/api';
import { showNotification } from '../core/showNotification';
import { useUserStore } from '../core/useUserStore';
import { OrderHistoryPage } from './OrderHistoryPage';
import { initialOrdersState, useOrdersStore } from './useOrdersStore';

// Replaced by a bare mock so the visitor test can prove that no toast was raised.
jest.mock('../core/showNotification', () => ({ showNotification: jest.fn() }));
jest.mock('../core/logger', () => ({
  logger: { debug: jest.fn(), warn: jest.fn(), error: jest.fn() },
}));
// Only the two hooks are replaced and the rest of the module stays real, because the page is
// rendered here without a navigation container.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: jest.fn(), goBack: jest.fn(), canGoBack: () => true }),
  useRoute: () => ({ name: 'OrderHistoryPage' }),
}));

let http: MockAdapter;
beforeEach(() => {
  jest.clearAllMocks();
  useOrdersStore.setState(initialOrdersState);
  useUserStore.setState({ isLoggedIn: false });
  http = new MockAdapter(api);
  // Registered for the visitor test as well, so that test has to look at the request history to
  // show that nothing was asked.
  http.onGet('api/v1/user-order-list/').reply(200, [
    {
      id: 2,
      date: '2026-11-21',
      rcrm_id: '100002',
      item_images: [],
      products_count: 3,
      summ: 950,
      can_be_rated: false,
      average_rating: null,
    },
  ]);
});
afterEach(() => http.restore());

test('a visitor is invited to sign in, with the sheet open, and nothing is asked of the server', async () => {
  render(<OrderHistoryPage />);

  expect(await screen.findByText('Войдите, чтобы увидеть свои заказы')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Войти или зарегистрироваться' })).toBeOnTheScreen();
  // The sheet's title and its tab.
  expect(screen.getByRole('header', { name: 'Вход' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Назад' })).toBeOnTheScreen();
  expect(screen.queryByText(/Ошибка/)).toBeNull();
  // The adapter records each request it receives, so an empty record means the list was not even
  // tried.
  expect(http.history.get).toHaveLength(0);
  expect(showNotification).not.toHaveBeenCalled();
});

test('signing in loads the history at once', async () => {
  render(<OrderHistoryPage />);
  await screen.findByText('Войдите, чтобы увидеть свои заказы');

  // The async act lets React apply the store change and run the effects that follow from it before
  // the checks go on.
  await act(async () => useUserStore.setState({ isLoggedIn: true }));

  expect(await screen.findByText('#100002')).toBeOnTheScreen();
  expect(screen.queryByText('Войдите, чтобы увидеть свои заказы')).toBeNull();
  // Comparing the whole list of addresses also proves that signing in caused exactly one request.
  expect(http.history.get.map((r) => r.url)).toEqual(['api/v1/user-order-list/']);
});
