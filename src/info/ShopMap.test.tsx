import { render, screen } from '@testing-library/react-native';

import { ShopMap } from './ShopMap';

jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { WebView: (props: object) => <View {...props} /> };
});

test('a web page is shown and may not navigate to other sites', () => {
  render(<ShopMap url="https://maps.example.ru/widget?ll=37.6,55.7" />);
  const view = screen.getByTestId('shop-map');
  expect(view.props.source).toEqual({ uri: 'https://maps.example.ru/widget?ll=37.6,55.7' });
  expect(view.props.originWhitelist).toEqual(['https://maps.example.ru']);
});

test.each(['javascript:alert(1)', 'file:///etc/passwd', 'not a url', ''])(
  'no map for "%s"',
  (url) => {
    render(<ShopMap url={url} />);
    expect(screen.queryByTestId('shop-map')).toBeNull();
    expect(screen.getByText('Карта недоступна')).toBeOnTheScreen();
  },
);
