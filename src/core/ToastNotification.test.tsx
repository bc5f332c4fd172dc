/*
 * Mounts the notice host, raises a notice and checks its look, title, text and button label. A
 * missing or misspelt kind must fall back to the success look, and markup in the message must
 * appear literally.
 */
import { act, render, screen } from '@testing-library/react-native';

import { showNotification } from './showNotification';
import { ToastNotification } from './ToastNotification';

test.each([
  ['error', 'toast-error', 'Произошла ошибка'],
  ['success', 'toast-success', 'Уведомление'],
  [undefined, 'toast-success', 'Уведомление'],
  ['eror', 'toast-success', 'Уведомление'],
])('kind %p shows the %s look titled "%s"', async (kind, look, title) => {
  render(<ToastNotification />);
  const message = 'Сет добавлен в корзину. Текст сервера <b>как есть</b>';
  // act lets the state change behind the notice be rendered before the queries run.
  await act(async () => showNotification(message, kind));

  expect(screen.getByTestId(look)).toBeTruthy();
  expect(screen.getByText(title)).toBeTruthy();
  expect(screen.getByText(message)).toBeTruthy();
  expect(screen.getByRole('button', { name: `${title}: ${message}` })).toBeTruthy();
});
