import Toast, { type ToastShowParams } from 'react-native-toast-message';

// Kept apart from showNotification, which many tests replace, so the hosts work in every test.

/** How long a notice stays up. */
export const NOTICE_MS = 3000;

// The notice on screen now, so the host drawn next (a sheet opening or closing) can take it over.
let shown: { params: ToastShowParams; until: number } | null = null;

export function rememberNotice(params: ToastShowParams, forMs: number): void {
  shown = { params, until: Date.now() + forMs };
}

/** A tap on the notice takes it away for good: no host shows it again. */
export function dismissNotification(): void {
  shown = null;
  Toast.hide();
}

/**
 * Shows the notice still on screen again, for the rest of its time, in the host that has just
 * become the one drawn: only the topmost host draws, so a notice moves up into a sheet that
 * opens and back to the root as soon as the sheet starts closing.
 */
export function carryOverNotification(): void {
  if (!shown) return;
  const { params, until } = shown;
  const left = until - Date.now();
  if (left < 300) return;
  // After the host that let go has unmounted, so the one now drawn takes it.
  setTimeout(() => {
    if (shown?.params === params) Toast.show({ ...params, visibilityTime: left });
  }, 0);
}

// The hosts in the order they were mounted; only the last one draws notices, so two never stand
// at once (a root notice under a sheet's) and a closing sheet takes none with it.
let hosts: number[] = [];
let nextHost = 0;
const hostListeners = new Set<() => void>();

export const noticeHosts = {
  newId(): number {
    nextHost += 1;
    return nextHost;
  },
  add(id: number): void {
    hosts = [...hosts, id];
    hostListeners.forEach((listener) => listener());
  },
  remove(id: number): void {
    hosts = hosts.filter((host) => host !== id);
    hostListeners.forEach((listener) => listener());
  },
  top: (): number | undefined => hosts[hosts.length - 1],
  subscribe(listener: () => void): () => void {
    hostListeners.add(listener);
    return () => hostListeners.delete(listener);
  },
};
