/*
 * Checks the totals block in two places: the cart screen, where its button leads to CheckoutPage,
 * and checkout, where it leads to FinishOrder. The cart and the sign-in state are set straight in
 * the shared stores, while the route, address, action and loading switch come as props. Where the
 * button leads is read from the mocked navigate and replace of testNavigation. The setup signs the
 * user out, forgets the address and empties the cart, so each test states what it needs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { useUserStore } from '../core/useUserStore';
import type { Cart } from './cartTypes';
import { CartTotal } from './CartTotal';
import { initialCartState, useCartStore } from './useCartStore';
import { testNavigation } from '../testing/navigation';

jest.mock('../auth/Login', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { Login: () => <Text>Форма входа</Text> };
});

const row = { id: 1, quantity: 1, title: 'Сет', total_sum: 3500 };

/**
 * Builds on the initial cart rather than the current one, so a second call in the same test drops
 * the fields of the first.
 */
function withCart(cart: Partial<Cart>) {
  useCartStore.setState({ ...initialCartState, cart: { ...initialCartState.cart, ...cart } });
}
const member = () => useUserStore.setState({ isLoggedIn: true });
// Checkout hands down whether the member has chosen an address.
let addressChosen = false;
const withAddress = () => {
  addressChosen = true;
};
/**
 * Read when the element is built, so withAddress has to run before render; a later call does not
 * reach totals already on the screen.
 */
const hasAddress = () => addressChosen;

const button = (name: string) => screen.getByRole('button', { name });
const press = async (name: string) => {
  // The async act also waits for promises that settle soon after the press, such as an order
  // action and the navigation after it.
  await act(async () => {
    fireEvent.press(button(name));
  });
};

beforeEach(() => {
  testNavigation.navigate.mockClear();
  useUserStore.getState().logoutUser();
  addressChosen = false;
  withCart({});
});

