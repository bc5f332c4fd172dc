import { api } from './api';
import { notificationsRoutes } from './endpoints';
import { logger } from './logger';

export type PushTokenBody = { token: string; os_type: 'android' };

export type NotificationsApi = {
  /** Never fails: a failure is only logged. */
  sendNotificationToken: (body: PushTokenBody) => Promise<void>;
};

export const notificationsApi: NotificationsApi = {
  sendNotificationToken: async (body) => {
    try {
      await api.post(notificationsRoutes.sendToken, body);
    } catch (error) {
      logger.error('Ошибка отправки токена для пуш-уведомлений:', error);
    }
  },
};

/** The bundle for screens; plain code may use `notificationsApi` itself. */
export function useNotificationsApi(): NotificationsApi {
  return notificationsApi;
}
