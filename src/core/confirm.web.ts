import type { Confirmation } from './confirm';

export type { Confirmation } from './confirm';

// The web's Alert draws nothing; the browser's own dialog has OK and Cancel for yes and no.
export function confirm({ title, message }: Confirmation): Promise<boolean> {
  return Promise.resolve(window.confirm(`${title}\n${message}`));
}
