import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { useVitrinaStore } from '../catalogue/useVitrinaStore';
import { colors } from '../theme/colors';
import { appFonts } from '../theme/fonts';
import { GestureRoot } from './GestureRoot';
import { Main } from './Main';
import { useIncomingLinks } from './useIncomingLinks';
import {
  configureNotificationPresentation,
  startPushRegistration,
} from '../core/pushNotifications';
import { Splash } from './Splash';
import { ToastNotification } from '../ui/ToastNotification';
import { useAppStateRefresh } from './useAppStateRefresh';
import { useSettingsStore } from '../core/useSettingsStore';
import { useStartupCheck } from './useStartupCheck';
import { useUserStore } from '../core/useUserStore';

configureNotificationPresentation();

/** The root: the splash while the sign-in and cart load, then the screens; notices above all. */
export default function App() {
  const [showSplash, setShowSplash] = useState(true);
  const isLoggedIn = useUserStore((s) => s.isLoggedIn);
  // Screens may show before the fonts are ready; the flag only re-runs the start-up check.
  const [fontsLoaded] = useFonts(appFonts);

  const hideSplash = useCallback(() => setShowSplash(false), []);
  useStartupCheck(isLoggedIn, fontsLoaded, hideSplash);
  // Home's showcases and products load while the splash plays, so its tiles are ready when it lifts.
  useEffect(() => {
    void useVitrinaStore.getState().loadDefaultVitrina();
  }, []);
  // The splash goes once the sign-in restore has settled (or stopped being waited for), so the
  // first send names the right member; the system's question then shows over the app.
  useEffect(() => (showSplash ? undefined : startPushRegistration()), [showSplash]);
  useAppStateRefresh();
  useIncomingLinks();
  useEffect(() => {
    void useSettingsStore.getState().fetchSettings();
  }, []);

  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        {/* Light text over the dark page that every screen's frame draws under the status bar. */}
        <StatusBar style="light" />
        {showSplash ? (
          <View
            style={styles.splash}
            testID="splash"
            accessibilityRole="progressbar"
            accessibilityLabel="Загрузка приложения"
          >
            <Splash />
          </View>
        ) : (
          // No safe-area view here: each screen's frame keeps its content inside the insets.
          <View style={styles.screens}>
            <Main />
          </View>
        )}
        {/* Mounted during the splash too, so a notice of a launch link is not lost. */}
        <ToastNotification />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.black },
  splash: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.black,
  },
  screens: { flex: 1, backgroundColor: colors.darkestGrey },
});
