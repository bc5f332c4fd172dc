/*
 * Runs the push registration against mocked Expo modules and a mocked HTTP layer: permission read,
 * at most one question, token, post to the back end. `launch` clears the module's memory but not
 * AsyncStorage, so several calls in one test stand for several starts of one installed app. What
 * the member sees is checked through the `Alert` spy, and what the back end gets through the
 * recorded posts. `beforeEach` sets up a registration that succeeds, and tests override the
 * answers they are about.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import MockAdapter from 'axios-mock-adapter';
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import { Alert, Linking, Platform, type AlertButton } from 'react-native';

import { api } from './api';
import { logger } from './logger';
import {
  refreshPushRegistration,
  registerForPushNotificationsAsync,
  resetPushRegistration,
  startPushRegistration,
} from './pushNotifications';
import { initialUserState, useUserStore } from './useUserStore';

jest.mock('expo-device', () => ({ isDevice: true }));
// The other settings stay as they are. The `config` taken from this mock below is the object the
// registration reads, so a test can set the project id to null.
jest.mock('./config', () => {
  const actual = jest.requireActual('./config');
  return { config: { ...actual.config, pushProjectId: 'project-1' } };
});

const PATH = 'api/v1/push-notifications/';
const device = Device as { isDevice: boolean };
const notifications = jest.mocked(Notifications);
const { config } = jest.requireMock('./config') as { config: { pushProjectId: string | null } };

let mock: MockAdapter;
let alert: jest.SpyInstance;
let stop: () => void = () => {};

type Permission = Notifications.NotificationPermissionsStatus;
const permission = (status: string, canAskAgain = true) => ({ status, canAskAgain }) as Permission;
/**
 * The adapter records posts answered with an error too, so a retry counts as a second entry.
 */
const sent = () => mock.history.post.filter((r) => r.url === PATH);
const sentBodies = () => sent().map((r) => JSON.parse(r.data as string));
/**
 * A zero timer fires after the pending promise callbacks, which gives the sends started by a store
 * change time to finish; the subscriber hands out no promise to await.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A launch of the app: the memory of this run is gone, the device's storage stays. */
async function launch() {
  stop();
  // Has to come before the start: it clears `registering`, without which the start would join a
  // registration still running instead of beginning a new one.
  resetPushRegistration();
  stop = startPushRegistration();
  // The registration it started, not a second one.
  await refreshPushRegistration();
}

beforeEach(async () => {
  // Wipes the recorded calls but keeps the implementations, so the permission and token answers
  // are set again below to undo what an earlier test put there.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  resetPushRegistration();
  useUserStore.setState(initialUserState);
  device.isDevice = true;
  config.pushProjectId = 'project-1';
  notifications.getPermissionsAsync.mockResolvedValue(permission('granted'));
  notifications.requestPermissionsAsync.mockResolvedValue(permission('granted'));
  notifications.getExpoPushTokenAsync.mockResolvedValue({
    type: 'expo',
    data: 'ExponentPushToken[abc]',
  });
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  mock = new MockAdapter(api);
  mock.onPost(PATH).reply(201, {});
});

afterEach(() => {
  // The store outlives the test, and the next `beforeEach` changes its state, which would call a
  // subscriber still attached.
  stop();
  stop = () => {};
  mock.restore();
  alert.mockRestore();
});

describe('the token', () => {
  test(`a phone with permission gets its token for the project id and sends it as "${Platform.OS}"`, async () => {
    await launch();

    expect(notifications.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: 'project-1' });
    expect(notifications.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(sentBodies()).toEqual([{ token: 'ExponentPushToken[abc]', os_type: Platform.OS }]);
    expect(alert).not.toHaveBeenCalled();
  });

  test(
    Platform.OS === 'android'
      ? 'on Android the channel exists before the permission is asked for'
      : 'on iOS there is no channel to create',
    async () => {
      // Both mocks write to one list, because separate call counts would not show which came
      // first.
      const order: string[] = [];
      notifications.setNotificationChannelAsync.mockImplementation(async () => {
        order.push('channel');
        return null;
      });
      notifications.getPermissionsAsync.mockImplementation(async () => {
        order.push('permission');
        return permission('granted');
      });
      await registerForPushNotificationsAsync();
      if (Platform.OS === 'android') {
        expect(order).toEqual(['channel', 'permission']);
        expect(notifications.setNotificationChannelAsync).toHaveBeenCalledWith('default', {
          name: 'default',
          importance: 5,
          vibrationPattern: [0, 250, 250, 250],
          lightColor: '#fff',
        });
      } else {
        expect(order).toEqual(['permission']);
      }
    },
  );

  test('it goes again after every sign-in and sign-out, each time under that session', async () => {
    await launch();
    useUserStore.getState().loginUser({ user: { email: 'anna@example.ru' }, access: 'A1' });
    await flush();
    // A change that is no sign-in or sign-out sends nothing.
    useUserStore.getState().setErrors(null);
    await flush();
    useUserStore.getState().logoutUser();
    await flush();
    useUserStore.getState().loginUser({ user: { email: 'boris@example.ru' }, access: 'B1' });
    await flush();

    // The registration skips a send when session, sign-in flag and token all match the last one.
    // The launch, the first sign-in, the sign-out and the second sign-in each change that key,
    // which makes four posts; `setErrors(null)` leaves it alone.
    expect(sent().map((r) => r.headers?.Authorization ?? null)).toEqual([
      null,
      'Token A1',
      null,
      'Token B1',
    ]);
  });

  test('a failed send is only logged, and tried again when the app comes back', async () => {
    // The 201 reply from `beforeEach` would match first, so it is removed before the single 500 is
    // queued.
    mock.resetHandlers();
    mock.onPost(PATH).replyOnce(500, { type: 'server_error' });
    mock.onPost(PATH).reply(201, {});
    await launch();
    expect(logger.error).toHaveBeenCalledWith(
      'Ошибка отправки токена для пуш-уведомлений:',
      expect.anything(),
    );
    expect(alert).not.toHaveBeenCalled();

    // The 500 put `sentFor` back to null, so this refresh posts again. After the 201 the key
    // stays, and the refresh that follows stops at the comparison.
    await refreshPushRegistration();
    expect(sent()).toHaveLength(2);
    // Sent and taken: the next return sends nothing.
    await refreshPushRegistration();
    expect(sent()).toHaveLength(2);
  });
});

