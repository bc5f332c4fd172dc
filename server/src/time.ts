export const DAY = 24 * 60 * 60 * 1000;

/** UTC timestamp in the form YYYY-MM-DDTHH:MM:SSZ, the form the app's wallet reformats. */
export function isoSeconds(ms: number): string {
  return new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');
}
