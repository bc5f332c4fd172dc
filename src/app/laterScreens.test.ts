// Loading every screen module in this suite is slow on a busy machine.
jest.setTimeout(60_000);

const evaluated: string[] = [];
jest.mock('../info/AboutPage', () => {
  evaluated.push('AboutPage');
  return { AboutPage: function AboutPage() {} };
});
jest.mock('../cart/Cart', () => {
  evaluated.push('Cart');
  return { Cart: function Cart() {} };
});

beforeEach(() => {
  evaluated.length = 0;
  // Without a fresh registry, a screen loaded by an earlier test would not run its factory again
  // and the log would stay empty.
  jest.resetModules();
});

test("a screen's module runs when that screen is asked for, not when the chunk arrives", () => {
  const { laterScreens } = jest.requireActual<typeof import('./laterScreens')>('./laterScreens');
  // The module imports its screens as types only, which are erased, so loading it runs none of
  // them.
  expect(evaluated).toEqual([]);
  laterScreens.AboutPage();
  expect(evaluated).toEqual(['AboutPage']);
  laterScreens.Cart();
  expect(evaluated).toEqual(['AboutPage', 'Cart']);
});

test('each entry gives the screen it is named after', () => {
  const { laterScreens } = jest.requireActual<typeof import('./laterScreens')>('./laterScreens');
  for (const [name, screen] of Object.entries(laterScreens)) {
    // The entry's name stands on both sides so that a failure tells which entry is wrong.
    expect([name, (screen() as { name?: string }).name]).toEqual([name, name]);
  }
});
