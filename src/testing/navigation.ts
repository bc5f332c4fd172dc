// What a screen sees of navigation when a test draws it without a navigator: one navigation
// object with mock methods, the route, and whether the screen is focused. jest.setup.ts puts these
// behind @react-navigation/native's hooks and resets them before every test; a screen drawn inside
// a real NavigationContainer gets the real ones.
type TestRoute = { key: string; name: string; params?: object };

export const testNavigation = {
  navigate: jest.fn(),
  replace: jest.fn(),
  goBack: jest.fn(),
  canGoBack: jest.fn(() => true),
  popTo: jest.fn(),
  getRootState: jest.fn(() => ({ routes: [] as TestRoute[] })),
};

export const testScreen: { route: TestRoute; focused: boolean } = {
  route: { key: 'Test-1', name: 'Test' },
  focused: true,
};

/** The route the drawn screen reads with `useRoute`. */
export function setTestRoute(name: string, params?: object) {
  testScreen.route = { key: `${name}-1`, name, params };
}

export function resetTestNavigation() {
  // Reset, not cleared: an answer one test set (canGoBack false) must not leak into the next.
  for (const method of Object.values(testNavigation)) method.mockReset();
  testNavigation.canGoBack.mockImplementation(() => true);
  testNavigation.getRootState.mockImplementation(() => ({ routes: [] }));
  testScreen.route = { key: 'Test-1', name: 'Test' };
  testScreen.focused = true;
}
