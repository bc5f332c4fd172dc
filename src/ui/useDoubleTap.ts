import { useCallback, useRef } from 'react';

/**
 * A tap handler that tells a quick second tap from a first one. A first tap (or one `windowMs`
 * or more after the last first tap) runs `onTap` and becomes the new reference; a tap within
 * `windowMs` of that reference runs `onDoubleTap` and leaves the reference as it was.
 */
export function useDoubleTap(
  onTap: () => void,
  onDoubleTap: () => void | Promise<void>,
  windowMs = 300,
): () => Promise<void> {
  const lastTap = useRef<number | null>(null);
  return useCallback(async () => {
    const now = Date.now();
    if (lastTap.current !== null && now - lastTap.current < windowMs) {
      await onDoubleTap();
      return;
    }
    lastTap.current = now;
    onTap();
  }, [onTap, onDoubleTap, windowMs]);
}
