import MockAdapter from 'axios-mock-adapter';
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import { Alert } from 'react-native';

import { api } from './api';
import { logger } from './logger';
import { registerDeviceForPush, registerForPushNotificationsAsync } from './pushNotifications';

jest.mock('expo-device', () => ({ isDevice: true }));
jest.mock('expo-notifications', () => ({
  AndroidImportance: { MAX: 5 },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getExpoPushTokenAsync: jest.fn(),
}));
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

const permission = (status: string) => ({ status }) as Notifications.NotificationPermissionsStatus;

beforeEach(() => {
  jest.clearAllMocks();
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

afterEach(() => mock.restore());

test('a physical device with permission gets its token for the project id', async () => {
  await expect(registerForPushNotificationsAsync()).resolves.toBe('ExponentPushToken[abc]');

  expect(notifications.setNotificationChannelAsync).toHaveBeenCalledWith('default', {
    name: 'default',
    importance: 5,
    vibrationPattern: [0, 250, 250, 250],
    lightColor: '#fff',
  });
  expect(notifications.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: 'project-1' });
  expect(notifications.requestPermissionsAsync).not.toHaveBeenCalled();
  expect(alert).not.toHaveBeenCalled();
});

test('permission is asked for when not yet granted, and a yes is enough', async () => {
  notifications.getPermissionsAsync.mockResolvedValue(permission('undetermined'));

  await expect(registerForPushNotificationsAsync()).resolves.toBe('ExponentPushToken[abc]');
  expect(notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
});

test.each([
  [
    'an emulator',
    () => (device.isDevice = false),
    'Must use physical device for push notifications',
  ],
  [
    'a refused permission',
    () => {
      notifications.getPermissionsAsync.mockResolvedValue(permission('undetermined'));
      notifications.requestPermissionsAsync.mockResolvedValue(permission('denied'));
    },
    'Permission not granted to get push token for push notification!',
  ],
  ['no project id', () => (config.pushProjectId = null), 'Project ID not found'],
  [
    'a failing push service',
    () => notifications.getExpoPushTokenAsync.mockRejectedValue(new Error('SERVICE_DOWN')),
    'SERVICE_DOWN',
  ],
])('on %s the user is told why and nothing is sent', async (_, arrange, message) => {
  arrange();

  await expect(registerForPushNotificationsAsync()).rejects.toThrow(message);
  expect(alert).toHaveBeenCalledTimes(1);
  expect(alert).toHaveBeenCalledWith(message);

  alert.mockClear();
  await registerDeviceForPush();
  expect(alert).toHaveBeenCalledWith(message);
  expect(mock.history.post).toHaveLength(0);
});

test('the token is sent once with the fixed os type', async () => {
  await registerDeviceForPush();

  expect(mock.history.post).toHaveLength(1);
  expect(mock.history.post[0].url).toBe(PATH);
  expect(JSON.parse(mock.history.post[0].data)).toEqual({
    token: 'ExponentPushToken[abc]',
    os_type: 'android',
  });
});

test('a failed send is only logged', async () => {
  mock.onPost(PATH).reply(500, { type: 'server_error' });

  await expect(registerDeviceForPush()).resolves.toBeUndefined();

  expect(logger.error).toHaveBeenCalledWith(
    'Ошибка отправки токена для пуш-уведомлений:',
    expect.anything(),
  );
  expect(alert).not.toHaveBeenCalled();
});
