/*
 * Tests the card against the real cart store, with its two delivery actions replaced by mocks. The
 * promises of those mocks stay open until a test answers them, which makes the time between a
 * flick and its result observable. A test fills the cart, renders, flicks or presses, checks the
 * waiting state and then calls `answer`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { UrgentlyCard } from './UrgentlyCard';
import { initialCartState, useCartStore } from './useCartStore';

type Answer = (done: boolean) => void;
/**
 * Resolvers of the requests still open, oldest first. Both mocks push here, so `answer` settles
 * whichever request started first, addition or removal.
 */
let pending: Answer[] = [];
const addUrgentDeliveryToCart = jest.fn(
  () => new Promise<boolean>((resolve) => pending.push(resolve)),
);
const removeUrgentDeliveryFromCart = jest.fn(
  () => new Promise<boolean>((resolve) => pending.push(resolve)),
);

const offer = { id: 3, title: 'Срочная доставка', price: 990 };

/**
 * The merge is one level deep: a given `urgent_delivery` replaces the initial one whole. The mocks
 * come after the spread so that they are the actions the card picks up.
 */
function withCart(cart: Partial<typeof initialCartState.cart>) {
  useCartStore.setState({
    ...initialCartState,
    cart: { ...initialCartState.cart, ...cart },
    addUrgentDeliveryToCart,
    removeUrgentDeliveryFromCart,
  });
}

const theSwitch = () => screen.getByRole('switch');
/**
 * The async `act` lets the code after the card's `await` run and redraw before the next check.
 */
const answer = async (done: boolean) => {
  await act(async () => pending.shift()?.(done));
};

// Clearing forgets the recorded calls but keeps the implementations, so the mocks go on queuing
// their resolvers.
beforeEach(() => {
  pending = [];
  jest.clearAllMocks();
});

// A title and a price alone do not make an offer. The null tree proves that nothing at all is
// drawn, not just that the switch is missing.
test.each([
  ['no offer', {}],
  ['an offer without an id', { title: 'Срочная доставка', price: 990 }],
])('a cart with %s shows no card', (_, urgent_delivery) => {
  withCart({ urgent_delivery });
  render(<UrgentlyCard />);
  expect(screen.queryByRole('switch')).toBeNull();
  expect(screen.toJSON()).toBeNull();
});

test('the strip names the offer with its price and starts from the cart', () => {
  withCart({ urgent_delivery: offer, bought_delivery: true });
  render(<UrgentlyCard />);
  expect(screen.getByText('Срочная доставка за 990 ₽')).toBeTruthy();
  expect(theSwitch().props.value).toBe(true);
});

// The switch is already on before any answer arrives, because the card moves it first and asks the
// store afterwards.
test('switching on sends the offer id; the switch is locked until the answer', async () => {
  withCart({ urgent_delivery: offer });
  render(<UrgentlyCard />);

  fireEvent(theSwitch(), 'valueChange', true);
  expect(addUrgentDeliveryToCart).toHaveBeenCalledWith(3);
  expect(theSwitch().props.value).toBe(true);
  expect(theSwitch().props.disabled).toBe(true);

  // A second flick while the request runs starts nothing.
  fireEvent(theSwitch(), 'valueChange', false);
  expect(removeUrgentDeliveryFromCart).not.toHaveBeenCalled();

  await answer(true);
  expect(theSwitch().props.value).toBe(true);
  expect(theSwitch().props.disabled).toBe(false);

  fireEvent(theSwitch(), 'valueChange', false);
  expect(removeUrgentDeliveryFromCart).toHaveBeenCalledWith();
  await answer(true);
  expect(theSwitch().props.value).toBe(false);
});

// Failure is a promise resolved with false, not a rejection; the switch must return to off and be
// unlocked again.
test('a failed addition puts the switch back off', async () => {
  withCart({ urgent_delivery: offer });
  render(<UrgentlyCard />);
  fireEvent(theSwitch(), 'valueChange', true);
  await answer(false);
  expect(theSwitch().props.value).toBe(false);
  expect(theSwitch().props.disabled).toBe(false);
});

test('the sheet: "Включить" adds the delivery, then closes', async () => {
  withCart({ urgent_delivery: offer });
  render(<UrgentlyCard />);
  fireEvent.press(screen.getByLabelText('Срочная доставка за 990 ₽: подробнее'));
  expect(
    screen.getByText('Привезем за 2 часа! Действует только для заказов оплаченных до 19:30'),
  ).toBeTruthy();

  // The press only starts the request, so the sheet must still be open right after it and close
  // once the answer is in.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Включить' }));
  });
  expect(addUrgentDeliveryToCart).toHaveBeenCalledWith(3);
  expect(screen.queryByText(/Привезем за 2 часа/)).not.toBeNull();

  await answer(true);
  expect(screen.queryByText(/Привезем за 2 часа/)).toBeNull();
  expect(theSwitch().props.value).toBe(true);
});

test('with the delivery already bought the sheet only says "Понятно" and changes nothing', async () => {
  withCart({ urgent_delivery: offer, bought_delivery: true });
  render(<UrgentlyCard />);
  fireEvent.press(screen.getByLabelText('Срочная доставка за 990 ₽: подробнее'));
  expect(screen.queryByRole('button', { name: 'Включить' })).toBeNull();
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Понятно' }));
  });
  expect(screen.queryByText(/Привезем за 2 часа/)).toBeNull();
  expect(addUrgentDeliveryToCart).not.toHaveBeenCalled();
  expect(removeUrgentDeliveryFromCart).not.toHaveBeenCalled();
});
