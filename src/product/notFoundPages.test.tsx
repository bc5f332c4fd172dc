/*
 * Renders the set, bottle and certificate pages over a mocked adapter on the shared `api` client
 * and checks that an unknown product is told apart from a failed load. A 404 must lead to the
 * not-found text and a way home without a retry, while a 500 must keep the retry button. Both
 * tests run once per row of `pages`, which ties a page to the exact path its id has to produce.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import type { ReactElement } from 'react';

import { api } from '../core/api';
import { testNavigation } from '../testing/navigation';
import { BottleDetailsPage } from './BottleDetailsPage';
import { CertificatePage } from './CertificatePage';
import { SetDetailsPage } from './SetDetailsPage';

jest.mock('../core/showNotification', () => ({ showNotification: jest.fn() }));
jest.mock('../core/logger', () => ({
  logger: { debug: jest.fn(), warn: jest.fn(), error: jest.fn() },
}));

/**
 * An empty object has no methods to call, so the press on the home button is checked on
 * `testNavigation` instead of on this prop.
 */
const nav = {} as never;
/**
 * The last item is a function, so the element is created inside the running test and not while the
 * table is built.
 */
const pages: [string, string, () => ReactElement][] = [
  [
    'set',
    'api/v1/part-of-set-details/999999/',
    () => (
      <SetDetailsPage
        route={{ key: 'S', name: 'SetDetailsPage', params: { productId: '999999' } }}
        navigation={nav}
      />
    ),
  ],
  [
    'bottle',
    'api/v1/bottle-details/999999/',
    () => (
      <BottleDetailsPage
        route={{ key: 'B', name: 'BottleDetailsPage', params: { bottleId: 999999 } }}
        navigation={nav}
      />
    ),
  ],
  [
    'certificate',
    'api/v1/certificate-details/999999/',
    () => (
      <CertificatePage
        route={{ key: 'C', name: 'CertificatePage', params: { certificateId: 999999 } }}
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

describe.each(pages)('the %s page', (_kind, path, page) => {
  test('says "Товар не найден" for an unknown id, offers the way home and no retry', async () => {
    // Drops the catch-all from `beforeEach`. The adapter takes the first handler that matches, so
    // with the catch-all still in front the page would get 200 and an empty list instead of the
    // 404.
    http.reset();
    http.onGet(path).reply(404, { type: 'client_error', message: 'Не найдено.' });
    http.onAny().reply(200, []);
    render(page());

    // Waiting for this text first gives the absence checks below their meaning: before the answer
    // arrives they would pass on a page that is still loading.
    expect(await screen.findByText('Товар не найден')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Повторить' })).toBeNull();
    expect(screen.queryByText(/Проверьте соединение/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'На главную' }));
    expect(testNavigation.navigate).toHaveBeenCalledWith('Home', undefined, { pop: true });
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
