import { useCallback, useEffect, useRef } from 'react';

/**
 * Calls `fn` with the last `start`'s arguments `delay` ms after that start; each start restarts
 * the wait. The latest `fn` is used, so a redraw inside the wait never drops the call; the wait
 * is cleared by `cancel` and on unmount.
 */
export function useDelayedCall<A extends unknown[]>(fn: (...args: A) => unknown, delay: number) {
  const latest = useRef(fn);
  useEffect(() => {
    latest.current = fn;
  });
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancel = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  const start = useCallback(
    (...args: A) => {
      cancel();
      timer.current = setTimeout(() => {
        timer.current = null;
        void latest.current(...args);
      }, delay);
    },
    [cancel, delay],
  );

  useEffect(() => cancel, [cancel]);
  return { start, cancel };
}
