/*
 * Shows a toast in one of two looks, first handing its parameters and display time to
 * `noticeHosts`, from which an interrupted notice can be shown again.
 */
import Toast, { type ToastShowParams } from 'react-native-toast-message';

import { NOTICE_MS, rememberNotice } from './noticeHosts';

export { NOTICE_MS };

export const NOTIFICATION_TITLES = {
  error: 'Произошла ошибка',
  success: 'Уведомление',
} as const;

/** "error" gives the error look; any other kind (default "info") the success look. */
export type NotificationKind = 'success' | 'error' | 'info' | (string & {});

export function showNotification(text: string, kind: NotificationKind = 'info'): void {
  // The look also picks the title, so an unknown kind gets 'Уведомление'.
  const look = kind === 'error' ? 'error' : 'success';
  const params: ToastShowParams = { type: look, text1: NOTIFICATION_TITLES[look], text2: text };
  rememberNotice(params, NOTICE_MS);
  Toast.show(params);
}