describe('the question and the refusal', () => {
  // `asked` goes to storage before the question is put, so the second and third launch skip it
  // whatever the answer was. Module memory would not do, as `launch` clears it.
  test('the system asks once ever, even when the member neither allowed nor refused', async () => {
    notifications.getPermissionsAsync.mockResolvedValue(permission('undetermined'));
    notifications.requestPermissionsAsync.mockResolvedValue(permission('undetermined'));
    await launch();
    await launch();
    await launch();
    expect(notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  // The permission read says `undetermined` throughout; the granted status comes from the
  // request's own return value.
  test('a yes to the question is enough for the token', async () => {
    notifications.getPermissionsAsync.mockResolvedValue(permission('undetermined'));
    await launch();
    expect(notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(sent()).toHaveLength(1);
  });

  // The first launch asks, gets the refusal and ends without an alert. The second finds the
  // question spent, stores `toldRefused` and shows the alert; the third and fourth read that mark
  // and stay quiet.
  test('a refusal is told once, calmly, with the way to the settings; never at the refusal itself', async () => {
    notifications.getPermissionsAsync.mockResolvedValue(permission('undetermined'));
    notifications.requestPermissionsAsync.mockResolvedValue(permission('denied', false));
    await launch();
    expect(alert).not.toHaveBeenCalled();

    notifications.getPermissionsAsync.mockResolvedValue(permission('denied', false));
    await launch();
    await launch();
    await launch();

    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = alert.mock.calls[0] as [string, string, AlertButton[]];
    expect(title).toBe('Уведомления выключены');
    expect(message).toContain('в настройках телефона');
    expect(buttons.map((b) => b.text)).toEqual(['Не сейчас', 'Открыть настройки']);
    // Must return a promise, because the button's handler calls `.catch` on the result.
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    buttons[1].onPress?.();
    expect(openSettings).toHaveBeenCalledTimes(1);
    expect(sent()).toHaveLength(0);
  });

  test('notifications allowed in the settings later: the token goes at the next return', async () => {
    // With `canAskAgain` false the question is skipped, so `asked` is never stored here. The
    // refresh below reads the permission anew, and a granted status is enough without another
    // launch.
    notifications.getPermissionsAsync.mockResolvedValue(permission('denied', false));
    await launch();
    expect(sent()).toHaveLength(0);
    notifications.getPermissionsAsync.mockResolvedValue(permission('granted'));
    await refreshPushRegistration();
    expect(sentBodies()).toEqual([{ token: 'ExponentPushToken[abc]', os_type: Platform.OS }]);
  });
});

describe('what the member cannot act on goes to the log only', () => {
  // The changes are functions because the table is built before `beforeEach` runs, which would
  // otherwise undo them.
  test.each([
    [
      'an emulator',
      (): void => {
        device.isDevice = false;
      },
      'warn',
    ],
    [
      'a build without the project id',
      (): void => {
        config.pushProjectId = null;
      },
      'warn',
    ],
    [
      'a failing push service',
      (): void => {
        notifications.getExpoPushTokenAsync.mockRejectedValue(new Error('SERVICE_DOWN'));
      },
      'error',
    ],
    [
      'a failing permission read',
      (): void => {
        notifications.getPermissionsAsync.mockRejectedValue(new Error('NO_MODULE'));
      },
      'error',
    ],
  ] as const)('%s: no alert on any launch, nothing sent', async (_, arrange, level) => {
    arrange();
    await launch();
    await launch();
    expect(alert).not.toHaveBeenCalled();
    expect(sent()).toHaveLength(0);
    expect(logger[level]).toHaveBeenCalled();
  });

  // The project id is checked before the permission is read, so the question that may be put only
  // once is not spent on a build that could get no token.
  test('a build without the project id never asks the member', async () => {
    config.pushProjectId = null;
    notifications.getPermissionsAsync.mockResolvedValue(permission('undetermined'));
    await launch();
    expect(notifications.requestPermissionsAsync).not.toHaveBeenCalled();
  });
});
