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
import { registerLikelyScreens } from '../core/navigation/screenPreloads';
import type { RootNavigation, RootStackParamList } from '../core/navigation/types';
import type { laterScreens } from './laterScreens';

const Stack = createStackNavigator<RootStackParamList>();

type LaterScreens = typeof laterScreens;

/**
 * A screen whose code loads when it is first opened: on the web the screens after Home are one
 * chunk of their own (`laterScreens`), so the first file holds only the start and Home. A quiet
 * dark page shows while it arrives.
 */
function lazyScreen<P extends object>(
  pick: (screens: LaterScreens) => ComponentType<P>,
): ComponentType<P> & { preload: () => Promise<void> } {
  const Lazy = reloadableLazy(() => import('./laterScreens').then((m) => pick(m.laterScreens)));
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

// Screens loaded on demand, one line each (and an export in laterScreens.ts):
// const Cart = lazyScreen((screens) => screens.Cart());
const SetDetailsPage = lazyScreen((screens) => screens.SetDetailsPage());
const BottleDetailsPage = lazyScreen((screens) => screens.BottleDetailsPage());
const CertificatePage = lazyScreen((screens) => screens.CertificatePage());
const SearchPage = lazyScreen((screens) => screens.SearchPage());
const SearchCategoryPage = lazyScreen((screens) => screens.SearchCategoryPage());
const Cart = lazyScreen((screens) => screens.Cart());
const CheckoutPage = lazyScreen((screens) => screens.CheckoutPage());
const FinishOrder = lazyScreen((screens) => screens.FinishOrder());
const PremiumPage = lazyScreen((screens) => screens.PremiumPage());
const ProfilePage = lazyScreen((screens) => screens.ProfilePage());
const FriendsPage = lazyScreen((screens) => screens.FriendsPage());
const SettingsPage = lazyScreen((screens) => screens.SettingsPage());
const WalletPage = lazyScreen((screens) => screens.WalletPage());
const OrderHistoryPage = lazyScreen((screens) => screens.OrderHistoryPage());
const AddReviews = lazyScreen((screens) => screens.AddReviews());
const AboutPage = lazyScreen((screens) => screens.AboutPage());
const SupportPage = lazyScreen((screens) => screens.SupportPage());

// Fetched when Home is idle after its first tiles, in the order a member most often goes on.
registerLikelyScreens(
  SetDetailsPage.preload,
  Cart.preload,
  SearchPage.preload,
  ProfilePage.preload,
);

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
