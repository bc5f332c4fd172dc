/*
 * Drives LoadingOverlay and the useLoading hook through their state changes on a fake clock. The
 * overlay tests move time by exact amounts to pin the close delay and the fade, and hide and show
 * the cover to prove that a new showing keeps nothing of the last one.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';

import { LoadingOverlay } from './LoadingOverlay';
import { useLoading } from './useLoading';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Timers that fire here set state, so the clock is advanced inside act to have the result rendered
 * before the next check.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

test('after 8 s the cover offers "Закрыть"; a new showing starts with "Загрузка..." again', () => {
  const onClose = jest.fn();
  const { rerender } = render(<LoadingOverlay visible onClose={onClose} />);
  expect(screen.getByText('Загрузка...')).toBeTruthy();
  // 7999 ms is the last moment without the button; the single millisecond that follows completes
  // the 8000.
  wait(7999);
  expect(screen.queryByRole('button', { name: 'Закрыть' })).toBeNull();
  wait(1);
  expect(screen.queryByText('Загрузка...')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
  expect(onClose).toHaveBeenCalledTimes(1);

  rerender(<LoadingOverlay visible={false} onClose={onClose} />);
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  rerender(<LoadingOverlay visible onClose={onClose} />);
  expect(screen.getByText('Загрузка...')).toBeTruthy();
  // A wait carried over from the first showing would long be over by now, so a missing button
  // after 5000 ms proves the timer began again.
  wait(5000);
  expect(screen.queryByRole('button', { name: 'Закрыть' })).toBeNull();
});

test('the cover fades in over 300 ms, or is opaque at once with noOpacity', () => {
  const { rerender } = render(<LoadingOverlay visible />);
  const opacity = () => screen.getByTestId('loading-overlay').props.style.opacity;
  expect(opacity()).toBe(0);
  wait(300);
  expect(opacity()).toBe(1);

  // The starting opacity is read only on mount, so the cover has to be hidden before noOpacity can
  // take effect.
  rerender(<LoadingOverlay visible={false} />);
  rerender(<LoadingOverlay visible noOpacity />);
  expect(opacity()).toBe(1);
});

test('switchLoadingProcess sets a boolean and flips on anything else', () => {
  const { result } = renderHook(() => useLoading());
  expect(result.current.loading).toBe(false);
  act(() => result.current.switchLoadingProcess());
  expect(result.current.loading).toBe(true);
  // A press handler passes its event object; being no boolean, it flips true to false.
  act(() => result.current.switchLoadingProcess({ nativeEvent: {} }));
  expect(result.current.loading).toBe(false);
  // Loading is already false here, so a flip would give true; staying false shows that the boolean
  // is set.
  act(() => result.current.switchLoadingProcess(false));
  expect(result.current.loading).toBe(false);
  act(() => result.current.switchLoadingProcess(true));
  expect(result.current.loading).toBe(true);
});
