import { useEffect, useState } from 'react';

import { afterNextPaint } from './afterNextPaint';

/**
 * false while a screen draws for the first time, true from right after that drawing has painted.
 * What lies below the fold waits for it, so the top of a newly opened screen paints sooner; the
 * screen slides in meanwhile, so the wait never shows as an empty area.
 */
export function usePaintedOnce(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let mounted = true;
    afterNextPaint(() => {
      if (mounted) setPainted(true);
    });
    return () => {
      mounted = false;
    };
  }, []);
  return painted;
}
