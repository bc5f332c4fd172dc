import { api } from './api';
import { notificationsRoutes } from './endpoints';
import { logger } from './logger';

export type PushTokenBody = { token: string; os_type: 'android' | 'ios' };

export type NotificationsApi = {
  /** Never fails: a failure is only logged. Resolves to whether the back end took it. */
  sendNotificationToken: (body: PushTokenBody) => Promise<boolean>;
};

export const notificationsApi: NotificationsApi = {
  sendNotificationToken: async (body) => {
    try {
      await api.post(notificationsRoutes.sendToken, body);
      return true;
    } catch (error) {
      logger.error('Ошибка отправки токена для пуш-уведомлений:', error);
      return false;
    }
  },
};

/** The bundle for screens; plain code may use `notificationsApi` itself. */
export function useNotificationsApi(): NotificationsApi {
  return notificationsApi;
}
