/*
 * Checks the recommendations block through the real cart store, with the reload and the add
 * replaced by mocks. Both mocks and, in one test, the toast write to the shared calls array, which
 * makes their relative order testable. The tests also cover the empty state, opening a set, title
 * cutting and the separation of the two buttons.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { showNotification } from '../../core/showNotification';
import type { RecommendedItem } from '../cartTypes';
import { Recommendate } from './Recommendate';
import { initialCartState, useCartStore } from '../useCartStore';
import { testNavigation } from '../../testing/navigation';

const toast = showNotification as jest.Mock;
const calls: string[] = [];
/**
 * void discards the number push returns, so the mock resolves to undefined.
 */
const fetchRecommendedItems = jest.fn(async () => void calls.push('reload'));
/**
 * Records both arguments, so adding one piece of set 4 is logged as "add:4:1".
 */
const addToCartPartOfSet = jest.fn(async (id: unknown, quantity?: number) => {
  calls.push(`add:${id}:${quantity}`);
});

const item = (id: number, title = `Сет ${id}`): RecommendedItem => ({
  id,
  title,
  photo: '',
  price: 4990,
});

/**
 * removeRecommendedItem is not replaced, so the store's own action takes the tile away in the
 * adding test.
 */
function withItems(recommendedItems: RecommendedItem[]) {
  useCartStore.setState({
    ...initialCartState,
    cart: { ...initialCartState.cart, recommendedItems },
    fetchRecommendedItems,
    addToCartPartOfSet,
  });
}

beforeEach(() => {
  // Empties the array in place, because the mocks hold a reference to this very array.
  calls.length = 0;
  jest.clearAllMocks();
});

test('an empty list hides the block and its title; the row is asked for once', async () => {
  withItems([]);
  render(<Recommendate />);
  // An empty async act gives the reload started on mount time to settle.
  await act(async () => {});
  expect(screen.queryByText('Вдруг нужно?')).toBeNull();
  expect(fetchRecommendedItems).toHaveBeenCalledTimes(1);
});

test('the price adds the set: the tile leaves, the toast shows first, then the add and a reload', async () => {
  withItems([item(4), item(5)]);
  // This implementation would survive clearAllMocks, which is why the test ends with mockReset.
  toast.mockImplementation(() => calls.push('toast'));
  render(<Recommendate />);
  await act(async () => {});
  // Drops the "reload" logged on mount, leaving only what the press causes.
  calls.length = 0;
  expect(screen.getByText('Вдруг нужно?')).toBeTruthy();

  await act(async () => {
    fireEvent.press(screen.getByLabelText('Добавить в корзину Сет 4 за 4 990 ₽'));
  });

  expect(toast).toHaveBeenCalledWith('Отлично, добавлено к заказу!', 'success');
  expect(calls).toEqual(['toast', 'add:4:1', 'reload']);
  // The mocked reload brings no new list, so the tile stays gone.
  expect(screen.queryByText('Сет 4')).toBeNull();
  expect(screen.getByText('Сет 5')).toBeTruthy();
  // Pressing the price must not also trigger the opening button.
  expect(testNavigation.navigate).not.toHaveBeenCalled();
  toast.mockReset();
});

test('tapping the tile outside its price opens the set and adds nothing', async () => {
  withItems([item(4)]);
  render(<Recommendate />);
  await act(async () => {});
  fireEvent.press(screen.getByRole('button', { name: 'Открыть набор Сет 4' }));
  expect(testNavigation.navigate).toHaveBeenCalledWith('SetDetailsPage', { productId: 4 });
  expect(addToCartPartOfSet).not.toHaveBeenCalled();
});

test('a long title is cut after two lines', async () => {
  withItems([item(4, 'Очень длинное название сета, которое не помещается в две строки плитки')]);
  render(<Recommendate />);
  await act(async () => {});
  const title = screen.getByText(/Очень длинное название/);
  expect(title.props.numberOfLines).toBe(2);
  expect(title.props.ellipsizeMode).toBe('tail');
});

test('the price button is no part of the opening button (a button inside a button is lost)', async () => {
  withItems([item(4)]);
  render(<Recommendate />);
  await act(async () => {});
  const add = screen.getByLabelText('Добавить в корзину Сет 4 за 4 990 ₽');
  const open = screen.getByRole('button', { name: 'Открыть набор Сет 4' });
  // Walks up from the parent, so the element itself is not counted. Only host nodes, whose type is
  // a string, are considered: the component wrapping a button can carry the same role and would
  // look like an outer button.
  const buttonsAbove = (element: typeof add) => {
    const found = [];
    for (let node = element.parent; node; node = node.parent) {
      if (typeof node.type === 'string' && node.props.accessibilityRole === 'button') {
        found.push(node);
      }
    }
    return found;
  };
  expect(buttonsAbove(add)).toEqual([]);
  expect(buttonsAbove(open)).toEqual([]);
});
