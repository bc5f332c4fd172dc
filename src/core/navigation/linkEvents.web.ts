import * as Linking from 'expo-linking';

// In a browser a link is the page's own address, and there are no notification taps.

export function notificationLink(): string | null {
  return null;
}

/** The web's "url" event fires on any window message, so a browser takes no later links. */
export function subscribeToLinks(): () => void {
  return () => {};
}

export function getLaunchLink(): Promise<string | null> {
  return Linking.getInitialURL();
}

export function resetLaunchLink(): void {}
