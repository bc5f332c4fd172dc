import * as Linking from 'expo-linking';
import { useEffect } from 'react';

import { logger } from '../logger';
import { useAuthApi } from '../useAuthApi';
import { followLink } from './incomingLinks';

/** Acts on the link that launched the app and on every link that reaches it while it runs. */
export function useIncomingLinks() {
  const auth = useAuthApi();
  useEffect(() => {
    const subscription = Linking.addEventListener('url', ({ url }) => followLink(url, auth));
    Linking.getInitialURL()
      .then((url) => followLink(url, auth))
      .catch((error: unknown) => logger.error('Ошибка чтения ссылки запуска:', error));
    return () => subscription.remove();
  }, [auth]);
}
