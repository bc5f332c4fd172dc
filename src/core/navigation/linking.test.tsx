/*
 * Checks linking in both directions: a path becomes a navigation state, and a state becomes a web
 * address. `stateFor` calls the app's own parser with its own config, and `focused` cuts the
 * result down to the route the user would see. Full links then go through a mounted
 * `NavigationContainer`, which also exercises the prefixes. The last test walks a list of routes
 * to check that each has an address.
 */
import 'react-native-gesture-handler/jestSetup';
import {
  NavigationContainer,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { config } from '../config';
import { linking, linkPrefixes } from './linking';
import type { RootStackParamList } from './types';

// The real one needs the app manifest, which tests do not have.
jest.mock('expo-linking', () => ({
  // `createURL('/', { scheme })` loses its leading slash here and becomes the scheme plus `://`,
  // the form the prefix test expects.
  createURL: (path: string, options?: { scheme?: string }) =>
    `${options?.scheme}://${path.slice(1)}`,
}));

type State = PartialState<NavigationState>;

const stateFor = (path: string) =>
  linking.getStateFromPath?.(path, linking.config) as State | undefined;
/**
 * A partial state may leave out `index`, and then its last route is the focused one. Copying just
 * `name` and `params` drops other fields the library puts on a route, such as `path`, which would
 * break `toEqual`.
 */
const focused = (path: string) => {
  const state = stateFor(path);
  const route = state?.routes[state.index ?? state.routes.length - 1];
  return route && { name: route.name, params: route.params };
};

test('links of the app scheme and of the public site are both followed', () => {
  expect(linkPrefixes).toContain(config.siteUrl);
  expect(linkPrefixes).toContain(`${config.linkScheme}://`);
});

// The expected types matter as much as the values: `/bottle/31` gives the number 31, while
// `/product/7` gives the text '7', following each route's `parse`. Percent-encoded text must
// arrive decoded, and `/cart` must match with or without its final slash.
test.each([
  ['/offers/12', { name: 'Home', params: { vitrinaId: '12' } }],
  ['/offers/premium-box', { name: 'Home', params: { vitrinaId: 'premium-box' } }],
  ['/product/7', { name: 'SetDetailsPage', params: { productId: '7' } }],
  ['/cart/', { name: 'Cart', params: undefined }],
  ['/cart', { name: 'Cart', params: undefined }],
  [
    '/search/%D0%9F%D0%B8%D0%BD%D0%BE%20%D0%BD%D1%83%D0%B0%D1%80',
    { name: 'SearchPage', params: { searchQuery: 'Пино нуар' } },
  ],
  ['/search', { name: 'SearchPage', params: { searchQuery: undefined } }],
  ['/premium/', { name: 'PremiumPage', params: undefined }],
  ['/orders/', { name: 'OrderHistoryPage', params: undefined }],
  ['/about/', { name: 'AboutPage', params: undefined }],
  ['/support', { name: 'SupportPage', params: undefined }],
  ['/checkout/', { name: 'CheckoutPage', params: undefined }],
  ['/friends/', { name: 'FriendsPage', params: undefined }],
  ['/settings/', { name: 'SettingsPage', params: undefined }],
  ['/profile/', { name: 'ProfilePage', params: undefined }],
  ['/wallet/', { name: 'WalletPage', params: undefined }],
  ['/order-placed/', { name: 'FinishOrder', params: undefined }],
  ['/bottle/31', { name: 'BottleDetailsPage', params: { bottleId: 31 } }],
  ['/certificate/4', { name: 'CertificatePage', params: { certificateId: 4 } }],
  ['/orders/15/rating', { name: 'AddReviews', params: { orderId: 15 } }],
  [
    '/category/partofset/3/%D0%98%D0%B3%D1%80%D0%B8%D1%81%D1%82%D0%BE%D0%B5',
    {
      name: 'SearchCategoryPage',
      params: { category_id: 3, vitrina_type: 'partofset', titlePage: 'Игристое' },
    },
  ],
])('the path %s opens %o', (path, expected) => {
  expect(focused(path)).toEqual(expected);
});

// The path is cut at the first `?` or `#`, so '/product/7?i=FRIEND#top' is parsed as '/product/7'.
// Left whole, the library would add `i` to the params and the comparison would fail.
test('the query never turns into route parameters', () => {
  expect(focused('/offers/12?promo=SPRING&token=secret')).toEqual({
    name: 'Home',
    params: { vitrinaId: '12' },
  });
  expect(focused('/product/7?i=FRIEND#top')).toEqual({
    name: 'SetDetailsPage',
    params: { productId: '7' },
  });
});

// This comes from `initialRouteName` in the linking config; without it the state would hold the
// linked screen alone.
test('a product or cart link keeps Home underneath, so back leads home', () => {
  expect(stateFor('/product/7')?.routes.map((r) => r.name)).toEqual(['Home', 'SetDetailsPage']);
});

// Home's pattern starts with `offers`, so '/' matches nothing, and '/?promo=X' is '/' once its
// query is cut. '/bottle' lacks its required id, '/offers/12/more' has a segment too many, and
// route names are not addresses.
test.each([
  '/',
  '/nowhere',
  '/CheckoutPage',
  '/ProfilePage',
  '/offers/12/more',
  '/?promo=X',
  '/bottle',
])('the path %s matches no route, so the initial route shows', (path) => {
  expect(stateFor(path)).toBeUndefined();
});

// Home without a showcase comes out of the library as '/offers' and is then shortened to '/'; with
// an id it stays '/offers/12'. The search text 'a b#?' has to be encoded, because a bare `#` or
// `?` would be cut off when the address is read back.
test.each([
  [{ name: 'Home' }, '/'],
  [{ name: 'Home', params: { vitrinaId: '12' } }, '/offers/12'],
  [{ name: 'SetDetailsPage', params: { productId: 7 } }, '/product/7'],
  [{ name: 'Cart' }, '/cart'],
  [{ name: 'OrderHistoryPage' }, '/orders'],
  [{ name: 'SearchPage', params: { searchQuery: 'a b#?' } }, '/search/a%20b%23%3F'],
  [{ name: 'BottleDetailsPage', params: { bottleId: 31 } }, '/bottle/31'],
  [{ name: 'CertificatePage', params: { certificateId: 4 } }, '/certificate/4'],
  [{ name: 'AddReviews', params: { orderId: 15 } }, '/orders/15/rating'],
  [
    {
      name: 'SearchCategoryPage',
      params: { category_id: 3, vitrina_type: 'certificate', titlePage: 'Сертификаты' },
    },
    '/category/certificate/3/%D0%A1%D0%B5%D1%80%D1%82%D0%B8%D1%84%D0%B8%D0%BA%D0%B0%D1%82%D1%8B',
  ],
  [{ name: 'CheckoutPage' }, '/checkout'],
  [{ name: 'ProfilePage' }, '/profile'],
  [{ name: 'SettingsPage' }, '/settings'],
  [{ name: 'FriendsPage' }, '/friends'],
  [{ name: 'WalletPage' }, '/wallet'],
  [{ name: 'FinishOrder' }, '/order-placed'],
])('on the web the route %o has the address %s', (route, path) => {
  const state = { routes: [route] } as unknown as NavigationState;
  expect(linking.getPathFromState?.(state, linking.config)).toBe(path);
});

// `Shown` prints the route name and its params as one text, so a single lookup checks both. The
// quotes in {"productId":"7"} show that the id is still text.
describe('a full link opens its screen', () => {
  const Stack = createStackNavigator<RootStackParamList>();
  const Shown = ({ route }: { route: { name: string; params?: object } }) => (
    <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>
  );

  test.each([
    [`${config.linkScheme}://offers/12?promo=SPRING`, 'Home {"vitrinaId":"12"}'],
    [`${config.siteUrl}/offers/12?promo=SPRING`, 'Home {"vitrinaId":"12"}'],
    [`${config.siteUrl}/product/7?i=FRIEND`, 'SetDetailsPage {"productId":"7"}'],
    [`${config.linkScheme}://cart/`, 'Cart {}'],
    [`${config.siteUrl}/nowhere?promo=SPRING`, 'Home {}'],
  ])('%s shows %s', async (url, shown) => {
    // The two overrides feed in the row's link as the launch link and keep the device's link
    // events out. The spread keeps the real prefixes, config and parser under test. A row that
    // opens another screen needs that screen registered here.
    render(
      <NavigationContainer
        linking={{ ...linking, getInitialURL: () => url, subscribe: () => () => {} }}
      >
        <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={Shown} />
          <Stack.Screen name="SetDetailsPage" component={Shown} />
          <Stack.Screen name="Cart" component={Shown} />
        </Stack.Navigator>
      </NavigationContainer>,
    );

    // `findByText` retries until the screen is drawn, and it matches the whole text, so 'Home {}'
    // does not accept a Home that received a `vitrinaId`.
    expect(await screen.findByText(shown)).toBeOnTheScreen();
  });
});

// Without a config entry the library falls back to the route name as the path, which is what both
// checks in the loop look for. Empty params are enough, since the ids in the path do not matter
// here.
test('every route has an address, so no route name ever shows in the address bar', () => {
  const screens = linking.config?.screens ?? {};
  // A type cannot be looped over at run time, so the names are written out. The compiler rejects a
  // name that is not a route, but a new route has to be added here by hand.
  const names: (keyof RootStackParamList)[] = [
    'Home',
    'CheckoutPage',
    'FriendsPage',
    'OrderHistoryPage',
    'PremiumPage',
    'AboutPage',
    'SettingsPage',
    'SearchPage',
    'SearchCategoryPage',
    'AddReviews',
    'BottleDetailsPage',
    'SetDetailsPage',
    'Cart',
    'ProfilePage',
    'CertificatePage',
    'WalletPage',
    'FinishOrder',
    'SupportPage',
  ];
  for (const name of names) {
    const state = { routes: [{ name, params: {} }] } as unknown as NavigationState;
    const path = linking.getPathFromState?.(state, linking.config) ?? '';
    expect(screens).toHaveProperty(name);
    expect(path).not.toContain(name);
  }
});
