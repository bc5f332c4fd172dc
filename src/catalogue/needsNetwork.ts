import { showNotification } from '../core/showNotification';
import { useVitrinaStore } from './useVitrinaStore';

export const NEEDS_NETWORK = 'Нужно подключение к интернету';

/**
 * true, with a notice saying so, while Home shows the last shop seen without a network: what a
 * tile opens needs the server. Read at the tap, so no tile redraws when the network comes back.
 */
export function needsNetwork(): boolean {
  if (!useVitrinaStore.getState().offline) return false;
  showNotification(NEEDS_NETWORK, 'error');
  return true;
}