describe('the figures', () => {
  test('every amount the server gave is shown; zero ones are left out; discounts have a minus', () => {
    // The figures agree: 12000 - 1500 - 2000 - 1050 = 7450. The zero discount_balance is the
    // amount whose row, "Бонусы", must be missing.
    withCart({
      goods_sum: 12000,
      sets_sale_summ: 1500,
      discount_balance: 0,
      certificate_balance: 2000,
      promocode_balance: 1050,
      total_summ: 7450,
      sets: [row],
    });
    render(<CartTotal buttonText="Перейти к оформлению" to="CheckoutPage" />);
    expect(screen.getByText('12 000 ₽')).toBeTruthy();
    expect(screen.getByText('-1 500 ₽')).toBeTruthy();
    expect(screen.getByText('-2 000 ₽')).toBeTruthy();
    expect(screen.getByText('-1 050 ₽')).toBeTruthy();
    expect(screen.getByTestId('cart-total-sum')).toHaveTextContent('7 450 ₽');
    expect(screen.queryByText('Бонусы')).toBeNull();
    for (const label of ['Товары', 'Скидка', 'Сертификат', 'Промокод', 'Итого']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
  });

  test('an empty cart shows "Итого" and no minimum, whatever the minimum is', () => {
    // The goods come to 0, below the minimum of 3000, yet with no rows the notice must stay away.
    withCart({ MIN_SUM: 3000 });
    render(<CartTotal buttonText="Перейти к оформлению" to="CheckoutPage" />);
    expect(screen.getByText('Итого')).toBeTruthy();
    expect(screen.getByTestId('cart-total-sum')).toHaveTextContent('0 ₽');
    expect(screen.queryByText(/Минимальная сумма заказа/)).toBeNull();
  });

  test('the minimum-price note opens the bonus note; no note without its text', () => {
    withCart({ mrc_text: 'В корзине есть товары с МРЦ.', sets: [row] });
    const { rerender } = render(<CartTotal buttonText="Перейти к оформлению" to="CheckoutPage" />);
    // The accessible label joins the server's text with "Подробнее", so the whole note is found as
    // one control.
    fireEvent.press(screen.getByLabelText('В корзине есть товары с МРЦ. Подробнее'));
    expect(screen.getByText(/можно оплатить бонусами только частично/)).toBeTruthy();

    // The store changes outside any React event, so act is needed to have the redraw done before
    // the checks.
    act(() => withCart({ sets: [row] }));
    rerender(
      <CartTotal buttonText="Перейти к оформлению" to="FinishOrder" hasAddress={hasAddress()} />,
    );
    expect(screen.queryByText('В корзине есть товары с МРЦ.')).toBeNull();
  });

  test('the urgent delivery card sits in the checkout totals only', () => {
    withCart({ urgent_delivery: { id: 1, title: 'Срочная доставка', price: 990 }, sets: [row] });
    member();
    const { rerender } = render(<CartTotal buttonText="Перейти к оформлению" to="CheckoutPage" />);
    expect(screen.queryByRole('switch')).toBeNull();
    // The cart and the member stay the same across this rerender, so only the changed props can
    // bring in the switch.
    rerender(<CartTotal buttonText="Заказать" to="FinishOrder" hasAddress={hasAddress()} />);
    expect(screen.getByRole('switch')).toBeTruthy();
  });
});

describe('the main button on the cart screen', () => {
  test('a visitor with goods gets "Войти и заказать", which opens the sign-in sheet', async () => {
    // 5000 is above the minimum of 3000, so being signed out is the only thing that changes the
    // button here.
    withCart({ goods_sum: 5000, MIN_SUM: 3000, sets: [row] });
    render(<CartTotal buttonText="Перейти к оформлению" to="CheckoutPage" />);
    expect(screen.queryByRole('button', { name: 'Перейти к оформлению' })).toBeNull();
    await press('Войти и заказать');
    expect(screen.getByText('Форма входа')).toBeTruthy();
    expect(screen.getByText('Авторизация')).toBeTruthy();
    expect(testNavigation.navigate).not.toHaveBeenCalled();
    expect(testNavigation.replace).not.toHaveBeenCalled();
  });

  test('a member below the minimum sees it stated and a disabled button that does nothing', async () => {
    member();
    // 2500 is below 3000, so the notice appears and the button is disabled; the press afterwards
    // makes sure that no navigation slips through.
    withCart({ goods_sum: 2500, MIN_SUM: 3000, sets: [row] });
    render(<CartTotal buttonText="Перейти к оформлению" to="CheckoutPage" />);
    expect(screen.getByText(/Минимальная сумма заказа/)).toHaveTextContent(
      'Минимальная сумма заказа 3 000 ₽',
    );
    expect(button('Перейти к оформлению')).toBeDisabled();
    await press('Перейти к оформлению');
    expect(testNavigation.navigate).not.toHaveBeenCalled();
  });

  test('a member at the minimum goes on to checkout', async () => {
    member();
    // The boundary case: a sum equal to the minimum is enough, so only a smaller one may block the
    // button.
    withCart({ goods_sum: 3000, MIN_SUM: 3000, sets: [row] });
    render(<CartTotal buttonText="Перейти к оформлению" to="CheckoutPage" />);
    expect(screen.queryByText(/Минимальная сумма заказа/)).toBeNull();
    await press('Перейти к оформлению');
    expect(testNavigation.navigate).toHaveBeenCalledWith('CheckoutPage');
  });

  test('a member with an empty cart has a disabled button', () => {
    member();
    render(<CartTotal buttonText="Перейти к оформлению" to="CheckoutPage" />);
    expect(button('Перейти к оформлению')).toBeDisabled();
  });
});

describe('the main button on checkout', () => {
  // Jest runs the outer setup first, so this sign-in comes after the sign-out there and holds for
  // each checkout test.
  beforeEach(member);

  test('without an address: "Выберите адрес" above a disabled button', () => {
    // The sum is above the minimum, so the missing address alone disables the button.
    withCart({ goods_sum: 5000, MIN_SUM: 3000, sets: [row] });
    render(<CartTotal buttonText="Заказать" to="FinishOrder" hasAddress={hasAddress()} />);
    expect(screen.getByText('Выберите адрес')).toBeTruthy();
    expect(button('Заказать')).toBeDisabled();
  });

  test('with an address but below the minimum the button is enabled and does nothing', async () => {
    withAddress();
    // Unlike on the cart screen, 1000 against a minimum of 3000 leaves the button enabled here;
    // the press itself must stop before the action and the navigation.
    withCart({ goods_sum: 1000, MIN_SUM: 3000, sets: [row] });
    const onPress = jest.fn();
    render(
      <CartTotal
        buttonText="Заказать"
        to="FinishOrder"
        hasAddress={hasAddress()}
        onPress={onPress}
      />,
    );
    expect(button('Заказать')).not.toBeDisabled();
    await press('Заказать');
    expect(onPress).not.toHaveBeenCalled();
    expect(testNavigation.navigate).not.toHaveBeenCalled();
    expect(testNavigation.replace).not.toHaveBeenCalled();
  });

  test('the action runs under the loading switch, then the confirmation takes the checkout place', async () => {
    withAddress();
    withCart({ goods_sum: 5000, MIN_SUM: 3000, sets: [row] });
    // One log shared by the loader, the action and the navigation, because separate mocks would
    // not show the order between them.
    const calls: string[] = [];
    const loader = jest.fn((value?: boolean) => void calls.push(`loader:${value}`));
    // Resolves to undefined, and the confirmation still opens: an action need not return true to
    // count as done.
    const onPress = jest.fn(async () => void calls.push('order'));
    testNavigation.replace.mockImplementation((route: string) => calls.push(`replace:${route}`));
    render(
      <CartTotal
        buttonText="Заказать"
        to="FinishOrder"
        hasAddress={hasAddress()}
        onPress={onPress}
        loaderHandler={loader}
      />,
    );
    await press('Заказать');
    // Replaced, so Back from the confirmation never returns to the emptied checkout.
    expect(calls).toEqual(['loader:true', 'order', 'loader:false', 'replace:FinishOrder']);
    expect(testNavigation.navigate).not.toHaveBeenCalled();
  });

  // The two ways an action can refuse: an explicit false and an exception. Both must end alike,
  // with no navigation and no error escaping from the press.
  test.each([
    ['resolves to false', async () => false],
    [
      'throws',
      async () => {
        throw new Error('no order');
      },
    ],
  ])('an action that %s keeps the member on checkout and lifts the overlay', async (_, action) => {
    withAddress();
    withCart({ goods_sum: 5000, MIN_SUM: 3000, sets: [row] });
    const loader = jest.fn();
    render(
      <CartTotal
        buttonText="Заказать"
        to="FinishOrder"
        hasAddress={hasAddress()}
        onPress={action}
        loaderHandler={loader}
      />,
    );
    await press('Заказать');
    // The switch goes on once and off once even when the action throws; without the second call
    // the overlay would stay over the checkout.
    expect(loader.mock.calls).toEqual([[true], [false]]);
    expect(testNavigation.navigate).not.toHaveBeenCalled();
    expect(testNavigation.replace).not.toHaveBeenCalled();
  });
});
