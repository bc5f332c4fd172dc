/*
 * Renders LoadError with different props and checks what the user would see: the title and its
 * colour, the line of text below it, and the retry button. The cases centre on how the defaults
 * depend on each other and on the difference between a prop that is null and one that is left out.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '../theme/colors';
import { LoadError } from './LoadError';

const message = 'Витрины не загрузились.';

// The undefined row exercises the default: without card, tone resolves to dark.
test.each([
  // On the dark page the title is white; on a light sheet white would vanish.
  { tone: undefined, color: colors.white },
  { tone: 'dark' as const, color: colors.white },
  { tone: 'light' as const, color: colors.black },
])('with tone $tone the title is drawn in $color', ({ tone, color }) => {
  render(
    <LoadError
      title="Не удалось загрузить сет"
      message={message}
      tone={tone}
      onRetry={jest.fn()}
    />,
  );
  // The style is an array of a text style and a local one, so it has to be flattened before the
  // colour can be read.
  expect(StyleSheet.flatten(screen.getByText('Не удалось загрузить сет').props.style).color).toBe(
    color,
  );
});

test('without a title the message stands alone, and "Повторить" asks again', async () => {
  const onRetry = jest.fn(() => Promise.resolve());
  render(<LoadError title={null} message={message} onRetry={onRetry} />);
  expect(screen.queryByText('Не получилось загрузить')).toBeNull();
  expect(screen.getByText(message)).toBeTruthy();
  // Awaiting act lets the promise returned by onRetry settle, so state updates that follow it
  // still land inside act.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Повторить' })));
  expect(onRetry).toHaveBeenCalledTimes(1);
});

test('the title falls back to a calm default', () => {
  render(<LoadError message={message} onRetry={jest.fn()} />);
  expect(screen.getByText('Не получилось загрузить')).toBeTruthy();
});

// Null and the empty string are both falsy, so neither yields a bare "Ошибка: " prefix.
test.each([
  { detail: 'База недоступна', shown: 'Ошибка: База недоступна' },
  { detail: null, shown: 'Проверьте соединение и попробуйте ещё раз.' },
  { detail: '', shown: 'Проверьте соединение и попробуйте ещё раз.' },
])('the server’s words ($detail) stand in place of the message', ({ detail, shown }) => {
  render(
    <LoadError
      message="Проверьте соединение и попробуйте ещё раз."
      detail={detail}
      onRetry={jest.fn()}
    />,
  );
  expect(screen.getByText(shown)).toBeTruthy();
});

// Neither tone nor message is passed: card alone turns the default tone to light, and the text
// comes from CHECK_CONNECTION.
test('a card of its own is light and tells to check the connection by default', () => {
  render(<LoadError card title="Не удалось загрузить кошелёк" onRetry={jest.fn()} />);
  const title = screen.getByText('Не удалось загрузить кошелёк');
  expect(StyleSheet.flatten(title.props.style).color).toBe(colors.black);
  expect(screen.getByText('Проверьте соединение с интернетом и попробуйте ещё раз.')).toBeTruthy();
});
