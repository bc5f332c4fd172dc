/*
 * Exercises the notice host together with the real showNotification, from the call to what appears
 * on screen. The cases cover the look and title chosen by kind, the distance from the top, what
 * screen readers find, and which of two mounted hosts draws. Registration of hosts lives in a
 * module outside React, so calls that can change what is drawn run inside act.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { dismissNotification } from '../core/noticeHosts';
import { showNotification } from '../core/showNotification';
import { ToastNotification } from './ToastNotification';

// The real notice API, not the stand-in every other test gets.
jest.unmock('../core/showNotification');

/**
 * Serves both as the top inset and as the base of the offset checks, so the two cannot drift
 * apart.
 */
const CUT_OUT_TOP = 59;
/**
 * With initial metrics the provider draws its children at once; without them it would wait for a
 * native measurement.
 */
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

// The notice of one test must not carry over into the next one's host.
afterEach(() => act(() => dismissNotification()));

// A missing kind and the unknown 'eror' both end in the success look, so an unexpected kind still
// shows a notice.
test.each([
  ['error', 'toast-error', 'Произошла ошибка'],
  ['success', 'toast-success', 'Уведомление'],
  [undefined, 'toast-success', 'Уведомление'],
  ['eror', 'toast-success', 'Уведомление'],
])('kind %p shows the %s look titled "%s"', async (kind, look, title) => {
  render(withInsets(<ToastNotification />));
  // The tags are expected back literally: the message is shown as plain text, not read as markup.
  const message = 'Сет добавлен в корзину. Текст сервера <b>как есть</b>';
  await act(async () => showNotification(message, kind));

  expect(screen.getByTestId(look)).toBeTruthy();
  expect(screen.getByText(title)).toBeTruthy();
  expect(screen.getByText(message)).toBeTruthy();
  // The whole panel is one button, and its label joins title and message so both are read out
  // together.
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

  // Hiding leaves the panel mounted, so the empty result below depends on the panel being marked
  // hidden from accessibility.
  await act(async () => Toast.hide());
  expect(screen.queryAllByRole('button')).toHaveLength(0);
});

// With the inset of 59 the host's offset is 59 + 64 = 123, which clears the row's lower edge at 59
// + 16 + 40 = 115 by 8.
test('notices stand below the header row, clear of the back control', () => {
  render(withInsets(<ToastNotification />));
  // The back row is 40 high under 16 of padding.
  expect(screen.UNSAFE_getByType(Toast).props.topOffset).toBeGreaterThanOrEqual(
    CUT_OUT_TOP + 16 + 40,
  );
});

describe('a root host and a sheet host', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The second host stands for the sheet's. It registers after the root's and so draws while
  // active; passing false unregisters it and hands drawing back to the root.
  const both = (sheetOpen: boolean) =>
    withInsets(
      <>
        <ToastNotification />
        <ToastNotification active={sheetOpen} />
      </>,
    );

  test('show exactly one notice, and it stays up when the sheet starts closing', async () => {
    const view = render(both(true));
    await act(async () => showNotification('Промокод применен', 'success'));
    expect(screen.UNSAFE_getAllByType(Toast)).toHaveLength(1);
    expect(screen.getAllByText('Промокод применен')).toHaveLength(1);

    view.rerender(both(false));
    // Advancing by 0 runs only the timers already due, so the notice is checked right after the
    // handover, well before its display time is over.
    await act(async () => jest.advanceTimersByTime(0));
    expect(screen.UNSAFE_getAllByType(Toast)).toHaveLength(1);
    expect(screen.getAllByText('Промокод применен')).toHaveLength(1);
  });

  test('a newer notice replaces the older one', async () => {
    render(both(true));
    await act(async () => showNotification('Первое', 'success'));
    await act(async () => showNotification('Второе', 'error'));
    expect(screen.queryByText('Первое')).toBeNull();
    expect(screen.getByText('Второе')).toBeTruthy();
  });

  test('a tapped notice goes away and does not come back at the root', async () => {
    const view = render(both(true));
    await act(async () => showNotification('Адрес сохранен', 'success'));
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Уведомление: Адрес сохранен' })),
    );
    // One second lets the hiding finish before the sheet closes; the second one after the rerender
    // gives a wrongly carried-over notice time to appear.
    await act(async () => jest.advanceTimersByTime(1000));
    view.rerender(both(false));
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.queryAllByRole('button', { name: /Адрес сохранен/ })).toHaveLength(0);
  });
});
