/*
 * Checks the wallet block, where a member spends bonuses and certificate money on the order. The
 * two store actions that send an amount are mocks and do not change the cart, so a server answer
 * is played by writing to the store through serverApplied. Fake timers control the 500 ms pause
 * between leaving a field and sending its amount. The same steps recur: set up a cart, drive a
 * switch or field, let time pass, then compare the calls and the displayed value.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import type { Cart } from '../cartTypes';
import { moneyDigits, WalletCart } from './WalletCart';
import { initialCartState, useCartStore } from '../useCartStore';

const changeDiscountSum = jest.fn(async (_: number) => {});
/**
 * Accepts null as well as a number, because switching certificate money on sends no amount of its
 * own.
 */
const changeCertificateSum = jest.fn(async (_: number | null) => {});
/**
 * Its list of calls shows whether the overlay was raised and lowered again around a request.
 */
const loader = jest.fn();

/**
 * The three figures differ on purpose, so a test can tell which limit was applied: 950 bonuses
 * allowed for this cart, 3500 owned, 2000 of certificate money.
 */
const member: Partial<Cart> = {
  allowed_discount_summ: 950,
  user_all_discount_bonus_balance: 3500,
  user_all_certificate_balance: 2000,
};

/**
 * Later spreads win, so a test's own cart fields override the member's, which override the initial
 * ones.
 */
function withCart(cart: Partial<Cart>, errors: Record<string, string> = {}) {
  useCartStore.setState({
    ...initialCartState,
    errors,
    cart: { ...initialCartState.cart, ...member, ...cart },
    changeDiscountSum,
    changeCertificateSum,
  });
}

/** The server answering with a new applied amount. */
const serverApplied = (cart: Partial<Cart>) =>
  act(() => useCartStore.setState((s) => ({ cart: { ...s.cart, ...cart } })));

const bonusSwitch = () => screen.getByRole('switch', { name: 'Списать бонусы' });
const certificateSwitch = () => screen.getByRole('switch', { name: 'Использовать сертификат' });
const bonusField = () => screen.getByLabelText('Сумма бонусов');
const certificateField = () => screen.getByLabelText('Сумма сертификата');
/**
 * The async act runs the timers that fall due and lets the promises they start settle before the
 * checks.
 */
const wait = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
// Gives real timers back, so the fake clock does not leak beyond a test.
afterEach(() => jest.useRealTimers());

// Blanks, signs and letters are dropped, while a dot or comma ends the number: "15.75" becomes 15,
// not 1575. The cut to length comes from the left, so "99999" with room for 3 gives "999".
test.each([
  ['1500', '1500', 4],
  ['1 500', '1500', 4],
  ['1\u00a0500 ₽', '1500', 4],
  ['-200', '200', 4],
  ['15.75', '15', 4],
  ['15,5', '15', 4],
  ['99999', '999', 3],
  ['abc', '', 4],
])('a money field keeps %j as %j (room for %i digits)', (typed, kept, max) => {
  expect(moneyDigits(typed, max)).toBe(kept);
});

test.each([
  [
    'both whole balances 0',
    { user_all_discount_bonus_balance: 0, user_all_certificate_balance: 0 },
    [] as string[],
  ],
  ['only bonuses', { user_all_certificate_balance: 0 }, ['Списать бонусы']],
  ['only certificate money', { user_all_discount_bonus_balance: 0 }, ['Использовать сертификат']],
])('a member with %s', (_, cart, parts) => {
  withCart(cart);
  render(<WalletCart loaderHandler={loader} />);
  if (parts.length === 0) expect(screen.queryByText('Кошелек')).toBeNull();
  // Goes through both switches in each case, so an extra one fails the test just as a missing one
  // does.
  for (const name of ['Списать бонусы', 'Использовать сертификат']) {
    expect(screen.queryAllByRole('switch', { name })).toHaveLength(parts.includes(name) ? 1 : 0);
  }
});

