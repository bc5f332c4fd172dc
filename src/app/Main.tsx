import { DarkTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { CardStyleInterpolators, createStackNavigator } from '@react-navigation/stack';
import { Suspense, type ComponentProps, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { Home } from '../catalogue/Home';
import { BottomBarSlot } from '../ui/bottomBarSlot';
import { BottomNavigation } from './BottomNavigation';
import { colors } from '../theme/colors';
import { ScreenErrorBoundary } from '../ui/ScreenErrorBoundary';
import { linking } from '../core/navigation/linking';
import { reloadableLazy, reloadFailedScreens } from '../core/navigation/reloadableLazy';
import type { RootNavigation, RootStackParamList } from '../core/navigation/types';

const Stack = createStackNavigator<RootStackParamList>();

/**
 * A screen whose code loads when it is first opened: on the web each import() is its own chunk,
 * so the first file holds only the start and Home. A quiet dark page shows while it arrives.
 */
function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Lazy = reloadableLazy(load);
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<View style={styles.loading} />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

// Screens loaded on demand, one line each:
// const Cart = lazyScreen(() => import('../cart/Cart').then((m) => m.Cart));
const SetDetailsPage = lazyScreen(() =>
  import('../product/SetDetailsPage').then((m) => m.SetDetailsPage),
);
const BottleDetailsPage = lazyScreen(() =>
  import('../product/BottleDetailsPage').then((m) => m.BottleDetailsPage),
);
const CertificatePage = lazyScreen(() =>
  import('../product/CertificatePage').then((m) => m.CertificatePage),
);
const SearchPage = lazyScreen(() => import('../search/SearchPage').then((m) => m.SearchPage));
const SearchCategoryPage = lazyScreen(() =>
  import('../search/SearchCategoryPage').then((m) => m.SearchCategoryPage),
);
const Cart = lazyScreen(() => import('../cart/Cart').then((m) => m.Cart));
const CheckoutPage = lazyScreen(() =>
  import('../checkout/CheckoutPage').then((m) => m.CheckoutPage),
);
const FinishOrder = lazyScreen(() => import('../orders/FinishOrder').then((m) => m.FinishOrder));
const PremiumPage = lazyScreen(() => import('../account/PremiumPage').then((m) => m.PremiumPage));
const ProfilePage = lazyScreen(() => import('../account/ProfilePage').then((m) => m.ProfilePage));
const FriendsPage = lazyScreen(() => import('../account/FriendsPage').then((m) => m.FriendsPage));
const SettingsPage = lazyScreen(() =>
  import('../account/SettingsPage').then((m) => m.SettingsPage),
);
const WalletPage = lazyScreen(() => import('../account/WalletPage').then((m) => m.WalletPage));
const OrderHistoryPage = lazyScreen(() =>
  import('../orders/OrderHistoryPage').then((m) => m.OrderHistoryPage),
);
const AddReviews = lazyScreen(() => import('../orders/AddReviews').then((m) => m.AddReviews));
const AboutPage = lazyScreen(() => import('../info/AboutPage').then((m) => m.AboutPage));
const SupportPage = lazyScreen(() => import('../info/SupportPage').then((m) => m.SupportPage));

// The screen registry: each screen once, with whether the bottom bar is drawn below it.
const SCREENS: readonly {
  name: keyof RootStackParamList;
  component: ComponentType<any>;
  bottomBar: boolean;
}[] = [
  { name: 'Home', component: Home, bottomBar: true },
  { name: 'SetDetailsPage', component: SetDetailsPage, bottomBar: true },
  { name: 'BottleDetailsPage', component: BottleDetailsPage, bottomBar: true },
  { name: 'CertificatePage', component: CertificatePage, bottomBar: true },
  { name: 'SearchPage', component: SearchPage, bottomBar: true },
  { name: 'SearchCategoryPage', component: SearchCategoryPage, bottomBar: true },
  { name: 'Cart', component: Cart, bottomBar: true },
  { name: 'CheckoutPage', component: CheckoutPage, bottomBar: true },
  { name: 'FinishOrder', component: FinishOrder, bottomBar: true },
  { name: 'ProfilePage', component: ProfilePage, bottomBar: true },
  { name: 'WalletPage', component: WalletPage, bottomBar: true },
  { name: 'FriendsPage', component: FriendsPage, bottomBar: true },
  { name: 'SettingsPage', component: SettingsPage, bottomBar: true },
  { name: 'PremiumPage', component: PremiumPage, bottomBar: true },
  { name: 'OrderHistoryPage', component: OrderHistoryPage, bottomBar: true },
  { name: 'AddReviews', component: AddReviews, bottomBar: true },
  { name: 'AboutPage', component: AboutPage, bottomBar: true },
  { name: 'SupportPage', component: SupportPage, bottomBar: true },
];
const withBottomBar = new Set(SCREENS.filter((s) => s.bottomBar).map((s) => s.name));

const theme: Theme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    background: colors.darkestGrey,
    card: colors.darkestGrey,
  },
};

/**
 * Every registered screen, on demand or not, is drawn inside its own error boundary: a screen that
 * throws shows a notice with a retry, and the rest of the app goes on. The bottom bar is handed to
 * the screens that show it; the failure notice draws none.
 */
export const screenLayout: ComponentProps<typeof Stack.Navigator>['screenLayout'] = ({
  route,
  navigation,
  children,
}) => (
  <ScreenErrorBoundary
    screenName={route.name}
    resetKey={route.params}
    onRetry={reloadFailedScreens}
    onGoHome={
      route.name === 'Home'
        ? undefined
        : () => (navigation as RootNavigation).navigate('Home', undefined, { pop: true })
    }
  >
    <BottomBarSlot.Provider value={withBottomBar.has(route.name) ? <BottomNavigation /> : null}>
      {children}
    </BottomBarSlot.Provider>
  </ScreenErrorBoundary>
);

/** The root stack. Every screen draws its own back control, so there is no header bar. */
export function Main() {
  return (
    <NavigationContainer linking={linking} theme={theme} documentTitle={{ enabled: false }}>
      <Stack.Navigator
        initialRouteName="Home"
        screenLayout={screenLayout}
        screenOptions={{
          headerShown: false,
          cardStyleInterpolator: CardStyleInterpolators.forFadeFromBottomAndroid,
          // In a browser the stack would otherwise let a screen grow with its content and scroll
          // the page: the bottom bar would leave the viewport and long lists stop virtualising.
          cardStyle: { flex: 1 },
        }}
      >
        {SCREENS.map(({ name, component }) => (
          <Stack.Screen key={name} name={name} component={component} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: colors.darkestGrey },
});
