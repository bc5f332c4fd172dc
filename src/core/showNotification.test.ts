/*
 * Checks, under fake timers and with the toast library's `show` replaced by a mock, that a notice
 * interrupted by `carryOverNotification` is shown again for its unspent time only, and not at all
 * once that time has run out.
 */
import Toast from 'react-native-toast-message';

import { carryOverNotification } from './noticeHosts';
import { NOTICE_MS, showNotification } from './showNotification';

// The real notice API, not the stand-in every other test gets.
jest.unmock('./showNotification');

jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));
const show = Toast.show as jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  show.mockClear();
});
afterEach(() => jest.useRealTimers());

test('a notice still up when its sheet closes is shown again for the rest of its time', () => {
  showNotification('Ваш профиль успешно удален', 'success');
  jest.advanceTimersByTime(1000);
  carryOverNotification();
  expect(show).toHaveBeenCalledTimes(1); // handed on only after the closing host let go
  // Advancing by 0 runs a timer that is already due without moving the clock, so 1000 ms are spent
  // and the rest is exactly NOTICE_MS - 1000.
  jest.advanceTimersByTime(0);
  expect(show).toHaveBeenLastCalledWith({
    type: 'success',
    text1: 'Уведомление',
    text2: 'Ваш профиль успешно удален',
    visibilityTime: NOTICE_MS - 1000,
  });
});

test('a notice whose time is over is not shown again', () => {
  showNotification('Ошибка', 'error');
  jest.advanceTimersByTime(NOTICE_MS);
  carryOverNotification();
  jest.runAllTimers();
  expect(show).toHaveBeenCalledTimes(1);
});
