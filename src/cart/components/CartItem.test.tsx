/*
 * Tests the plural helper, the cart list and a single row, with the store's actions replaced by
 * mocks that resolve at once. Rows get their data through `props`, and the list reads its rows
 * from the store that `withCart` fills. Most row tests press something and check which action ran,
 * with what arguments and under which loader calls. The counter's tests use fake timers, since it
 * reports only after a pause.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Cart } from '../cartTypes';
import { CartItem, type CartItemProps } from './CartItem';
import { CartItems } from './CartItems';
import { pluralGoods } from './pluralGoods';
import { initialCartState, useCartStore } from '../useCartStore';
import { testNavigation } from '../../testing/navigation';

/**
 * One set of mocks is shared by all tests, so their recorded calls must be cleared between tests.
 */
const actions = {
  updateCartItemQuantity: jest.fn(async () => {}),
  removeFromCartPartOfSet: jest.fn(async () => {}),
  removeFromCartBottle: jest.fn(async () => {}),
  removeFromCartCertificate: jest.fn(async () => {}),
  fetchCartItems: jest.fn(async () => ({ kind: 'applied', value: undefined }) as const),
  fetchRecommendedItems: jest.fn(async () => {}),
};

const loader = jest.fn();

/**
 * The base row is an ordinary one: two units of five available, no sale, not a gift. Overrides are
 * spread last, so a test names only the fields it is about.
 */
const props = (overrides: Partial<CartItemProps> = {}): CartItemProps => ({
  id: 7,
  type: 'set',
  title: 'Итальянский вечер',
  photo: 'http://shop.test/7.png',
  small_description: 'Три красных',
  price: 13780,
  old_price: null,
  quantity: 2,
  available_for_city: true,
  sale: null,
  available_set_quantity: 5,
  undeletable: false,
  loaderHandler: loader,
  ...overrides,
});

function withCart(cart: Partial<Cart> = {}) {
  useCartStore.setState({
    ...initialCartState,
    cart: { ...initialCartState.cart, ...cart },
    ...actions,
  });
}

// Clearing drops recorded calls but not implementations, and the cart is put back to its initial,
// empty state before each test.
beforeEach(() => {
  jest.clearAllMocks();
  withCart();
});
// Undoes the fake timers of the counter tests, so they do not leak into later ones.
afterEach(() => jest.useRealTimers());

// The last digit picks the form, except that 11 to 14 at the end take the plural: 21 gives 'товар'
// but 11 and 111 give 'товаров', and 104 gives 'товара' while 112 does not.
test.each([
  [0, 'товаров'],
  [1, 'товар'],
  [2, 'товара'],
  [4, 'товара'],
  [5, 'товаров'],
  [11, 'товаров'],
  [12, 'товаров'],
  [14, 'товаров'],
  [21, 'товар'],
  [22, 'товара'],
  [104, 'товара'],
  [111, 'товаров'],
  [112, 'товаров'],
])('%i %s', (count, noun) => {
  expect(pluralGoods(count)).toBe(noun);
});

describe('CartItems', () => {
  // The quantities add up to 5, which would need 'товаров'; the expected 'товара' belongs to the 3
  // rows. The labels are compared as an ordered list, so the sequence of the groups is checked
  // too.
  test('counts rows, not units, and lists sets, bottles, then certificates', () => {
    withCart({
      sets: [{ id: 1, quantity: 3, title: 'Сет', total_sum: 3000, available_for_city: true }],
      bottles: [{ id: 2, quantity: 1, title: 'Бутылка', total_sum: 900, available_for_city: true }],
      certificates: [{ id: 3, quantity: 1, title: 'Сертификат', total_sum: 1000 }],
    });
    render(<CartItems loaderHandler={loader} />);
    expect(screen.getByRole('header')).toHaveTextContent('В корзине 3 товара');
    expect(
      screen.getAllByRole('button', { name: /^Открыть / }).map((b) => b.props.accessibilityLabel),
    ).toEqual(['Открыть набор Сет', 'Открыть бутылку Бутылка', 'Открыть сертификат Сертификат']);
  });

  test('an empty cart shows the block it is given and no title', () => {
    const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
    render(<CartItems loaderHandler={loader} ListEmptyComponent={<Text>пусто</Text>} />);
    expect(screen.getByText('пусто')).toBeTruthy();
    expect(screen.queryByText(/В корзине/)).toBeNull();
  });
});

