import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import { Alert, Linking, Platform } from 'react-native';

import { config } from './config';
import { logger } from './logger';
import { getDataLS, PUSH_PERMISSION_KEY, setDataLS } from './storage';
import { notificationsApi } from './useNotificationsApi';
import { currentSession, useUserStore } from './useUserStore';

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

type PushMemory = { asked?: boolean; toldRefused?: boolean };

async function recall(): Promise<PushMemory> {
  const stored = await getDataLS(PUSH_PERMISSION_KEY);
  return stored && typeof stored === 'object' ? (stored as PushMemory) : {};
}

async function remember(change: PushMemory): Promise<void> {
  await setDataLS(PUSH_PERMISSION_KEY, { ...(await recall()), ...change });
}

/** Once ever: the member refused, and only the phone's settings can change that now. */
async function tellRefusedOnce(memory: PushMemory): Promise<void> {
  if (memory.toldRefused) return;
  await remember({ toldRefused: true });
  Alert.alert(
    'Уведомления выключены',
    'Чтобы узнавать о заказах и новых наборах, включите уведомления в настройках телефона.',
    [
      { text: 'Не сейчас', style: 'cancel' },
      {
        text: 'Открыть настройки',
        onPress: () =>
          void Linking.openSettings().catch((error: unknown) =>
            logger.error('Настройки телефона не открылись:', error),
          ),
      },
    ],
  );
}

/**
 * The device's push token text, or null. The system's question is asked once ever; a refusal is
 * told once, calmly, with the way to the settings (not at the moment of refusing: that answer
 * was just given). A build without a push set-up, an emulator and a failing push service are
 * the developer's business and go to the log only.
 */
export async function registerForPushNotificationsAsync(): Promise<string | null> {
  if (Platform.OS === 'android') {
    // Android 13 asks for the permission only once the app has a channel.
    await Notifications.setNotificationChannelAsync('default', {
      name: 'default',
      importance: Notifications.AndroidImportance.MAX,
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#fff',
    }).catch((error: unknown) => logger.warn('Канал уведомлений не создан:', error));
  }

  if (!Device.isDevice) {
    logger.warn('Пуш-уведомления: нужен настоящий телефон, не эмулятор');
    return null;
  }
  const projectId = config.pushProjectId;
  if (!projectId) {
    // No question for the member when this build could not use the answer anyway.
    logger.warn('Пуш-уведомления: в сборке нет EAS_PROJECT_ID');
    return null;
  }

  try {
    const memory = await recall();
    let permission = await Notifications.getPermissionsAsync();
    if (permission.status !== 'granted' && !memory.asked && permission.canAskAgain !== false) {
      await remember({ asked: true });
      permission = await Notifications.requestPermissionsAsync();
      if (permission.status !== 'granted') return null;
    }
    if (permission.status !== 'granted') {
      await tellRefusedOnce(memory);
      return null;
    }
    const { data } = await Notifications.getExpoPushTokenAsync({ projectId });
    return data;
  } catch (error) {
    logger.error('Пуш-уведомления: токен не получен:', error);
    return null;
  }
}

const OS_TYPE = Platform.OS === 'ios' ? 'ios' : 'android';

let token: string | null = null;
// Who the token was last given to the back end for: the session, signed in or not, the token.
let sentFor: string | null = null;

async function sendIfNeeded(): Promise<void> {
  if (!token) return;
  const owner = `${currentSession()}:${useUserStore.getState().isLoggedIn}:${token}`;
  if (owner === sentFor) return;
  sentFor = owner;
  const taken = await notificationsApi.sendNotificationToken({ token, os_type: OS_TYPE });
  // A failed send is tried again at the next change or return to the app.
  if (!taken && sentFor === owner) sentFor = null;
}

let registering: Promise<void> | null = null;

/**
 * Reads the token again (the member may have allowed notifications in the settings meanwhile, or
 * the service renewed it) and sends it when the token or the member changed since the last send.
 */
export function refreshPushRegistration(): Promise<void> {
  registering ??= (async () => {
    const fresh = await registerForPushNotificationsAsync();
    if (fresh) token = fresh;
    await sendIfNeeded();
  })().finally(() => {
    registering = null;
  });
  return registering;
}

/**
 * Started once the start-up's sign-in restore has settled, so the first send knows who is signed
 * in; the token then goes again after every sign-in and sign-out. Returns the stop.
 */
export function startPushRegistration(): () => void {
  void refreshPushRegistration();
  return useUserStore.subscribe(() => void sendIfNeeded());
}

/** Forgets the token and what was sent; for tests that play several launches. */
export function resetPushRegistration(): void {
  token = null;
  sentFor = null;
  registering = null;
}
