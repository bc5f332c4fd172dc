import Toast, { type ToastShowParams } from 'react-native-toast-message';

export const NOTIFICATION_TITLES = {
  error: 'Произошла ошибка',
  success: 'Уведомление',
} as const;

/** How long a notice stays up. */
export const NOTICE_MS = 3000;

/** "error" gives the error look; any other kind (default "info") the success look. */
export type NotificationKind = 'success' | 'error' | 'info' | (string & {});

// The notice on screen now, so a host that goes away with it (a closing sheet) can hand it on.
let shown: { params: ToastShowParams; until: number } | null = null;

export function showNotification(text: string, kind: NotificationKind = 'info'): void {
  const look = kind === 'error' ? 'error' : 'success';
  const params: ToastShowParams = { type: look, text1: NOTIFICATION_TITLES[look], text2: text };
  shown = { params, until: Date.now() + NOTICE_MS };
  Toast.show(params);
}

/**
 * Shows the notice still on screen again, for the rest of its time, in the host that remains:
 * an action inside a sheet often ends by closing it, and its notice would vanish with the sheet.
 */
export function carryOverNotification(): void {
  if (!shown) return;
  const { params, until } = shown;
  const left = until - Date.now();
  if (left < 300) return;
  // After the closing host has let go, so the remaining host takes it.
  setTimeout(() => Toast.show({ ...params, visibilityTime: left }), 0);
}