describe('CartItem', () => {
  // Flattening copes with a style given as an array. The result is undefined when no style sets an
  // opacity, which the test of the unavailable gift relies on.
  const opacityOf = () =>
    StyleSheet.flatten(screen.getByTestId('cart-item-picture').props.style).opacity;

  // Either sign is enough by itself: the second case has `undeletable` false and only the zero
  // price. The press must reach neither the removal nor the reload of recommendations.
  test.each([
    ['undeletable', { undeletable: true }],
    ['with a price of 0', { price: 0 }],
  ])('a gift row (%s) is marked and cannot be removed', async (_, gift) => {
    render(<CartItem {...props(gift)} />);
    expect(screen.getByText('подарок')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Удалить из корзины Итальянский вечер'));
    });
    expect(actions.removeFromCartPartOfSet).not.toHaveBeenCalled();
    expect(actions.fetchRecommendedItems).not.toHaveBeenCalled();
  });

  test('a row not available for the city is dimmed, says so and has no counter', () => {
    render(<CartItem {...props({ available_for_city: false })} />);
    expect(screen.getByText('В данный момент сет недоступен.')).toBeTruthy();
    expect(opacityOf()).toBe(0.4);
    expect(screen.queryByLabelText('Увеличить количество')).toBeNull();
  });

  // Being a gift overrides the dimming and the explanation, but it does not bring the counter
  // back.
  test('an unavailable gift is neither dimmed nor explained, and has no counter', () => {
    render(<CartItem {...props({ available_for_city: false, undeletable: true })} />);
    expect(screen.queryByText('В данный момент сет недоступен.')).toBeNull();
    expect(opacityOf()).toBeUndefined();
    expect(screen.queryByLabelText('Увеличить количество')).toBeNull();
  });

  // The third column lists the texts that must appear, and the loop requires the other ones to be
  // absent. A sale of 0 hides the old price of 17000 along with the badge, while the present price
  // shows in every case.
  test.each([
    ['a sale with an old price', { sale: 20, old_price: 17000 }, ['-20%', '17 000 ₽']],
    ['a sale without an old price', { sale: 20, old_price: 0 }, ['-20%']],
    ['a sale of 0 with an old price', { sale: 0, old_price: 17000 }, []],
  ])('%s', (_, sale, shown) => {
    render(<CartItem {...props(sale)} />);
    for (const text of ['-20%', '17 000 ₽']) {
      if (shown.includes(text)) expect(screen.getByText(text)).toBeTruthy();
      else expect(screen.queryByText(text)).toBeNull();
    }
    expect(screen.getByText('13 780 ₽')).toBeTruthy();
  });

  // The id goes to the action for bottles, and the recommendations reload once. The screen's
  // loader stays untouched during a removal.
  test('removing starts the removal of its type and reloads the recommendations', async () => {
    render(<CartItem {...props({ type: 'bottle', id: 11 })} />);
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Удалить из корзины Итальянский вечер'));
    });
    expect(actions.removeFromCartBottle).toHaveBeenCalledWith(11);
    expect(actions.fetchRecommendedItems).toHaveBeenCalledTimes(1);
    expect(loader).not.toHaveBeenCalled();
  });

  test.each([
    ['set', 'SetDetailsPage', { productId: 7 }],
    ['bottle', 'BottleDetailsPage', { bottleId: 7 }],
    ['certificate', 'CertificatePage', { certificateId: 7 }],
  ] as const)(
    'the picture of a %s reloads the cart, then opens its page',
    async (type, route, params) => {
      // A single log shared by three mocks, so the order between them can be checked: the loader
      // must be off again before the page opens.
      const calls: string[] = [];
      actions.fetchCartItems.mockImplementationOnce(async () => {
        calls.push('reload');
        return { kind: 'applied', value: undefined } as const;
      });
      loader.mockImplementation((on: boolean) => calls.push(`loader:${on}`));
      testNavigation.navigate.mockImplementation(() => calls.push('open'));
      render(<CartItem {...props({ type })} />);
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: /^Открыть / }));
      });
      expect(calls).toEqual(['loader:true', 'reload', 'loader:false', 'open']);
      expect(testNavigation.navigate).toHaveBeenCalledWith(route, params);
      // These two implementations write to this test's log and would outlive `clearAllMocks`, so
      // they are reset by hand. The reload mock was replaced for one call only.
      loader.mockReset();
      testNavigation.navigate.mockReset();
    },
  );

  describe('the counter', () => {
    beforeEach(() => jest.useFakeTimers());

    // Two presses from 2 must give one report of 4, not reports of 3 and 4. The redraw in between
    // still passes a quantity of 2 and must neither lose the presses nor cancel the report.
    test('reports after its pause under the overlay, even when the row redraws meanwhile', async () => {
      const { rerender } = render(<CartItem {...props()} />);
      fireEvent.press(screen.getByLabelText('Увеличить количество'));
      fireEvent.press(screen.getByLabelText('Увеличить количество'));
      // A store change redraws the row while the counter waits.
      rerender(<CartItem {...props({ price: 20670 })} />);
      // Advancing 700 ms lets the pause run out, and the async `act` lets the report's promises
      // settle, so the loader has been turned off by the time of the checks.
      await act(async () => {
        jest.advanceTimersByTime(700);
      });
      expect(actions.updateCartItemQuantity).toHaveBeenCalledTimes(1);
      expect(actions.updateCartItemQuantity).toHaveBeenCalledWith(7, 'set', 4);
      expect(loader.mock.calls).toEqual([[true], [false]]);
    });

    // The clock is moved on after the removal because a report left waiting would only show itself
    // then.
    test('a row removed while its report waits sends nothing more for it', async () => {
      render(<CartItem {...props()} />);
      fireEvent.press(screen.getByLabelText('Увеличить количество'));
      await act(async () => {
        fireEvent.press(screen.getByLabelText('Удалить из корзины Итальянский вечер'));
      });
      await act(async () => {
        jest.advanceTimersByTime(700);
      });
      expect(actions.removeFromCartPartOfSet).toHaveBeenCalledWith(7);
      expect(actions.updateCartItemQuantity).not.toHaveBeenCalled();
    });

    // The removal mock resolves without changing the store, so row 7 stays in the cart, just as
    // after a refusal. The next press must then count from 2 and report 3.
    test('after a refused removal the row is still there and its counter works again', async () => {
      withCart({ sets: [{ id: 7, quantity: 2 }] });
      render(<CartItem {...props()} />);
      await act(async () => {
        fireEvent.press(screen.getByLabelText('Удалить из корзины Итальянский вечер'));
      });
      fireEvent.press(screen.getByLabelText('Увеличить количество'));
      await act(async () => {
        jest.advanceTimersByTime(700);
      });
      expect(actions.updateCartItemQuantity).toHaveBeenCalledWith(7, 'set', 3);
    });

    // With 5 units of 5 available the button itself is disabled, so no further step can begin.
    test('stops at the row’s largest quantity', () => {
      render(<CartItem {...props({ quantity: 5, available_set_quantity: 5 })} />);
      expect(screen.getByLabelText('Увеличить количество')).toBeDisabled();
    });
  });
});
