import { useCallback, useRef, useState } from 'react';

import { logger } from '../core/logger';

/**
 * Runs `action` at most once at a time: a press (or Enter) while it is still running is
 * dropped. Every control that sends something shares this one rule, so a double tap, or Enter
 * and then the button, sends one request. `blocked` drops presses too (a caller's own loading).
 */
export function useBusyAction(action: (() => unknown) | undefined, blocked = false) {
  const [running, setRunning] = useState(false);
  // The ref guards against a second press landing before the busy redraw.
  const runningRef = useRef(false);

  const run = useCallback(async () => {
    if (blocked || runningRef.current) return;
    runningRef.current = true;
    setRunning(true);
    try {
      await action?.();
    } catch (error) {
      // Actions report their own failures; this only keeps a stray one from going unhandled.
      logger.error('Ошибка действия кнопки:', error);
    } finally {
      runningRef.current = false;
      setRunning(false);
    }
  }, [action, blocked]);

  return { run, busy: blocked || running };
}
