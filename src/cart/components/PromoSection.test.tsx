/*
 * Checks the promo section together with its sheet: opening it, submitting a code, and removing an
 * applied one. The real store holds the cart, but its three promo actions are replaced with mocks,
 * so the tests look at which action was called and at what the screen shows. User state lives in
 * another store and is reset to a visitor before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { showNotification } from '../../core/showNotification';
import { useUserStore } from '../../core/useUserStore';
import type { Cart } from '../cartTypes';
import { PromoSection } from './PromoSection';
import { initialCartState, useCartStore } from '../useCartStore';

/**
 * The cast only informs the type checker; showNotification must already be a jest mock when the
 * tests run.
 */
const toast = showNotification as jest.Mock;
const applyPromoCode = jest.fn(async (_: string) => {});
const applyPromoCodeAnonymus = jest.fn(async (_: string) => {});
const removePromoCode = jest.fn(async () => {});

/**
 * setState merges only the top level, so the cart is rebuilt in full from its initial fields plus
 * the given ones. The mocks come last to win over anything spread before them.
 */
function withCart(cart: Partial<Cart> = {}) {
  useCartStore.setState({
    ...initialCartState,
    cart: { ...initialCartState.cart, ...cart },
    applyPromoCode,
    applyPromoCodeAnonymus,
    removePromoCode,
  });
}

const openSheet = () =>
  fireEvent.press(screen.getByRole('button', { name: 'Промокоды и сертификаты' }));
const field = () => screen.getByLabelText('Введите промокод');
/**
 * The async act lets the promise started by the press settle before the test goes on.
 */
const add = () =>
  act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Добавить' }));
  });
/**
 * Uses queryByText because a closed sheet must give null here, not throw.
 */
const sheetOpen = () => screen.queryByText('Введите промокод или номер сертификата') !== null;

beforeEach(() => {
  // Clears recorded calls but keeps the mocks' implementations.
  jest.clearAllMocks();
  useUserStore.getState().logoutUser();
  withCart();
});

test('with no code applied the section shows only its header', () => {
  render(<PromoSection />);
  expect(screen.getByText('Промокоды и сертификаты')).toBeTruthy();
  expect(screen.queryByRole('button', { name: /^Удалить промокод/ })).toBeNull();
});

test('a field of blanks only is refused and the sheet stays', async () => {
  render(<PromoSection />);
  openSheet();
  fireEvent.changeText(field(), '   ');
  await add();
  expect(toast).toHaveBeenCalledWith('Введите промо или номер сертификата!', 'error');
  expect(applyPromoCodeAnonymus).not.toHaveBeenCalled();
  expect(sheetOpen()).toBe(true);
});

// The last two columns swap the same two mocks, so each row proves both that the right action ran
// and that the other did not.
test.each([
  ['a visitor', false, applyPromoCodeAnonymus, applyPromoCode],
  ['a member', true, applyPromoCode, applyPromoCodeAnonymus],
])(
  '%s sends the code as typed, blanks kept, and the sheet closes',
  async (_, signedIn, used, unused) => {
    useUserStore.setState({ isLoggedIn: signedIn });
    render(<PromoSection />);
    openSheet();
    // The trailing blank is the point: the code must arrive untrimmed, although a field of blanks
    // alone is refused.
    fireEvent.changeText(field(), 'WELCOME10 ');
    await add();
    expect(used).toHaveBeenCalledWith('WELCOME10 ');
    expect(unused).not.toHaveBeenCalled();
    expect(sheetOpen()).toBe(false);
  },
);

test('a rejected code still closes the sheet and leaves the field empty next time', async () => {
  // The mocked action reports the refusal by toast and still resolves, so the sheet sees a normal
  // finish.
  applyPromoCodeAnonymus.mockImplementationOnce(async () => {
    toast('Срок действия промокода истёк.', 'error');
  });
  render(<PromoSection />);
  openSheet();
  fireEvent.changeText(field(), 'SUMMER2024');
  await add();
  expect(sheetOpen()).toBe(false);
  openSheet();
  expect(field().props.value).toBe('');
});

test('with a code applied the sheet opens holding it, and the section shows it', () => {
  withCart({ promocode_in_cart: 'WELCOME10', promocode_in_cart_id: 4 });
  render(<PromoSection />);
  expect(screen.getByTestId('applied-promo')).toHaveTextContent('WELCOME10');
  openSheet();
  expect(field().props.value).toBe('WELCOME10');
});

test('a code accepted while the sheet is open shows in its field', () => {
  render(<PromoSection />);
  openSheet();
  fireEvent.changeText(field(), 'x');
  // Stands for a cart answer arriving while "x" is typed; the accepted code replaces that text.
  act(() => withCart({ promocode_in_cart: 'MINUS500', promocode_in_cart_id: 2 }));
  expect(field().props.value).toBe('MINUS500');
});

// The last two columns are the expected number of removals and of "not found" toasts.
test.each([
  ['with its id', 4, 1, 0],
  ['without an id', undefined, 0, 1],
])('the remove icon of a code %s', async (_, promocode_in_cart_id, removals, notFound) => {
  withCart({ promocode_in_cart: 'WELCOME10', promocode_in_cart_id });
  render(<PromoSection />);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Удалить промокод WELCOME10' }));
  });
  expect(removePromoCode).toHaveBeenCalledTimes(removals);
  // Filters by text so that an unrelated toast would not change the count.
  expect(toast.mock.calls.filter(([text]) => text === 'Промокод не найден')).toHaveLength(notFound);
});
