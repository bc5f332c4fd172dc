/*
 * Checks the certificate page and its cart counter with a mocked server: waiting, opening with
 * units already in the cart, adding the first unit, the upper limit, sharing and retrying. The
 * certificate and cart stores are both reset before each test, because the page reads the details
 * from one and the quantity from the other. Tests that need a filled cart prepare it before
 * rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';

import { initialCartState, useCartStore } from '../cart/useCartStore';
import { api } from '../core/api';
import { CertificatePage } from './CertificatePage';
import { initialCertificateState, useCertificateStore } from './useCertificateStore';
import { testNavigation } from '../testing/navigation';

let http: MockAdapter;
beforeEach(() => {
  jest.clearAllMocks();
  useCertificateStore.setState(initialCertificateState);
  useCartStore.setState(initialCartState);
  http = new MockAdapter(api);
});
afterEach(() => http.restore());

/**
 * Has no count_left by default; tests add or override fields through the argument.
 */
const certificate = (extra: Record<string, unknown> = {}) => ({
  id: 2,
  title: 'Сертификат на 3 000 ₽',
  photo: 'http://shop.test/c/2.png',
  price: 3000,
  share_url: 'http://shop.test/offers/sertifikaty',
  ...extra,
});

const page = () => (
  <CertificatePage
    route={{ key: 'C', name: 'CertificatePage', params: { certificateId: 2 } }}
    navigation={{} as never}
  />
);

/**
 * Registers the answer before rendering, since the page asks for the details as it appears. The
 * wait relies on the title, so an overriding answer has to keep it.
 */
const showPage = async (answer: object = certificate()) => {
  http.onGet('api/v1/certificate-details/2/').reply(200, answer);
  render(page());
  await screen.findByRole('header', { name: 'Сертификат на 3 000 ₽' });
};

test('on a fresh start the page waits for the details', async () => {
  // The request never settles, so the waiting view can be checked without a race.
  http.onGet('api/v1/certificate-details/2/').reply(() => new Promise(() => {}));
  render(page());
  expect(screen.getByText('Загрузка...')).toBeTruthy();
  expect(screen.queryByText('Электронный сертификат')).toBeNull();
});

test('a certificate already in the cart opens at its quantity; "Корзина" opens the cart', async () => {
  // Must happen before the page is rendered: the details component takes the in-cart state once
  // per certificate.
  useCartStore
    .getState()
    .updateCartState({ products_quantity: 2, certificates: [{ id: 2, quantity: 2 }] });
  await showPage();
  expect(screen.getByLabelText('Количество: 2')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Корзина' })));
  expect(testNavigation.navigate).toHaveBeenCalledWith('Cart');
});

test('"В корзину" shows the counter at 1 at once and adds one unit', async () => {
  // The server never answers this request, so a counter at 1 can only come from the page itself
  // and not from a reply.
  http.onPost('api/v1/certificate-add-to-cart/').reply(() => new Promise(() => {}));
  await showPage();
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'В корзину' }));
  });
  expect(screen.getByLabelText('Количество: 1')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Корзина' })).toBeTruthy();
  // A partial match: the request may carry other fields as well.
  expect(JSON.parse(http.history.post[0].data as string)).toMatchObject({
    certificate_id: 2,
    quantity: 1,
  });
});

// The first column only names the test through %s. The second is merged into the certificate, and
// the third says whether the plus button must be disabled with one unit in the cart.
test.each([
  ['without count_left the counter has no upper bound', {}, false],
  ['with count_left 1 it stops at 1', { count_left: 1 }, true],
])('%s', async (_name, extra, stopped) => {
  useCartStore
    .getState()
    .updateCartState({ products_quantity: 1, certificates: [{ id: 2, quantity: 1 }] });
  await showPage(certificate(extra));
  const plus = screen.getByRole('button', { name: 'Увеличить количество' });
  if (stopped) expect(plus).toBeDisabled();
  else expect(plus).toBeEnabled();
});

test('without a share link there is no share button', async () => {
  await showPage(certificate({ share_url: '' }));
  expect(screen.queryByRole('button', { name: 'Поделиться' })).toBeNull();
});

test('another certificate left in the store is never shown as this one; a failure offers a retry', async () => {
  // Certificate 1 is in the store while the page asks for 2, so after the failure its title must
  // not appear.
  useCertificateStore.setState({
    certificateDetails: { ...initialCertificateState.certificateDetails, id: 1, title: 'Другой' },
  });
  // The single-use replies are consumed in order: the first request gets the 500 and the retry
  // gets the certificate.
  http.onGet('api/v1/certificate-details/2/').replyOnce(500, { type: 'server_error' });
  http.onGet('api/v1/certificate-details/2/').replyOnce(200, certificate());
  render(page());
  const retry = await screen.findByRole('button', { name: 'Повторить' });
  expect(screen.queryByText('Другой')).toBeNull();
  await act(async () => fireEvent.press(retry));
  await screen.findByRole('header', { name: 'Сертификат на 3 000 ₽' });
});
