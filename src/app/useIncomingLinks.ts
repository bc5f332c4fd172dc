import { useEffect } from 'react';

import { useAuthApi } from '../auth/useAuthApi';
import { followLaunchLink, followLink } from './incomingLinks';
import { subscribeToLinks } from '../core/navigation/linkEvents';

/**
 * Acts on the link that launched the app and on every link that reaches it while it runs (a
 * tapped notification's included); only the site's own and the app's scheme count.
 */
export function useIncomingLinks() {
  const auth = useAuthApi();
  useEffect(() => {
    const unsubscribe = subscribeToLinks((url) => followLink(url, auth));
    followLaunchLink(auth);
    return unsubscribe;
  }, [auth]);
}
