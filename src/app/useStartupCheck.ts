import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useRef } from 'react';

import { useCartStore } from '../cart/useCartStore';
import { logger } from '../core/logger';
import { useAuthApi } from '../auth/useAuthApi';

/** How long the animated splash stays after the sign-in restore and the cart load. */
export const SPLASH_HOLD_MS = 2000;

/**
 * The longest the splash stays when those loads hang (a stalled connection has no time-out):
 * they go on in the background and fill the screens when they answer.
 */
export const SPLASH_LIMIT_MS = 8000;

/**
 * Restores the sign-in and loads the cart; SPLASH_HOLD_MS after both (at the latest
 * SPLASH_LIMIT_MS after the first show), hides the native launch screen and calls `onReady`. Runs again whenever the signed-in flag or the fonts flag changes,
 * so a sign-in or sign-out reloads the cart. Runs do not wait for each other.
 */
export function useStartupCheck(isLoggedIn: boolean, fontsLoaded: boolean, onReady: () => void) {
  const onReadyRef = useRef(onReady);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const mounted = useRef(true);
  const limitTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const { getCurrentUser } = useAuthApi();

  useEffect(() => {
    onReadyRef.current = onReady;
  }, [onReady]);

  useEffect(() => {
    const pending = timers.current;
    mounted.current = true;
    const limit = setTimeout(() => {
      pending.delete(limit);
      SplashScreen.hideAsync().catch((error: unknown) => logger.error('Err:', error));
      onReadyRef.current();
    }, SPLASH_LIMIT_MS);
    pending.add(limit);
    limitTimer.current = limit;
    return () => {
      mounted.current = false;
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  useEffect(() => {
    const wait = (ms: number) =>
      new Promise<void>((resolve) => {
        const timer = setTimeout(() => {
          timers.current.delete(timer);
          resolve();
        }, ms);
        timers.current.add(timer);
      });

    const run = async () => {
      // Both operations handle their own failures and always finish.
      await Promise.all([wait(0), getCurrentUser(), useCartStore.getState().fetchCartItems()]);
      await wait(SPLASH_HOLD_MS);
      if (!mounted.current) return;
      // The splash is going now: the upper limit has nothing left to do.
      if (limitTimer.current !== undefined) {
        clearTimeout(limitTimer.current);
        timers.current.delete(limitTimer.current);
        limitTimer.current = undefined;
      }
      SplashScreen.hideAsync().catch((error: unknown) => logger.error('Err:', error));
      onReadyRef.current();
    };
    run().catch((error: unknown) => logger.error('Err:', error));
    // getCurrentUser is one stable function; only the two flags re-run the check.
  }, [isLoggedIn, fontsLoaded, getCurrentUser]);
}
