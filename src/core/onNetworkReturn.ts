import { AppState } from 'react-native';

/**
 * Calls `listener` when the app may have its connection back. A phone tells no network change
 * without an extra library; coming back to the foreground is when a member notices and retries.
 */
export function onNetworkReturn(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') listener();
  });
  return () => subscription.remove();
}
