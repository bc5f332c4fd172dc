// A browser is not the phone the push set-up is written for: no token, no alerts, nothing sent.

export function configureNotificationPresentation(): void {}

export async function registerForPushNotificationsAsync(): Promise<string | null> {
  return null;
}

export async function refreshPushRegistration(): Promise<void> {}

export function startPushRegistration(): () => void {
  return () => {};
}

export function resetPushRegistration(): void {}
