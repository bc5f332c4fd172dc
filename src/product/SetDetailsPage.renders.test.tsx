/*
 * Counts which parts of the set page React commits again after an action. The page runs inside a
 * real stack navigator, and chosen child components are wrapped so that their commits are recorded
 * under an id. The setup waits until the set is drawn and then empties the record, so each test
 * sees only what its own action caused. Both tests read the record with takeCommits after letting
 * pending work settle.
 */
import 'react-native-gesture-handler/jestSetup';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import { Text } from 'react-native';

import { initialCartState, useCartStore } from '../cart/useCartStore';
import { api } from '../core/api';
import type { RootStackParamList } from '../core/navigation/types';
import { Profiled, takeCommits } from '../testing/renderCounts';
import { SetDetailsPage } from './SetDetailsPage';
import { initialSetState, useSetStore } from './useSetStore';
import { setDetails } from '../testing/setDetails';

/**
 * Only a type, so it is erased at run time. The mock factories are hoisted above the imports and
 * have to load the module themselves with requireActual.
 */
type RenderCounts = typeof import('../testing/renderCounts');

// The card's figures (under the back button), the buy row's button and a block under the card.
jest.mock('../ui/BackButton', () =>
  jest
    .requireActual<RenderCounts>('../testing/renderCounts')
    .profiledModule(jest.requireActual('../ui/BackButton'), 'BackButton', () => 'figures'),
);
// The id includes the button's text, so the same button is counted separately as "button В
// корзину" and "button Корзина".
jest.mock('../ui/Button', () =>
  jest
    .requireActual<RenderCounts>('../testing/renderCounts')
    .profiledModule(
      jest.requireActual('../ui/Button'),
      'Button',
      (p: { text?: string }) => `button ${p.text}`,
    ),
);
jest.mock('./components/TextInfo', () =>
  jest
    .requireActual<RenderCounts>('../testing/renderCounts')
    .profiledModule(jest.requireActual('./components/TextInfo'), 'TextInfo', () => 'about'),
);

const Stack = createStackNavigator<RootStackParamList>();
const navigation = createNavigationContainerRef<RootStackParamList>();

/**
 * A plain second screen, there only to cover the set page.
 */
function Elsewhere() {
  return <Text>Корзина открыта</Text>;
}
/**
 * Puts the page as a whole under the id "page", so an empty record also means that the page itself
 * did not commit.
 */
function ProfiledSetPage(props: React.ComponentProps<typeof SetDetailsPage>) {
  return (
    <Profiled id="page">
      <SetDetailsPage {...props} />
    </Profiled>
  );
}

const set = setDetails();

// Lets the navigator's frame callbacks and the page's answers finish inside act.
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));

let http: MockAdapter;
beforeEach(async () => {
  useSetStore.setState(initialSetState);
  useCartStore.setState(initialCartState);
  http = new MockAdapter(api);
  http.onGet('api/v1/part-of-set-details/12/').reply(200, set);
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen
          name="SetDetailsPage"
          component={ProfiledSetPage}
          initialParams={{ productId: 12 }}
        />
        <Stack.Screen name="Cart" component={Elsewhere} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await screen.findByText('Три красных');
  await settle();
  // Drops the commits of the first drawing; without this they would be counted as the test's own.
  takeCommits();
});
afterEach(() => http.restore());

test('"В корзину" and its answer redraw the buy row, never the figures or the blocks below', async () => {
  http.onPost('api/v1/part-of-set-add-to-cart/').reply(200, {
    products_quantity: 1,
    sets: [{ id: 12, quantity: 1 }],
    bottles: [],
    certificates: [],
  });
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'В корзину' }));
  });
  await settle();
  expect(screen.getByLabelText('Количество: 1')).toBeTruthy();
  expect(useCartStore.getState().cart.products_quantity).toBe(1);
  // An id is missing from the record when nothing under it was committed, hence undefined rather
  // than 0.
  const { update } = takeCommits();
  expect(update?.figures).toBeUndefined();
  expect(update?.about).toBeUndefined();
  // Guards against an empty record passing the two checks above: the buy button did commit, now
  // with its new text.
  expect(update?.['button Корзина']).toBeGreaterThan(0);
});

test('a set page covered by another screen is not redrawn, nor when it comes back into view', async () => {
  // The stack keeps the covered page mounted, so a needless redraw would show up in the record.
  await act(async () => navigation.navigate('Cart'));
  await settle();
  expect(screen.getByText('Корзина открыта')).toBeTruthy();
  expect(takeCommits()).toEqual({});

  await act(async () => navigation.goBack());
  await settle();
  expect(takeCommits()).toEqual({});
  // Back in view with its set already shown, the page asks for nothing again.
  expect(http.history.get.filter((r) => r.url?.includes('part-of-set-details'))).toHaveLength(1);
});