describe('bonuses', () => {
  test('the switch on spends the cart’s allowance under the overlay; off takes it all back', async () => {
    withCart({});
    render(<WalletCart loaderHandler={loader} />);
    expect(bonusSwitch().props.value).toBe(false);
    expect(screen.queryByLabelText('Сумма бонусов')).toBeNull();

    await act(async () => fireEvent(bonusSwitch(), 'valueChange', true));
    // The amount is the cart's allowance of 950, not the 3500 the member owns.
    expect(changeDiscountSum).toHaveBeenCalledWith(950);
    expect(loader.mock.calls).toEqual([[true], [false]]);
    expect(bonusField().props.value).toBe('950');

    await act(async () => fireEvent(bonusSwitch(), 'valueChange', false));
    expect(changeDiscountSum).toHaveBeenLastCalledWith(0);
    expect(screen.queryByLabelText('Сумма бонусов')).toBeNull();
  });

  test('where the server forbids bonuses the switch shows its reason and sends nothing', async () => {
    // The reason is already in the cart but stays hidden until the switch is tried.
    withCart({ bonus_slider: false, bonus_validation_error: 'В корзине товары с МРЦ.' });
    render(<WalletCart loaderHandler={loader} />);
    expect(screen.queryByText('В корзине товары с МРЦ.')).toBeNull();
    await act(async () => fireEvent(bonusSwitch(), 'valueChange', true));
    expect(screen.getByText('В корзине товары с МРЦ.')).toBeTruthy();
    expect(changeDiscountSum).not.toHaveBeenCalled();
    expect(bonusSwitch().props.value).toBe(false);
  });

  test('the field takes as many digits as the allowance has; more than allowed is flagged, then capped', async () => {
    withCart({ discount_balance: 500 });
    render(<WalletCart loaderHandler={loader} />);
    expect(bonusField().props.value).toBe('500');

    // The allowance 950 has three digits, so "9900" is cut to 990. That is still above 950, so the
    // warning appears, and leaving the field lowers it to 950.
    fireEvent.changeText(bonusField(), '9900');
    expect(bonusField().props.value).toBe('990');
    expect(screen.getByText('У вас нет столько бонусов на счету')).toBeTruthy();

    fireEvent(bonusField(), 'blur');
    expect(bonusField().props.value).toBe('950');
    expect(screen.queryByText('У вас нет столько бонусов на счету')).toBeNull();
    // The two waits pin the pause from both sides: nothing at 499 ms, the request at 500.
    await wait(499);
    expect(changeDiscountSum).not.toHaveBeenCalled();
    await wait(1);
    expect(changeDiscountSum).toHaveBeenCalledWith(950);
    expect(loader.mock.calls).toEqual([[true], [false]]);
  });

  test('two amounts applied within the pause send one request, with the second', async () => {
    withCart({ discount_balance: 500 });
    render(<WalletCart loaderHandler={loader} />);
    fireEvent.changeText(bonusField(), '300');
    fireEvent(bonusField(), 'blur');
    // The first amount would go out at 500 ms. The second is applied at 300 ms and starts its own
    // pause, so a single request with 400 leaves at 800 ms.
    await wait(300);
    fireEvent.changeText(bonusField(), '400');
    fireEvent(bonusField(), 'blur');
    await wait(500);
    expect(changeDiscountSum.mock.calls).toEqual([[400]]);
  });

  test('only zeros take the bonuses off at once, dropping an amount still waiting', async () => {
    withCart({ discount_balance: 500 });
    render(<WalletCart loaderHandler={loader} />);
    fireEvent.changeText(bonusField(), '300');
    fireEvent(bonusField(), 'blur');
    // "000" counts as zero and skips the pause, and the overlay is not raised for it.
    fireEvent.changeText(bonusField(), '000');
    fireEvent(bonusField(), 'blur');
    expect(changeDiscountSum.mock.calls).toEqual([[0]]);
    expect(loader).not.toHaveBeenCalled();
    expect(bonusSwitch().props.value).toBe(false);
    // Waits past the pause to prove that the 300 applied earlier was cancelled and not merely
    // delayed.
    await wait(1000);
    expect(changeDiscountSum.mock.calls).toEqual([[0]]);
  });

  test('leaving the field unchanged sends nothing', async () => {
    withCart({ discount_balance: 500 });
    render(<WalletCart loaderHandler={loader} />);
    fireEvent(bonusField(), 'focus');
    fireEvent(bonusField(), 'blur');
    await wait(1000);
    expect(changeDiscountSum).not.toHaveBeenCalled();
  });

  test('the keyboard closing applies a changed field', async () => {
    const listeners: (() => void)[] = [];
    // Captures the listeners so the test can close the keyboard itself. The returned object needs
    // a remove function, as a real subscription has one for cleanup.
    const spy = jest.spyOn(Keyboard, 'addListener').mockImplementation((event, listener) => {
      if (event === 'keyboardDidHide') listeners.push(listener as () => void);
      return { remove: jest.fn() } as never;
    });
    withCart({ discount_balance: 500 });
    render(<WalletCart loaderHandler={loader} />);
    fireEvent.changeText(bonusField(), '700');
    // No blur is fired here, so the keyboard event alone has to apply the typed 700.
    act(() => listeners.forEach((listener) => listener()));
    await wait(500);
    expect(changeDiscountSum).toHaveBeenCalledWith(700);
    spy.mockRestore();
  });

  test('the field follows what the server applied, and shows its refusal', async () => {
    withCart({ discount_balance: 500 });
    render(<WalletCart loaderHandler={loader} />);
    fireEvent.changeText(bonusField(), '900');
    fireEvent(bonusField(), 'blur');
    await wait(500);
    // 900 is within the allowance of 950 and is sent as typed, but the server grants 800, and the
    // field has to show the granted amount.
    serverApplied({ discount_balance: 800 });
    expect(bonusField().props.value).toBe('800');

    act(() => useCartStore.setState({ errors: { discount_error: 'Не более 800 бонусов.' } }));
    expect(screen.getByText('Не более 800 бонусов.')).toBeTruthy();
  });
});

