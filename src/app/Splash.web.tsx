import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { logger } from '../core/logger';

// Asked for as soon as this file runs, before the root's first render, so the player is there
// sooner; the page's still frame shows meanwhile.
const player = import('./splashPlayer');
// A failure is logged by the splash that waits for it, not reported as unhandled before that.
player.catch(() => {});

/** The page's own copy of the first frame (public/index.html), shown before any script ran. */
function removePageFrame() {
  document.getElementById('splash-frame')?.remove();
}

/**
 * The launch animation, played once. The player and the document arrive as their own chunk while
 * the page's first frame shows; that frame is removed once the player has drawn over the same spot.
 */
export function Splash() {
  const box = useRef<View>(null);

  useEffect(() => {
    let stop: (() => void) | undefined;
    let unmounted = false;
    player
      .then(({ playSplash }) => {
        const container = box.current as unknown as HTMLElement | null;
        if (unmounted || !container) return;
        stop = playSplash(container, removePageFrame);
      })
      .catch((error: unknown) => {
        // Without the player the page's still frame stays until the splash lifts.
        logger.error('Не удалось загрузить анимацию заставки:', error);
      });
    return () => {
      unmounted = true;
      stop?.();
      removePageFrame();
    };
  }, []);

  return <View ref={box} style={styles.animation} />;
}

const styles = StyleSheet.create({
  animation: { width: 200, height: 200 },
});
