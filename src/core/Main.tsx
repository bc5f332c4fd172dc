import { DarkTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { CardStyleInterpolators, createStackNavigator } from '@react-navigation/stack';

import { Home } from '../catalogue/Home';
import { colors } from '../ui/colors';
import { linking } from './navigation/linking';
import type { RootStackParamList } from './navigation/types';

const Stack = createStackNavigator<RootStackParamList>();

const theme: Theme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    background: colors.darkestGrey,
    card: colors.darkestGrey,
  },
};

/** The root stack. Every screen draws its own back control, so there is no header bar. */
export function Main() {
  return (
    <NavigationContainer linking={linking} theme={theme} documentTitle={{ enabled: false }}>
      <Stack.Navigator
        initialRouteName="Home"
        screenOptions={{
          headerShown: false,
          cardStyleInterpolator: CardStyleInterpolators.forFadeFromBottomAndroid,
          // In a browser the stack would otherwise let a screen grow with its content and scroll
          // the page: the bottom bar would leave the viewport and long lists stop virtualising.
          cardStyle: { flex: 1 },
        }}
      >
        <Stack.Screen name="Home" component={Home} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
