import { isMapAddress } from './isMapAddress';
import { MapUnavailable } from './MapUnavailable';

type Props = { url: string };

const frameStyle = { width: '100%', height: 400, border: 0, display: 'block' } as const;

/**
 * In a browser the map page is a frame; it may run its scripts but not steer the app's page. It
 * gets no `allow-same-origin`: beside `allow-scripts`, on the app's own origin (the local map page
 * is), that pair would let the frame lift its own sandbox.
 */
export function ShopMap({ url }: Props) {
  if (!isMapAddress(url)) return <MapUnavailable />;
  return (
    <iframe
      src={url}
      title="Карта"
      style={frameStyle}
      loading="lazy"
      sandbox="allow-scripts"
      referrerPolicy="no-referrer"
      data-testid="shop-map"
    />
  );
}
