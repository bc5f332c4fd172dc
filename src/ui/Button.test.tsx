import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { logger } from '../core/logger';
import { Button } from './Button';

jest.mock('../core/logger', () => ({ logger: { error: jest.fn() } }));

function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const button = () => screen.getByRole('button', { name: 'Купить' });
const opacity = () => StyleSheet.flatten(button().props.style).opacity;

test('a busy button ignores presses, shows a spinner and is pressable again after its action', async () => {
  const job = deferred();
  const onPress = jest.fn(() => job.promise);
  render(<Button text="Купить" onPress={onPress} />);

  fireEvent.press(button());
  expect(screen.getByTestId('button-spinner')).toBeTruthy();
  expect(screen.queryByText('Купить')).toBeNull();
  expect(opacity()).toBe(0.7);
  fireEvent.press(button());
  expect(onPress).toHaveBeenCalledTimes(1);

  await act(async () => job.resolve());
  expect(screen.getByText('Купить')).toBeTruthy();
  await act(async () => fireEvent.press(button()));
  expect(onPress).toHaveBeenCalledTimes(2);
});

test('a failed action frees the button again', async () => {
  const job = deferred();
  const onPress = jest.fn(() => job.promise);
  render(<Button text="Купить" onPress={onPress} />);

  fireEvent.press(button());
  await act(async () => job.reject(new Error('нет сети')));
  expect(logger.error).toHaveBeenCalledWith('Ошибка действия кнопки:', expect.any(Error));
  await act(async () => fireEvent.press(button()));
  expect(onPress).toHaveBeenCalledTimes(2);
});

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
  expect(button().props.accessibilityState).toMatchObject({ disabled: true });
  expect(opacity()).toBeUndefined();

  // Busy, but the caller says enabled: the press still runs nothing a second time.
  rerender(<Button text="Купить" disabled={false} onPress={onPress} />);
  fireEvent.press(button());
  fireEvent.press(button());
  expect(onPress).toHaveBeenCalledTimes(1);
  await act(async () => job.resolve());
});

test.each([
  ['primary', '#e1ae3b'],
  ['cart', '#b72637'],
  ['something-else', undefined],
])('variant %s draws its area', (variant, ground) => {
  render(<Button text="Купить" variant={variant} />);
  expect(StyleSheet.flatten(button().props.style).backgroundColor).toBe(ground);
});
