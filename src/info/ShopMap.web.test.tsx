/*
 * Renders the browser variant by its full module name and splits the frame's `sandbox` into words,
 * so that each permission is compared as a whole.
 */
import { render } from '@testing-library/react-native';

import { ShopMap } from './ShopMap.web';

test('the map frame runs its scripts without its origin, so it cannot lift its sandbox', () => {
  const { UNSAFE_root } = render(<ShopMap url="http://localhost:8000/dev/map-widget" />);
  const frame = UNSAFE_root.findByType('iframe' as never);
  const tokens = String(frame.props.sandbox).split(/\s+/);
  expect(tokens).toContain('allow-scripts');
  expect(tokens).not.toContain('allow-same-origin');
});
