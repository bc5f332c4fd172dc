/*
 * Checks the certificate store against a mocked adapter: what a good answer puts into the state,
 * and how each kind of failure is reported. The log gets every failure, but the toast depends on
 * whether the server sent a recognised error envelope. The store and the mocks are reset before
 * each test, so the call checks see that test's calls alone.
 */
import MockAdapter from 'axios-mock-adapter';

import { api } from '../core/api';
import { logger } from '../core/logger';
import { showNotification } from '../core/showNotification';
import {
  emptyCertificateDetails,
  initialCertificateState,
  useCertificateStore,
} from './useCertificateStore';

const toast = showNotification as jest.Mock;
const store = () => useCertificateStore.getState();

let http: MockAdapter;
beforeEach(() => {
  useCertificateStore.setState(initialCertificateState);
  http = new MockAdapter(api);
  jest.clearAllMocks();
});
afterEach(() => http.restore());

// `extra` is spread into the body, so the second row sends no `count_left` at all and expects
// null, not 0.
test.each([
  ['with a limit', { count_left: 5 }, 5],
  ['without count_left (no limit)', {}, null],
])('reads a certificate %s', async (_name, extra, count) => {
  http
    .onGet('api/v1/certificate-details/2/')
    .reply(200, { id: 2, title: 'Сертификат', price: '3000', share_url: 'http://s/x', ...extra });
  await expect(store().fetchCertificateDetails(2)).resolves.toMatchObject({ kind: 'applied' });
  expect(store().certificateDetails).toMatchObject({ id: 2, price: 3000, count_left: count });
});

// The fourth column says whether a toast is due. The 502 gets none despite its status, because its
// body is plain text and not an envelope; the 200 without an id fails in the reader and is only
// logged too.
test.each([
  ['a server error envelope', 500, { type: 'server_error' }, true, false],
  ['a client error envelope', 404, { type: 'client_error' }, true, 'not-found'],
  ['a page that is no envelope', 502, 'Bad gateway', false, false],
  ['a good status without a certificate', 200, { title: 'нет id' }, false, false],
])(
  'failing with %s: logged, toast %s, the record stays',
  async (_name, status, body, toasted, outcome) => {
    http.onGet('api/v1/certificate-details/2/').reply(status, body);
    await expect(store().fetchCertificateDetails(2)).resolves.toMatchObject(
      outcome === 'not-found' ? { kind: 'failed', status: 404 } : { kind: 'failed' },
    );
    // The store was reset to the empty record, so equality with it proves that the failed load
    // wrote nothing.
    expect(store().certificateDetails).toEqual(emptyCertificateDetails);
    expect(logger.error).toHaveBeenCalledWith(
      'Ошибка при загрузке деталей сертификата:',
      expect.anything(),
    );
    if (toasted) {
      expect(toast).toHaveBeenCalledWith(
        'Произошла ошибка при загрузке деталей сертификата',
        'error',
      );
    } else expect(toast).not.toHaveBeenCalled();
  },
);

test('no answer at all only reaches the log', async () => {
  http.onGet('api/v1/certificate-details/2/').networkError();
  await store().fetchCertificateDetails(2);
  expect(logger.error).toHaveBeenCalledTimes(1);
  expect(toast).not.toHaveBeenCalled();
});
