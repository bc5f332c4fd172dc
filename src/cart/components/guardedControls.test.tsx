/*
 * Checks that controls which send cart requests ignore a second use while the first is unanswered,
 * and that the promo remove icon works again afterwards. Each case swaps one store action for a
 * mock whose promise stays open, draws a component, fires two events and counts the calls before
 * and after the answer. The resolver sits in a shared variable, so the mock must have been called
 * before a test answers it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { useUserStore } from '../../core/useUserStore';
import { CartItem } from './CartItem';
import { PromoSection } from './PromoSection';
import { initialCartState, useCartStore } from '../useCartStore';

// Every control that sends something must send once while its first request is on its way.

jest.mock('../../core/showNotification', () => ({ showNotification: jest.fn() }));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Only this hook is replaced, so a component that calls it can be drawn without a navigation
  // container.
  useNavigation: () => ({ navigate: jest.fn() }),
}));

let answer: () => void = () => {};
/** A store action whose answer arrives only when the test lets it. */
const pending = () =>
  jest.fn(
    () =>
      new Promise<void>((resolve) => {
        // Each call overwrites the resolver, so answer() settles just the newest request.
        answer = resolve;
      }),
  );

const tap = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
const enter = () => fireEvent(screen.getByLabelText('Введите промокод'), 'submitEditing');

/**
 * One row of the table: `control` fills the test title, `action` names the store action to
 * replace, and `draw` brings the screen to where `first` and `second` can be fired.
 */
type Case = {
  control: string;
  action: 'removePromoCode' | 'applyPromoCode' | 'removeFromCartPartOfSet';
  draw: () => void;
  first: () => void;
  second: () => void;
};

const promoApplied = () => {
  // setState merges top-level keys, so a mocked action put in the store earlier survives while the
  // cart is replaced whole.
  useCartStore.setState({
    cart: { ...initialCartState.cart, promocode_in_cart: 'WELCOME10', promocode_in_cart_id: 3 },
  });
  render(<PromoSection />);
};
const promoSheet = () => {
  // Leaves the code typed but unsent, so the first event of a case is the one that sends it.
  render(<PromoSection />);
  tap('Промокоды и сертификаты');
  fireEvent.changeText(screen.getByLabelText('Введите промокод'), 'SUMMER');
};
const cartRow = () =>
  render(
    <CartItem
      id={7}
      type="set"
      title="Итальянский вечер"
      photo=""
      small_description=""
      price={13780}
      old_price={null}
      quantity={1}
      available_for_city
      sale={null}
      available_set_quantity={5}
      undeletable={false}
      loaderHandler={jest.fn()}
    />,
  );

const cases: Case[] = [
  {
    control: 'the promo code’s remove icon, tapped twice',
    action: 'removePromoCode',
    draw: promoApplied,
    first: () => tap('Удалить промокод WELCOME10'),
    second: () => tap('Удалить промокод WELCOME10'),
  },
  {
    control: '"Добавить" in the promo sheet, tapped twice',
    action: 'applyPromoCode',
    draw: promoSheet,
    first: () => tap('Добавить'),
    second: () => tap('Добавить'),
  },
  {
    control: 'Enter in the promo field, then "Добавить"',
    action: 'applyPromoCode',
    draw: promoSheet,
    first: enter,
    second: () => tap('Добавить'),
  },
  {
    control: 'Enter in the promo field twice',
    action: 'applyPromoCode',
    draw: promoSheet,
    first: enter,
    second: enter,
  },
  {
    control: 'a cart row’s remove icon, tapped twice',
    action: 'removeFromCartPartOfSet',
    draw: cartRow,
    first: () => tap('Удалить из корзины Итальянский вечер'),
    second: () => tap('Удалить из корзины Итальянский вечер'),
  },
];

// The user store is shared by the tests here, so the sign-in is set again before each one.
beforeEach(() => {
  useUserStore.setState({ isLoggedIn: true });
});

test.each(cases)('$control sends one request', async ({ action, draw, first, second }) => {
  const sent = pending();
  // This comes before draw because promoApplied lays its promo code on top; in the other order the
  // initial cart would erase it.
  useCartStore.setState({
    ...initialCartState,
    [action]: sent,
    fetchRecommendedItems: jest.fn(async () => {}),
    // The drawn row is not put in the store's cart, so the lookup is stubbed to report it as
    // present.
    isProductInCart: () => true,
  });
  draw();
  // The handlers' promises are left running: their answer is still out.
  await act(async () => {
    first();
  });
  // A separate act lets the updates from the first event settle before the second one fires.
  await act(async () => {
    second();
  });
  expect(sent).toHaveBeenCalledTimes(1);
  await act(async () => answer());
  // Counted again after the answer, to catch a second event that was held back and sent late.
  expect(sent).toHaveBeenCalledTimes(1);
});

test('once the answer is in, the remove icon works again', async () => {
  const sent = pending();
  useCartStore.setState({ ...initialCartState, removePromoCode: sent });
  promoApplied();
  await act(async () => {
    tap('Удалить промокод WELCOME10');
  });
  // Settles the first request; until then a second tap is ignored, as in the cases above.
  await act(async () => answer());
  await act(async () => {
    tap('Удалить промокод WELCOME10');
  });
  expect(sent).toHaveBeenCalledTimes(2);
});
