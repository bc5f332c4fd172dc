// A browser is not the phone the push set-up is written for: no token, no alerts, nothing sent.

export function configureNotificationPresentation(): void {}

export async function registerForPushNotificationsAsync(): Promise<string> {
  throw new Error('Push notifications are not available in a browser');
}

export async function registerDeviceForPush(): Promise<void> {}
