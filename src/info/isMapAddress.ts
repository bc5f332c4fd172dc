/** Only a web page may be shown as the map: any other scheme could run something inside the app. */
export function isMapAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}
