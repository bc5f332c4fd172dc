import { useCallback, useEffect, useRef } from 'react';

/**
 * Runs `send` with the last value `delay` ms after the last `start`; each start restarts the
 * wait. The latest `send` is used, so a redraw inside the wait never drops the value; the wait
 * is cleared on unmount and by `cancel`.
 */
export function useDelayedSend<T>(send: (value: T) => void, delay: number) {
  const latestSend = useRef(send);
  useEffect(() => {
    latestSend.current = send;
  });
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancel = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  const start = useCallback(
    (value: T) => {
      cancel();
      timer.current = setTimeout(() => {
        timer.current = null;
        latestSend.current(value);
      }, delay);
    },
    [cancel, delay],
  );

  useEffect(() => cancel, [cancel]);
  return { start, cancel };
}
