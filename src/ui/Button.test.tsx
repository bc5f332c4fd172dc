/*
 * Tests `Button` from the outside: how it drops presses while an action runs, when it shows that
 * it is busy, and how each variant looks. The actions are promises from `deferred`, so a test
 * holds the button busy for as long as it likes and then settles the promise inside `act`. Looks
 * are read from the flattened style, as the button passes an array of styles.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { logger } from '../core/logger';
import { Button } from './Button';

/**
 * A promise settled by hand from outside. The `!` marks are sound because the executor runs at
 * once, inside the constructor, so both functions are assigned before the return.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Looked up anew on each call, so the props are those of the latest render. The name still matches
 * while the spinner replaces the label, because it comes from `accessibilityLabel`.
 */
const button = () => screen.getByRole('button', { name: 'Купить' });
/**
 * Undefined while the button is not dimmed: no variant sets an opacity, only the working style
 * does.
 */
const opacity = () => StyleSheet.flatten(button().props.style).opacity;

test('a busy button ignores presses, shows a spinner and is pressable again after its action', async () => {
  const job = deferred();
  const onPress = jest.fn(() => job.promise);
  render(<Button text="Купить" onPress={onPress} />);

  fireEvent.press(button());
  expect(screen.getByTestId('button-spinner')).toBeTruthy();
  expect(screen.queryByText('Купить')).toBeNull();
  expect(opacity()).toBe(0.7);
  // The second press comes while the first promise is still pending, so the count stays at 1.
  fireEvent.press(button());
  expect(onPress).toHaveBeenCalledTimes(1);

  await act(async () => job.resolve());
  expect(screen.getByText('Купить')).toBeTruthy();
  // The job is already resolved, so this second run ends inside the `act` and leaves no state
  // update for after the test.
  await act(async () => fireEvent.press(button()));
  expect(onPress).toHaveBeenCalledTimes(2);
});

test('with busyLookAfterMs a press drops further presses at once and shows itself only once slow', async () => {
  jest.useFakeTimers();
  try {
    const quick = deferred();
    const slow = deferred();
    // The first accepted press gets the quick promise and the second the slow one. A press that
    // slipped through would use up the slow one too early.
    const onPress = jest.fn().mockReturnValueOnce(quick.promise).mockReturnValueOnce(slow.promise);
    render(<Button text="Купить" busyLookAfterMs={300} onPress={onPress} />);

    fireEvent.press(button());
    // At this point the button looks idle and its `Pressable` is still enabled, so it is
    // `useBusyAction` that drops the press.
    fireEvent.press(button());
    expect(onPress).toHaveBeenCalledTimes(1);
    // Quiet while the answer is quick: the label stays, nothing dims.
    act(() => jest.advanceTimersByTime(299));
    expect(screen.getByText('Купить')).toBeTruthy();
    expect(screen.queryByTestId('button-spinner')).toBeNull();
    expect(opacity()).toBeUndefined();
    expect(button().props.accessibilityState).toMatchObject({ busy: false });
    // Settled at 299 ms, one short of the limit. The 500 ms that follow would bring up the spinner
    // if the waiting timer had not been cleared.
    await act(async () => quick.resolve());
    act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByTestId('button-spinner')).toBeNull();

    // A slow one shows its spinner once the time has passed, and is quiet again when done.
    fireEvent.press(button());
    // The 300 ms count from the second accepted press; nothing is carried over from the first run.
    act(() => jest.advanceTimersByTime(300));
    expect(screen.getByTestId('button-spinner')).toBeTruthy();
    expect(opacity()).toBe(0.7);
    expect(button().props.accessibilityState).toMatchObject({ busy: true });
    fireEvent.press(button());
    expect(onPress).toHaveBeenCalledTimes(2);
    await act(async () => slow.resolve());
    expect(screen.getByText('Купить')).toBeTruthy();
  } finally {
    // In `finally`, so a failed expectation does not leave fake timers on for the tests after it.
    jest.useRealTimers();
  }
});

test('a failed action frees the button again', async () => {
  const job = deferred();
  const onPress = jest.fn(() => job.promise);
  render(<Button text="Купить" onPress={onPress} />);

  fireEvent.press(button());
  // The rejection is caught and logged rather than thrown at the caller, and busy ends just as it
  // does after success.
  await act(async () => job.reject(new Error('нет сети')));
  expect(logger.error).toHaveBeenCalledWith('Ошибка действия кнопки:', expect.any(Error));
  await act(async () => fireEvent.press(button()));
  expect(onPress).toHaveBeenCalledTimes(2);
});

// `loading` comes from the caller, so the busy look is there from the first render without any
// press.
test('loading blocks presses and dims the button', () => {
  const onPress = jest.fn();
  render(<Button text="Купить" loading onPress={onPress} />);
  fireEvent.press(button());
  expect(onPress).not.toHaveBeenCalled();
  expect(opacity()).toBe(0.7);
  expect(screen.getByTestId('button-spinner')).toBeTruthy();
});

test("the caller's disabled wins over the button's own, without the dimmed look", async () => {
  const job = deferred();
  const onPress = jest.fn(() => job.promise);
  const { rerender } = render(<Button text="Купить" disabled onPress={onPress} />);
  // `disabled` alone changes the state told to screen readers; dimming belongs to the working
  // look, hence no opacity.
  expect(button().props.accessibilityState).toMatchObject({ disabled: true });
  expect(opacity()).toBeUndefined();

  // Busy, but the caller says enabled: the press still runs nothing a second time.
  rerender(<Button text="Купить" disabled={false} onPress={onPress} />);
  // `disabled={false}` overrides the button's own `disabled`, so the second press does reach
  // `run`, which must refuse it by itself.
  fireEvent.press(button());
  fireEvent.press(button());
  expect(onPress).toHaveBeenCalledTimes(1);
  await act(async () => job.resolve());
});

/**
 * Sizes and colours are written out rather than imported from the theme, so a changed palette
 * value or button measure fails here.
 */
const shape = { height: 50, borderRadius: 10, paddingHorizontal: 15 };

test.each([
  ['primary', { ...shape, backgroundColor: '#e1ae3b' }, '#ffffff'],
  [
    'primary-outlined',
    { ...shape, borderWidth: 1, borderColor: '#e1ae3b', backgroundColor: 'transparent' },
    '#e1ae3b',
  ],
  [
    'red-outlined',
    { ...shape, borderWidth: 1, borderColor: '#b72637', backgroundColor: '#ffffff' },
    '#b72637',
  ],
  ['cart', { ...shape, backgroundColor: '#b72637' }, '#ffffff'],
])('variant %s draws its area and label', (variant, area, labelColor) => {
  render(<Button text="Купить" variant={variant} />);
  // `toMatchObject` checks the listed keys and lets others pass, such as the area's width and
  // alignment.
  expect(StyleSheet.flatten(button().props.style)).toMatchObject(area);
  expect(StyleSheet.flatten(screen.getByText('Купить').props.style).color).toBe(labelColor);
});

test('an unknown variant has no area of its own, only the given style', () => {
  render(<Button text="Купить" variant="plain" style={{ marginTop: 4 }} />);
  // `toEqual` is strict on purpose: one key of a variant's area leaking in would fail it. The
  // label falls back to the white text style.
  expect(StyleSheet.flatten(button().props.style)).toEqual({ marginTop: 4 });
  expect(StyleSheet.flatten(screen.getByText('Купить').props.style).color).toBe('#ffffff');
});
