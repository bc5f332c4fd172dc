/*
 * Mounts the bottom bar in a working stack of three stub screens and checks which routes remain
 * after taps. The tests steer and read the stack through one shared container ref, so renderStack
 * has to run before that ref is used. Home also records the parameters it gets on each render,
 * which lets a test see whether a tap changed them.
 */
import 'react-native-gesture-handler/jestSetup';
import {
  createNavigationContainerRef,
  NavigationContainer,
  useRoute,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import type { RootStackParamList } from '../core/navigation/types';
import { BottomNavigation } from './BottomNavigation';

const Stack = createStackNavigator<RootStackParamList>();
const navigation = createNavigationContainerRef<RootStackParamList>();

/**
 * Called once per screen at module level, so each component keeps one identity; a component
 * created during render would be remounted every time.
 */
const screenWithBar = (title: string) =>
  function ScreenWithBar() {
    return (
      <View style={{ flex: 1 }}>
        <Text>{title}</Text>
        <BottomNavigation />
      </View>
    );
  };
/**
 * Grows with each render of Home and is not emptied between tests, so only the last entry is
 * meaningful.
 */
const homeParams: unknown[] = [];
function HomeScreen() {
  const params = useRoute().params;
  homeParams.push(params);
  return (
    <View style={{ flex: 1 }}>
      <Text>Главная страница</Text>
      <BottomNavigation />
    </View>
  );
}
const CartScreen = screenWithBar('Страница корзины');
const SearchScreen = screenWithBar('Страница поиска');

const renderStack = () =>
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home" component={HomeScreen} />
        <Stack.Screen name="Cart" component={CartScreen} />
        <Stack.Screen name="SearchPage" component={SearchScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
const tap = async (label: string) => {
  // Screens below the top one stay mounted; the top one's bar is the last in the tree.
  const button = screen.getAllByLabelText(label).at(-1);
  if (!button) throw new Error(`no button ${label}`);
  await act(async () => fireEvent.press(button));
};

test('Home opened by a link keeps its showcase when "Главная" is tapped there or from another screen', async () => {
  renderStack();
  // As the link "/offers/2" does while the app runs.
  await act(async () => navigation.navigate('Home', { vitrinaId: '2' }));
  // Kept as a reference, because the last assertion compares identity and an equal copy would fail
  // it.
  const opened = homeParams.at(-1);
  expect(opened).toEqual({ vitrinaId: '2' });

  await tap('Главная');
  await tap('Корзина');
  await tap('Главная');
  expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['Home']);
  // The very same parameter object: Home sees no change and selects nothing again.
  expect(homeParams.at(-1)).toBe(opened);
});

test('the bar goes back to a screen already in the stack instead of opening a second copy', async () => {
  renderStack();
  const stack = () => navigation.getRootState()?.routes.map((route) => route.name);

  await tap('Корзина');
  await tap('Поиск');
  expect(stack()).toEqual(['Home', 'Cart', 'SearchPage']);

  // Cart already sits at index 1, so going to it drops SearchPage above it. Without the pop option
  // a second Cart would be pushed, giving four routes.
  await tap('Корзина');
  expect(stack()).toEqual(['Home', 'Cart']);
  await tap('Главная');
  expect(stack()).toEqual(['Home']);
});