describe('certificate money', () => {
  test('the switch on leaves the amount to the server, whose answer fills the field', async () => {
    withCart({});
    render(<WalletCart loaderHandler={loader} />);
    await act(async () => fireEvent(certificateSwitch(), 'valueChange', true));
    // null leaves the choice of amount to the server, while 0, sent when switching off, takes the
    // money back.
    expect(changeCertificateSum).toHaveBeenCalledWith(null);
    expect(loader.mock.calls).toEqual([[true], [false]]);
    // The mocked action leaves the store unchanged, so this step supplies the applied 2000 that
    // fills the field.
    serverApplied({ certificate_balance: 2000 });
    expect(certificateSwitch().props.value).toBe(true);
    expect(certificateField().props.value).toBe('2000');

    await act(async () => fireEvent(certificateSwitch(), 'valueChange', false));
    expect(changeCertificateSum).toHaveBeenLastCalledWith(0);
  });

  test('a typed amount is capped by the whole certificate money and sent after the pause', async () => {
    withCart({ certificate_balance: 1000 });
    render(<WalletCart loaderHandler={loader} />);
    // The limit here is the whole certificate balance of 2000. It has four digits, so 2500 fits
    // the field, is flagged as too much, and is capped to 2000 on blur.
    fireEvent.changeText(certificateField(), '2 500');
    expect(certificateField().props.value).toBe('2500');
    expect(screen.getByText('У вас нет столько сертификатных средств на счету')).toBeTruthy();
    fireEvent(certificateField(), 'blur');
    await wait(500);
    expect(changeCertificateSum).toHaveBeenCalledWith(2000);
    act(() => useCartStore.setState({ errors: { certificate_error: 'Не более 1500 ₽.' } }));
    expect(screen.getByText('Не более 1500 ₽.')).toBeTruthy();
  });
});
