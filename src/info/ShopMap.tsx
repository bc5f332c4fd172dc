import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { isMapAddress } from './isMapAddress';
import { MapUnavailable } from './MapUnavailable';

type Props = { url: string };

/** The embedded map page; links inside it may not take the view to another site. */
export function ShopMap({ url }: Props) {
  if (!isMapAddress(url)) return <MapUnavailable />;
  const origin = new URL(url).origin;
  return (
    <WebView
      source={{ uri: url }}
      style={styles.map}
      originWhitelist={[origin]}
      setSupportMultipleWindows={false}
      accessibilityLabel="Карта"
      testID="shop-map"
    />
  );
}

const styles = StyleSheet.create({
  map: { width: '100%', height: 400 },
});
