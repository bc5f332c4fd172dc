/*
 * Renders the order confirmation over the profile and order stores, which the tests fill directly
 * with setState before rendering. HTTP goes to a mock adapter, mainly to count how often the
 * profile is asked for. Most tests set a non-empty invite_url, which keeps the screen from
 * requesting the profile; the test for an empty link leaves it out and expects exactly one
 * request. Sharing is watched through spies on the platform's Share and on the app's own helper.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import { Share } from 'react-native';

import { initialProfileState, useProfileStore } from '../account/useProfileStore';
import { readOrder, type Order } from '../checkout';
import { initialCreateOrderState, useCreateOrderStore } from '../checkout/useCreateOrderStore';
import { api } from '../core/api';
import { logger } from '../core/logger';
import * as sharing from '../ui/shareLink';
import { FinishOrder } from './FinishOrder';
import { testNavigation, setTestRoute } from '../testing/navigation';

// Hooks run in the order they are declared, so the route is set before the stores and mocks are
// reset below.
beforeEach(() => setTestRoute('FinishOrder'));

/**
 * Derives the line total, so it always agrees with quantity and price: 2 at 950 give 1900.
 */
const line = (title: string, quantity: number, price: number) => ({
  title,
  quantity,
  price,
  summ: quantity * price,
});

/**
 * The totals fit the lines: 1900 + 3000 + 1200 = 6100. With no discounts, full_summ and summ are
 * equal.
 */
const order: Order = {
  id: 7,
  rcrm_id: '100007',
  thankyou_text: 'Анна, спасибо за заказ!',
  part_of_sets: [line('Сет «Осень»', 2, 950)],
  certificates: [line('Сертификат на 3 000 ₽', 1, 3000)],
  bottles: [line('Риоха Резерва', 1, 1200)],
  full_summ: 6100,
  discount_summ: 0,
  promocode_summ: 0,
  certificate_summ: 0,
  delivery_item_price: null,
  summ: 6100,
};

let http: MockAdapter;
/**
 * Read when the module loads, before the first beforeEach replaces the address, so afterEach can
 * put the real value back.
 */
const originalBase = api.defaults.baseURL;
const renderScreen = () => render(<FinishOrder />);

beforeEach(() => {
  api.defaults.baseURL = 'http://shop.test/';
  http = new MockAdapter(api);
  useProfileStore.setState(initialProfileState);
  useCreateOrderStore.setState(initialCreateOrderState);
  // Forgets recorded calls but keeps the behaviour given to spies, so a stub has to be restored
  // separately.
  jest.clearAllMocks();
});

afterEach(() => {
  http.restore();
  api.defaults.baseURL = originalBase;
});

test('the order card lists sets, then certificates, then bottles, with the sums', async () => {
  useProfileStore.setState({ invite_url: 'http://shop.test/?promo=ANNA' });
  useCreateOrderStore.setState({ order });
  renderScreen();
  expect(screen.getByRole('header', { name: 'Заказ оформлен' })).toBeTruthy();
  expect(screen.getByText('Номер заказа: 100007')).toBeTruthy();
  const card = within(screen.getByTestId('order-card'));
  const titles = ['Сет «Осень»', 'Сертификат на 3 000 ₽', 'Риоха Резерва'];
  // Text that mixes words and values has an array as its children. The next step joins the pieces,
  // so a line can be compared as one string such as "2 шт × 950 ₽".
  const texts = card.getAllByText(/./).map((node) => node.props.children);
  const flat = texts.map((t) => (Array.isArray(t) ? t.join('') : String(t)));
  // The positions of the titles are compared with a sorted copy of themselves, which match only if
  // the titles already come in this order.
  expect(titles.map((title) => flat.indexOf(title))).toEqual(
    [...titles.map((title) => flat.indexOf(title))].sort((a, b) => a - b),
  );
  expect(flat).toContain('2 шт × 950 ₽');
  expect(flat).toContain('1 900 ₽');
  expect(card.getByText('К оплате')).toBeTruthy();
  // The sum appears twice, as the full sum and as the amount to pay, because nothing is deducted.
  expect(flat.filter((t) => t === '6 100 ₽')).toHaveLength(2);
  // Nothing asked for: the invitation link is already known.
  expect(http.history.get).toHaveLength(0);
});

// Discount rows disappear for 0, undefined and "0" alike. Delivery is different: null hides its
// row, while 0 is a real price and shows as free delivery.
test.each([
  [
    'zero, absent and "0" discounts and a null delivery',
    {
      discount_summ: 0,
      promocode_summ: undefined,
      certificate_summ: '0',
      delivery_item_price: null,
    },
    [] as string[],
  ],
  [
    'spent bonuses, a promo code, certificate money and a free delivery',
    { discount_summ: 200, promocode_summ: 500, certificate_summ: 1000, delivery_item_price: 0 },
    ['Бонусы', 'Промокоды', 'Сертификат', 'Стоимость доставки'],
  ],
])('summary rows with %s', (_name, sums, shown) => {
  // A non-empty link is enough to stop the screen from asking for the profile.
  useProfileStore.setState({ invite_url: 'x' });
  // As the store reads the answer.
  useCreateOrderStore.setState({ order: readOrder({ ...order, ...sums }) });
  renderScreen();
  const card = within(screen.getByTestId('order-card'));
  for (const label of ['Бонусы', 'Промокоды', 'Сертификат', 'Стоимость доставки']) {
    // One comparison covers both directions: a listed label must be there and an unlisted one must
    // not.
    expect(card.queryByText(label) !== null).toBe(shown.includes(label));
  }
  if (shown.length > 0) {
    // The spent bonuses of 200 appear with a minus sign. The match is on the whole text, so "0 ₽"
    // finds the delivery price and not the end of a larger sum.
    expect(card.getByText('- 200 ₽')).toBeTruthy();
    expect(card.getByText('0 ₽')).toBeTruthy();
  }
});

