import { useEffect } from 'react';

import { useAuthApi } from '../auth/useAuthApi';
import { followLaunchLink } from './incomingLinks';

/**
 * In a browser a new link is a new page load, so only the address the page opened with is acted
 * on. The web "url" event of expo-linking fires on every window message (map widgets, extensions,
 * dev tools) with the current address, which would apply its promo code or token once more.
 */
export function useIncomingLinks() {
  const auth = useAuthApi();
  useEffect(() => followLaunchLink(auth), [auth]);
}
