import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import { Alert } from 'react-native';

import { config } from './config';
import { logger } from './logger';
import { notificationsApi } from './useNotificationsApi';

/** Notices that arrive while the app is open are shown, sound and set the badge. */
export function configureNotificationPresentation(): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    }),
  });
}

/** Tells the user why registration stopped, then ends it with that message. */
function report(message: string): never {
  Alert.alert(message);
  throw new Error(message);
}

/** The device's push token text, or a failure after an alert that says why. */
export async function registerForPushNotificationsAsync(): Promise<string> {
  Notifications.setNotificationChannelAsync('default', {
    name: 'default',
    importance: Notifications.AndroidImportance.MAX,
    vibrationPattern: [0, 250, 250, 250],
    lightColor: '#fff',
  }).catch((error: unknown) => logger.warn('Канал уведомлений не создан:', error));

  if (!Device.isDevice) report('Must use physical device for push notifications');

  let { status } = await Notifications.getPermissionsAsync();
  if (status !== 'granted') ({ status } = await Notifications.requestPermissionsAsync());
  if (status !== 'granted')
    report('Permission not granted to get push token for push notification!');

  const projectId = config.pushProjectId;
  if (!projectId) report('Project ID not found');

  try {
    const { data } = await Notifications.getExpoPushTokenAsync({ projectId });
    return data;
  } catch (error) {
    report(error instanceof Error ? error.message : String(error));
  }
}

/** Registers this device for push notices; done once per launch, signed in or not. */
export async function registerDeviceForPush(): Promise<void> {
  let token: string;
  try {
    token = await registerForPushNotificationsAsync();
  } catch {
    // The user has been told why; the app goes on without push notices.
    return;
  }
  await notificationsApi.sendNotificationToken({ token, os_type: 'android' });
}