test('empty line lists give the thank-you text and the summary only', () => {
  useProfileStore.setState({ invite_url: 'x' });
  useCreateOrderStore.setState({
    order: { ...order, part_of_sets: [], certificates: [], bottles: [] },
  });
  renderScreen();
  expect(screen.queryByText(/шт ×/)).toBeNull();
  expect(screen.getByText('Анна, спасибо за заказ!')).toBeTruthy();
  expect(screen.getByText('Полная сумма')).toBeTruthy();
});

test('while the profile loads only "Загрузка..." shows, without the bottom bar', () => {
  // loading hides the order although one is stored, and it also keeps the screen from starting a
  // second profile request.
  useProfileStore.setState({ loading: true });
  useCreateOrderStore.setState({ order });
  renderScreen();
  expect(screen.getByText('Загрузка...')).toBeTruthy();
  expect(screen.queryByText('Заказ оформлен')).toBeNull();
  // The cart button stands for the whole bottom bar in this check.
  expect(screen.queryByRole('button', { name: 'Корзина' })).toBeNull();
  expect(http.history.get).toHaveLength(0);
});

test('without an order: "Нет данных о заказе" and a way home', async () => {
  useProfileStore.setState({ invite_url: 'x' });
  renderScreen();
  expect(screen.getByText('Нет данных о заказе')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Корзина' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'На главную' }));
  await waitFor(() => expect(testNavigation.navigate).toHaveBeenCalledWith('Home'));
});

test('an empty link asks for the profile once per showing, even when it stays empty', async () => {
  useCreateOrderStore.setState({ order });
  // The answer leaves the link empty, so the reason for asking still holds after the load. Only
  // the screen's own once-per-showing flag keeps the count at 1.
  http.onGet('api/v1/user-profile/').reply(200, { name: 'Анна', invite_url: '' });
  renderScreen();
  await waitFor(() => expect(screen.getByText('Заказ оформлен')).toBeTruthy());
  // The count is read after loading has ended, when a repeated request would have had its chance
  // to start.
  await waitFor(() => expect(useProfileStore.getState().loading).toBe(false));
  expect(http.history.get).toHaveLength(1);

  // Sharing an empty link shares nothing.
  const shareSpy = jest.spyOn(Share, 'share');
  // The card and the sheet carry the same label. The role tells them apart: the link opens the
  // sheet and the button inside it shares.
  fireEvent.press(screen.getByRole('link', { name: 'Пригласить друзей' }));
  fireEvent.press(screen.getByRole('button', { name: 'Пригласить друзей' }));
  await waitFor(() => expect(logger.warn).toHaveBeenCalledWith('Нет URL для экспорта.'));
  expect(shareSpy).not.toHaveBeenCalled();
});

test('the invitation sheet shares the link once (as its address on iOS), and stays open', async () => {
  const link = 'http://shop.test/?promo=ANNA500';
  useProfileStore.setState({ invite_url: link });
  useCreateOrderStore.setState({ order });
  // The stub settles at once, so no system dialog is involved.
  const shareSpy = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
  renderScreen();
  fireEvent.press(screen.getByRole('link', { name: 'Пригласить друзей' }));
  expect(screen.getByText('Приобщайте друзей к хорошему вину!')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Пригласить друзей' }));
  await waitFor(() => expect(shareSpy).toHaveBeenCalledWith({ url: link }));
  expect(screen.getByText('Приобщайте друзей к хорошему вину!')).toBeTruthy();

  // Applies to one call only. The sheet is still open, so its button can be pressed again, and the
  // rejection has to end in the log.
  shareSpy.mockRejectedValueOnce(new Error('отменено'));
  fireEvent.press(screen.getByRole('button', { name: 'Пригласить друзей' }));
  await waitFor(() =>
    expect(logger.error).toHaveBeenCalledWith('Ошибка при отправке ссылки:', expect.any(Error)),
  );
});

test("the invitation goes through the app's share helper, which copies it where no dialog exists", async () => {
  const link = 'http://shop.test/?promo=ANNA500';
  useProfileStore.setState({ invite_url: link });
  useCreateOrderStore.setState({ order });
  // Replaces the helper on its module, so the screen's call reaches the stub and no real sharing
  // starts.
  const helper = jest.spyOn(sharing, 'shareLink').mockResolvedValue(undefined);
  renderScreen();
  fireEvent.press(screen.getByRole('link', { name: 'Пригласить друзей' }));
  fireEvent.press(screen.getByRole('button', { name: 'Пригласить друзей' }));
  await waitFor(() => expect(helper).toHaveBeenCalledWith(link));
  // Clearing mocks between tests would leave the stub in place, so the real helper is put back
  // here.
  helper.mockRestore();
});
