/*
 * Checks that the category page tells an unknown id from a failed load. A 404 must give the "not
 * found" text with a way home and no retry, while a 500 must keep the retry. The requests are
 * mocked on the shared `api` client and navigation is replaced by a spy.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import type { ReactElement } from 'react';

import { api } from '../core/api';
import { SearchCategoryPage } from './SearchCategoryPage';

jest.mock('../core/showNotification', () => ({ showNotification: jest.fn() }));
jest.mock('../core/logger', () => ({
  logger: { debug: jest.fn(), warn: jest.fn(), error: jest.fn() },
}));
/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outer variables only
 * when the name starts with `mock`. It is read inside `useNavigation`, at render time, when it
 * already has its value.
 */
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate, goBack: jest.fn(), canGoBack: () => true }),
  useIsFocused: () => true,
}));

const nav = {} as never;
/**
 * Each row holds the name for the test title, the path to mock and a function that builds a new
 * element for each test.
 */
const pages: [string, string, () => ReactElement][] = [
  [
    'category',
    'api/v1/search-category-products/999999',
    () => (
      <SearchCategoryPage
        route={{
          key: 'K',
          name: 'SearchCategoryPage',
          params: { category_id: 999999, titlePage: 'Игристое', vitrina_type: 'partofset' },
        }}
        navigation={nav}
      />
    ),
  ],
];

let http: MockAdapter;
beforeEach(() => {
  jest.clearAllMocks();
  http = new MockAdapter(api);
  // The pages' side loads (reviews, ratings) answer nothing of interest.
  http.onAny().reply(200, []);
});
afterEach(() => http.restore());

// The same checks as the product pages' (src/product/notFoundPages.test.tsx).
describe.each(pages)('the %s page', (_kind, path, page) => {
  test('says "Товар не найден" for an unknown id, offers the way home and no retry', async () => {
    // Handlers match in the order added, so the catch-all from `beforeEach` has to go first. The
    // page's own path is then registered ahead of the new catch-all, which would otherwise answer
    // it with 200.
    http.reset();
    http.onGet(path).reply(404, { type: 'client_error', message: 'Не найдено.' });
    http.onAny().reply(200, []);
    render(page());

    expect(await screen.findByText('Товар не найден')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Повторить' })).toBeNull();
    expect(screen.queryByText(/Проверьте соединение/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'На главную' }));
    expect(mockNavigate).toHaveBeenCalledWith('Home', undefined, { pop: true });
  });

  test('still offers "Повторить" for a failed load', async () => {
    http.reset();
    http.onGet(path).reply(500, { type: 'server_error', message: 'Сбой.' });
    http.onAny().reply(200, []);
    render(page());

    expect(await screen.findByRole('button', { name: 'Повторить' })).toBeOnTheScreen();
    expect(screen.queryByText('Товар не найден')).toBeNull();
  });
});
