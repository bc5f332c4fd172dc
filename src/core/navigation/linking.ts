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

// Every screen has an address, so a reload, a bookmark or a link from a letter lands on it again;
// ids and the search text sit in the path (the query is kept for sign-in tokens and promo codes).
// Every route is named here, so a new one needs a decision about its link.
type LinkScreens = {
  [R in RootRouteName]: PathConfigMap<RootStackParamList>[R];
};

const linkScreens: LinkScreens = {
  // Optional so that "/offers" alone is Home too, and Home without a showcase has an address.
  Home: { path: `${HOME_PATH}/:vitrinaId?`, parse: { vitrinaId: String } },
  CheckoutPage: 'checkout/',
  FriendsPage: 'friends/',
  OrderHistoryPage: 'orders/',
  PremiumPage: 'premium/',
  AboutPage: 'about/',
  SettingsPage: 'settings/',
  SearchPage: { path: 'search/:searchQuery?', parse: { searchQuery: String } },
  // The title rides along so that a reloaded page is headed as the tile that opened it.
  SearchCategoryPage: {
    path: 'category/:vitrina_type/:category_id/:titlePage',
    parse: { category_id: Number, vitrina_type: String, titlePage: String },
  },
  AddReviews: { path: 'orders/:orderId/rating', parse: { orderId: Number } },
  BottleDetailsPage: { path: 'bottle/:bottleId', parse: { bottleId: Number } },
  SetDetailsPage: { path: 'product/:productId', parse: { productId: String } },
  Cart: 'cart/',
  ProfilePage: 'profile/',
  CertificatePage: { path: 'certificate/:certificateId', parse: { certificateId: Number } },
  WalletPage: 'wallet/',
  FinishOrder: 'order-placed/',
  SupportPage: 'support/',
};

const screens: PathConfigMap<RootStackParamList> = linkScreens;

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
