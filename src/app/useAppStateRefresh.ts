import { useEffect } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { useCartStore } from '../cart/useCartStore';
import { useVitrinaStore } from '../catalogue/useVitrinaStore';
import { logger } from '../core/logger';
import { refreshPushRegistration } from '../core/pushNotifications';

/**
 * Coming back to the app after a while away: the cart and the shown showcase may have changed on
 * another device or on the site, and the member may have allowed notifications in the settings.
 */
export function useAppStateRefresh(): void {
  useEffect(() => {
    let last: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      // "inactive" alone (iOS: a system sheet, the app switcher) is not time away.
      const cameBack = next === 'active' && last === 'background';
      if (next !== 'inactive') last = next;
      if (!cameBack) return;
      void useCartStore.getState().fetchCartItems();
      void useVitrinaStore.getState().refreshShownVitrina();
      refreshPushRegistration().catch((error: unknown) =>
        logger.error('Пуш-уведомления: повторная регистрация не удалась:', error),
      );
    });
    return () => subscription.remove();
  }, []);
}
