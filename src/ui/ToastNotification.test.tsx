import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { showNotification } from '../core/showNotification';
import { ToastNotification } from './ToastNotification';

// The real notice API, not the stand-in every other test gets.
jest.unmock('../core/showNotification');

const CUT_OUT_TOP = 59;
const withInsets = (ui: ReactElement) => (
  <SafeAreaProvider
    initialMetrics={{
      frame: { x: 0, y: 0, width: 390, height: 844 },
      insets: { top: CUT_OUT_TOP, left: 0, right: 0, bottom: 34 },
    }}
  >
    {ui}
  </SafeAreaProvider>
);

test.each([
  ['error', 'toast-error', 'Произошла ошибка'],
  ['success', 'toast-success', 'Уведомление'],
  [undefined, 'toast-success', 'Уведомление'],
  ['eror', 'toast-success', 'Уведомление'],
])('kind %p shows the %s look titled "%s"', async (kind, look, title) => {
  render(withInsets(<ToastNotification />));
  const message = 'Сет добавлен в корзину. Текст сервера <b>как есть</b>';
  await act(async () => showNotification(message, kind));

  expect(screen.getByTestId(look)).toBeTruthy();
  expect(screen.getByText(title)).toBeTruthy();
  expect(screen.getByText(message)).toBeTruthy();
  expect(screen.getByRole('button', { name: `${title}: ${message}` })).toBeTruthy();
});

test('notices show below the top cut-out of the screen', () => {
  render(withInsets(<ToastNotification />));
  expect(screen.UNSAFE_getByType(Toast).props.topOffset).toBeGreaterThan(CUT_OUT_TOP);
});

test('between notices the host offers screen readers nothing, not even an empty button', async () => {
  render(withInsets(<ToastNotification />));
  expect(screen.queryAllByRole('button')).toHaveLength(0);

  await act(async () => showNotification('Сет удален из корзины', 'success'));
  expect(screen.getByRole('button', { name: 'Уведомление: Сет удален из корзины' })).toBeTruthy();

  await act(async () => Toast.hide());
  expect(screen.queryAllByRole('button')).toHaveLength(0);
});
