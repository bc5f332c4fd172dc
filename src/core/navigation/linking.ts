import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';
import * as Linking from 'expo-linking';

import { config } from '../config';
import { getLaunchLink, subscribeToLinks } from './linkEvents';
import type { RootRouteName, RootStackParamList } from './types';

// Links of the app's own scheme and of the public site open the same screens.
export const linkPrefixes = [Linking.createURL('/', { scheme: config.linkScheme }), config.siteUrl];

const HOME_PATH = 'offers';

// Only these paths are reachable from outside: a search has its own address, no screen leads to
// the premium levels (so a link from the site does), and the order history, about and support
// pages have addresses a letter or the site can link to. The other routes are listed without a
// path: no link opens them, and on the web their address is the route name.
// Every route is named here, so a new one needs a decision about its link.
type LinkScreens = {
  [R in RootRouteName]: PathConfigMap<RootStackParamList>[R] | undefined;
};

const linkScreens: LinkScreens = {
  // Optional so that "/offers" alone is Home too, and Home without a showcase has an address.
  Home: { path: `${HOME_PATH}/:vitrinaId?`, parse: { vitrinaId: String } },
  CheckoutPage: undefined,
  FriendsPage: undefined,
  OrderHistoryPage: 'orders/',
  PremiumPage: 'premium/',
  AboutPage: 'about/',
  SettingsPage: undefined,
  SearchPage: { path: 'search/:searchQuery?', parse: { searchQuery: String } },
  SearchCategoryPage: undefined,
  AddReviews: undefined,
  BottleDetailsPage: undefined,
  SetDetailsPage: { path: 'product/:productId', parse: { productId: String } },
  Cart: 'cart/',
  ProfilePage: undefined,
  CertificatePage: undefined,
  WalletPage: undefined,
  FinishOrder: undefined,
  SupportPage: 'support/',
};

// The navigator accepts only configured entries.
const screens = Object.fromEntries(
  Object.entries(linkScreens).filter(([, screen]) => screen !== undefined),
) as PathConfigMap<RootStackParamList>;

const pathOnly = (path: string) => path.split(/[?#]/)[0];

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: linkPrefixes,
  config: { initialRouteName: 'Home', screens },
  // The same links the query handler takes, so a tapped notification opens its screen too. (A
  // browser keeps to its address bar and calls neither.)
  getInitialURL: getLaunchLink,
  subscribe: subscribeToLinks,
  // The query carries sign-in tokens and promo codes, which the link handler reads from the raw
  // address; they must not become route parameters (nor stay in the web address bar).
  getStateFromPath: (path, options) => getStateFromPath(pathOnly(path), options),
  getPathFromState: (state, options) => {
    const path = getPathFromState(state, options);
    return path === `/${HOME_PATH}` ? '/' : path;
  },
};
