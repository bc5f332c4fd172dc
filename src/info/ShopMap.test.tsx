/*
 * Checks which addresses the native map view may show and where a page inside it may go.
 * Navigation cases run the props of the rendered map through the web view library's own decision
 * function, so the whitelist and the handler are tested together. A refused address must also not
 * reach `Linking`, which would open it outside the app.
 */
import { render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
// The web view's own decision step: the address passes `originWhitelist` or goes to the system.
import { createOnShouldStartLoadWithRequest } from 'react-native-webview/lib/WebViewShared';

import { ShopMap } from './ShopMap';

jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { WebView: (props: object) => <View {...props} /> };
});

const MAP = 'https://maps.example.ru/widget?ll=37.6,55.7';
const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
const canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);

/** Asks the map, as the web view would, whether it may go to `url`; returns its answer. */
function navigate(url: string): boolean {
  render(<ShopMap url={MAP} />);
  const view = screen.getByTestId('shop-map');
  const loadRequest = jest.fn();
  createOnShouldStartLoadWithRequest(
    loadRequest,
    view.props.originWhitelist,
    view.props.onShouldStartLoadWithRequest,
  )({ nativeEvent: { url, lockIdentifier: 1 } } as never);
  // The first argument of the library's callback is the verdict: true to load, false to stay.
  return loadRequest.mock.calls[0][0];
}

// Clears the recorded calls but keeps the resolved values set on the two spies above.
beforeEach(() => jest.clearAllMocks());

test('the map page is shown', () => {
  render(<ShopMap url={MAP} />);
  expect(screen.getByTestId('shop-map').props.source).toEqual({ uri: MAP });
});

test.each([
  ['its own page', 'https://maps.example.ru/widget?z=12', true],
  ['a blank frame', 'about:blank', true],
  ['a look-alike host', 'https://maps.example.ru.evil.net/', false],
  ['a name@host address', 'https://maps.example.ru@evil.net/', false],
  ['another port', 'https://maps.example.ru:8443/', false],
  ['plain http', 'http://maps.example.ru/', false],
  ['an intent', 'intent://scan#Intent;scheme=zxing;end', false],
  ['a script', 'javascript:alert(1)', false],
  ['a file', 'file:///etc/passwd', false],
])(
  'a navigation to %s (%s): allowed %s, never handed to the system',
  async (_name, url, allowed) => {
    expect(navigate(url)).toBe(allowed);
    // The library would call `openURL` only after `canOpenURL` has resolved, so one turn is given
    // for that call to show up.
    await Promise.resolve();
    expect(canOpenURL).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
  },
);

// Script and file addresses parse but have the wrong scheme, while "not a url" makes `new URL`
// throw; both ways end in the notice.
test.each(['javascript:alert(1)', 'file:///etc/passwd', 'not a url', ''])(
  'no map for "%s"',
  (url) => {
    render(<ShopMap url={url} />);
    expect(screen.queryByTestId('shop-map')).toBeNull();
    expect(screen.getByText('Карта недоступна')).toBeOnTheScreen();
  },
);
