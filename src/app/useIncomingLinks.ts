import * as Linking from 'expo-linking';
import { useEffect } from 'react';

import { useAuthApi } from '../auth/useAuthApi';
import { followLaunchLink, followLink } from './incomingLinks';

/** Acts on the link that launched the app and on every link that reaches it while it runs. */
export function useIncomingLinks() {
  const auth = useAuthApi();
  useEffect(() => {
    const subscription = Linking.addEventListener('url', ({ url }) => followLink(url, auth));
    followLaunchLink(auth);
    return () => subscription.remove();
  }, [auth]);
}
