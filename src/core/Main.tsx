import { DarkTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { CardStyleInterpolators, createStackNavigator } from '@react-navigation/stack';
import { Suspense, type ComponentProps, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { Home } from '../catalogue/Home';
import { colors } from '../ui/colors';
import { ScreenErrorBoundary } from '../ui/ScreenErrorBoundary';
import { linking } from './navigation/linking';
import { reloadableLazy, reloadFailedScreens } from './navigation/reloadableLazy';
import { registerLikelyScreens } from './navigation/screenPreloads';
import type { RootNavigation, RootStackParamList } from './navigation/types';

const Stack = createStackNavigator<RootStackParamList>();

/**
 * A screen whose code loads when it is first opened: on the web each import() is its own chunk,
 * so the first file holds only the start and Home. A quiet dark page shows while it arrives.
 */
function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> & { preload: () => Promise<void> } {
  const Lazy = reloadableLazy(load);
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<View style={styles.loading} />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  LazyScreen.preload = Lazy.preload;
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

// Fetched when Home is idle after its first tiles, in the order a member most often goes on.
registerLikelyScreens(
  SetDetailsPage.preload,
  Cart.preload,
  SearchPage.preload,
  ProfilePage.preload,
);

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
 * throws shows a notice with a retry, and the rest of the app goes on.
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
    {children}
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
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="SetDetailsPage" component={SetDetailsPage} />
        <Stack.Screen name="BottleDetailsPage" component={BottleDetailsPage} />
        <Stack.Screen name="CertificatePage" component={CertificatePage} />
        <Stack.Screen name="SearchPage" component={SearchPage} />
        <Stack.Screen name="SearchCategoryPage" component={SearchCategoryPage} />
        <Stack.Screen name="Cart" component={Cart} />
        <Stack.Screen name="CheckoutPage" component={CheckoutPage} />
        <Stack.Screen name="FinishOrder" component={FinishOrder} />
        <Stack.Screen name="ProfilePage" component={ProfilePage} />
        <Stack.Screen name="WalletPage" component={WalletPage} />
        <Stack.Screen name="FriendsPage" component={FriendsPage} />
        <Stack.Screen name="SettingsPage" component={SettingsPage} />
        <Stack.Screen name="PremiumPage" component={PremiumPage} />
        <Stack.Screen name="OrderHistoryPage" component={OrderHistoryPage} />
        <Stack.Screen name="AddReviews" component={AddReviews} />
        <Stack.Screen name="AboutPage" component={AboutPage} />
        <Stack.Screen name="SupportPage" component={SupportPage} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: colors.darkestGrey },
});
