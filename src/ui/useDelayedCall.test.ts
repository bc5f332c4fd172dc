import { act, renderHook } from '@testing-library/react-native';

import { useDelayedCall } from './useDelayedCall';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('only the last start is called, once the wait after it has passed', () => {
  const fn = jest.fn();
  const { result } = renderHook(() => useDelayedCall(fn, 500));
  act(() => result.current.start('А', 1));
  act(() => jest.advanceTimersByTime(400));
  act(() => result.current.start('Б', 2));
  act(() => jest.advanceTimersByTime(499));
  expect(fn).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  expect(fn).toHaveBeenCalledTimes(1);
  expect(fn).toHaveBeenCalledWith('Б', 2);
});

test('a redraw inside the wait calls the newest function, not the one that was started', () => {
  const first = jest.fn();
  const second = jest.fn();
  const { result, rerender } = renderHook(({ fn }: { fn: () => void }) => useDelayedCall(fn, 300), {
    initialProps: { fn: first },
  });
  act(() => result.current.start());
  rerender({ fn: second });
  act(() => jest.advanceTimersByTime(300));
  expect(first).not.toHaveBeenCalled();
  expect(second).toHaveBeenCalledTimes(1);
});

test.each([
  {
    how: 'cancel',
    stop: (h: { cancel: () => void }, unmount: () => void) => (void unmount, h.cancel()),
  },
  { how: 'unmount', stop: (_h: { cancel: () => void }, unmount: () => void) => unmount() },
])('$how drops a call still waiting', ({ stop }) => {
  const fn = jest.fn();
  const { result, unmount } = renderHook(() => useDelayedCall(fn, 700));
  act(() => result.current.start());
  act(() => stop(result.current, unmount));
  act(() => jest.advanceTimersByTime(1000));
  expect(fn).not.toHaveBeenCalled();
});
