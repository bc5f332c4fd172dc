/*
 * Tests the quantity counter with fake timers: the number changes at once, while the report to the
 * caller comes 700 ms after the last press. The tests press the buttons, move the clock with
 * `wait` and compare what is shown with what was reported.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Counter } from './Counter';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const minus = () => screen.getByRole('button', { name: 'Уменьшить количество' });
const plus = () => screen.getByRole('button', { name: 'Увеличить количество' });
const shown = (quantity: number) => screen.getByLabelText(`Количество: ${quantity}`);
/**
 * Wrapped in `act` so that state updates caused by a timer are applied before the next check.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

test('five quick presses give one report, 700 ms after the last one', () => {
  const report = jest.fn();
  render(<Counter onQuantityChange={report} />);
  // Presses fall at 0, 300, 600, 900 and 1200 ms, and each restarts the delay. The loop ends at
  // 1500, so 399 more reaches 1899 and the last 1 reaches 1900, which is 1200 + 700.
  for (let i = 0; i < 5; i += 1) {
    fireEvent.press(plus());
    wait(300);
  }
  expect(shown(5)).toBeTruthy();
  expect(report).not.toHaveBeenCalled();
  wait(399);
  expect(report).not.toHaveBeenCalled();
  wait(1);
  expect(report).toHaveBeenCalledTimes(1);
  expect(report).toHaveBeenCalledWith(5);
});

test('at 1 minus is disabled; at 0 it stays 0 and still reports 0', () => {
  const report = jest.fn();
  const { rerender } = render(<Counter initialQuantity={1} onQuantityChange={report} />);
  expect(minus()).toBeDisabled();
  // A press on the disabled button neither changes the number nor schedules a report.
  fireEvent.press(minus());
  expect(shown(1)).toBeTruthy();

  // The new `initialQuantity` moves the same counter from 1 to 0, where minus is enabled again.
  // The press gives `Math.max(0, -1)`, so 0 is kept and still reported.
  rerender(<Counter initialQuantity={0} onQuantityChange={report} />);
  expect(minus()).toBeEnabled();
  fireEvent.press(minus());
  wait(700);
  expect(shown(0)).toBeTruthy();
  expect(report).toHaveBeenCalledWith(0);
});

test('plus stops at maxQuantity', () => {
  const report = jest.fn();
  render(<Counter initialQuantity={2} maxQuantity={3} onQuantityChange={report} />);
  // Goes from 2 to 3, the maximum. The second press is ignored, and the single report carries 3.
  fireEvent.press(plus());
  expect(plus()).toBeDisabled();
  fireEvent.press(plus());
  wait(700);
  expect(shown(3)).toBeTruthy();
  expect(report).toHaveBeenCalledTimes(1);
  expect(report).toHaveBeenCalledWith(3);
});

test('a new initialQuantity resets the counter', () => {
  const { rerender } = render(<Counter initialQuantity={2} />);
  // The counter stands at 3 when the caller changes 2 to 7; the pressed value is given up.
  fireEvent.press(plus());
  rerender(<Counter initialQuantity={7} />);
  expect(shown(7)).toBeTruthy();
});

test('a redraw with a new onQuantityChange inside the delay hands the report to the new one', () => {
  const first = jest.fn();
  const second = jest.fn();
  const { rerender } = render(<Counter initialQuantity={2} onQuantityChange={first} />);
  fireEvent.press(plus());
  wait(300);
  // `initialQuantity` is still 2, so the counter is not reset and keeps its 3. The clock is not
  // restarted either: 300 + 399 + 1 makes the 700 ms since the press.
  rerender(<Counter initialQuantity={2} onQuantityChange={second} />);
  expect(shown(3)).toBeTruthy();
  wait(399);
  expect(second).not.toHaveBeenCalled();
  wait(1);
  expect(first).not.toHaveBeenCalled();
  expect(second).toHaveBeenCalledTimes(1);
  expect(second).toHaveBeenCalledWith(3);
});

test('a waiting report is dropped on unmount', () => {
  const report = jest.fn();
  const { unmount } = render(<Counter initialQuantity={2} onQuantityChange={report} />);
  fireEvent.press(plus());
  unmount();
  wait(700);
  expect(report).not.toHaveBeenCalled();
});
