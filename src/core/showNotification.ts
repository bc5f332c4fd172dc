import Toast from 'react-native-toast-message';

export const NOTIFICATION_TITLES = {
  error: 'Произошла ошибка',
  success: 'Уведомление',
} as const;

/** "error" gives the error look; any other kind (default "info") the success look. */
export type NotificationKind = 'success' | 'error' | 'info' | (string & {});

export function showNotification(text: string, kind: NotificationKind = 'info'): void {
  const look = kind === 'error' ? 'error' : 'success';
  Toast.show({ type: look, text1: NOTIFICATION_TITLES[look], text2: text });
}
