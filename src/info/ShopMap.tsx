import { useCallback } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { isMapAddress } from './isMapAddress';
import { MapUnavailable } from './MapUnavailable';

type Props = { url: string };

function originOf(url: string): string | null {
  try {
    const { protocol, origin } = new URL(url);
    return protocol === 'https:' || protocol === 'http:' ? origin : null;
  } catch {
    return null;
  }
}

/** The map view may load its own origin (scheme, host and port exactly) and blank frames only. */
export function mayLoadInMap(mapUrl: string, url: string): boolean {
  if (url === 'about:blank' || url === 'about:srcdoc') return true;
  const own = originOf(mapUrl);
  return own !== null && originOf(url) === own;
}

// The web view matches `originWhitelist` as a prefix and hands an address that matches nothing to
// the system, so every navigation is let through to the handler below, which decides alone.
const EVERY_ORIGIN = ['*'];

/** The embedded map page; links inside it may not take the view, or the phone, anywhere else. */
export function ShopMap({ url }: Props) {
  const shouldStart = useCallback(
    (request: WebViewNavigation) => mayLoadInMap(url, request.url),
    [url],
  );
  if (!isMapAddress(url)) return <MapUnavailable />;
  return (
    <WebView
      source={{ uri: url }}
      style={styles.map}
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={shouldStart}
      setSupportMultipleWindows={false}
      accessibilityLabel="Карта"
      testID="shop-map"
    />
  );
}

const styles = StyleSheet.create({
  map: { width: '100%', height: 400 },
});
