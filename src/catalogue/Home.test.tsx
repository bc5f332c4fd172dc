/*
 * Runs the home screen on the real showcase store with HTTP answers from a mock adapter, then
 * checks both what is drawn and which requests went out. Each test starts from the store's first
 * state and a new adapter, sets its answers with serve or by hand, and renders. Where timing
 * matters, the reply is a promise whose resolver the test keeps, so the screen can be examined
 * while a request is still open. Tile titles carry their ids, which shows which answer a tile came
 * from.
 */
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import MockAdapter from 'axios-mock-adapter';
import { RefreshControl } from 'react-native';

import { api } from '../core/api';
import { logger } from '../core/logger';
import { showNotification } from '../core/showNotification';
import { preloadLikelyScreens } from '../core/navigation/screenPreloads';
import { Home } from './Home';
import type { Vitrina } from './catalogueTypes';
import { forgetThisRun, useVitrinaStore } from './useVitrinaStore';
import { setTestRoute } from '../testing/navigation';

// The replacement loads no screen code and records its calls, which lets a later test tell whether
// preloading was asked for too early.
jest.mock('../core/navigation/screenPreloads', () => ({ preloadLikelyScreens: jest.fn() }));
// The bar has its own tests; here it would only add the sign-in sheet's dependencies.

const vitrina = (id: number, extra: Partial<Vitrina> = {}): Vitrina => ({
  id,
  url: `slug-${id}`,
  title: `Витрина ${id}`,
  power: true,
  vitrina_type: 'partofset',
  is_premium: false,
  header: `Заголовок ${id}`,
  short_description: `<p>Описание ${id}</p>`,
  ...extra,
});

/**
 * Ids follow the showcase: 11 and 12 belong to showcase 1, 31 to showcase 3. A test that needs a
 * visibly newer answer for showcase 1 uses 13, or 12 after a kept 11.
 */
const tile = (id: number) => ({
  id,
  title: `Набор ${id}`,
  photo: '',
  price: 1000,
  old_price: null,
  is_new: false,
  sale: 0,
  is_on_premium_vitrina: false,
});

/**
 * One showcase for each case: 1 is switched on and has a heading, 2 holds certificates and has no
 * heading or text of its own, and 3 is switched off, so only a link by slug or id leads to it.
 */
const showcases = [
  vitrina(1),
  vitrina(2, { vitrina_type: 'certificate', header: '', short_description: '' }),
  vitrina(3, { power: false, url: 'secret' }),
];

// The first render of the HTML renderer is slow on a cold test run.
configure({ asyncUtilTimeout: 5000 });

/**
 * Taken when the module loads, before a test can change the store, and including the store's
 * actions, so it can replace the whole state later.
 */
const initial = useVitrinaStore.getState();
let mock: MockAdapter;

/**
 * Sets lasting replies. A replyOnce registered before this call is used first, and the next
 * request to the same address then falls through to the reply set here; that is how the tests make
 * one load fail and its repeat succeed.
 */
function serve(list: Vitrina[] = showcases) {
  mock.onGet('api/v1/vitrina-list/').reply(200, list);
  mock.onGet('api/v1/1/product-list/').reply(200, [tile(11), tile(12)]);
  mock
    .onGet('api/v1/2/product-list/')
    .reply(200, { Подарочные: [{ id: 21, title: 'Сертификат 21', photo: '', price: 3000 }] });
  // Showcase 3 answers with a map instead of a plain list, so its tile arrives under a group
  // heading, "Тайные".
  mock.onGet('api/v1/3/product-list/').reply(200, { Тайные: [tile(31)] });
}

/**
 * Takes in the product requests of every showcase but not the request for the showcase list, whose
 * address ends differently.
 */
const productRequests = () => mock.history.get.filter((r) => r.url?.endsWith('/product-list/'));

// Passing true replaces the state instead of merging into it, so nothing a test put there
// survives. Clearing the mocks drops their recorded calls, without which a "not called" check
// could fail because of an earlier test.
beforeEach(() => {
  useVitrinaStore.setState(initial, true);
  forgetThisRun();
  mock = new MockAdapter(api);
  setTestRoute('Home');
  jest.clearAllMocks();
});
// Gives the shared api instance its real adapter back, so the next test's mock is not installed on
// top of this one.
afterEach(() => mock.restore());

describe('choosing the showcase', () => {
  test('without a link the first switched-on showcase shows with its heading, text and tiles', async () => {
    serve();
    render(<Home />);
    // Checked straight after render, before an answer can have arrived.
    expect(screen.getByTestId('vitrinas-placeholder')).toBeTruthy();
    expect(await screen.findByLabelText('Открыть набор Набор 11')).toBeTruthy();
    expect(screen.getByText('Заголовок 1')).toBeTruthy();
    // The text was served inside a paragraph tag; finding it bare shows that the markup was
    // rendered, not printed.
    expect(screen.getByText('Описание 1')).toBeTruthy();
    // Only switched-on showcases get a tab.
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
      'Витрина Витрина 1',
      'Витрина Витрина 2',
    ]);
    expect(screen.getByLabelText('Витрина Витрина 1')).toBeSelected();
  });

  // A link parameter is text, so the second case must match the numeric id 3 against "3". Showcase
  // 3 has no tab, which is why none may be marked.
  test.each([
    ['its slug', 'secret'],
    ['its id as text', '3'],
  ])('a link by %s opens a switched-off showcase without marking any tab', async (_, param) => {
    serve();
    setTestRoute('Home', { vitrinaId: param });
    render(<Home />);
    expect(await screen.findByLabelText('Открыть набор Набор 31')).toBeTruthy();
    expect(screen.getByText('Тайные')).toBeTruthy();
    for (const tab of screen.getAllByRole('tab')) expect(tab).not.toBeSelected();
  });

  test('the same link followed again after choosing another tab opens its showcase again', async () => {
    serve();
    setTestRoute('Home', { vitrinaId: 'secret' });
    const view = render(<Home />);
    await screen.findByLabelText('Открыть набор Набор 31');
    fireEvent.press(screen.getByLabelText('Витрина Витрина 1'));
    await screen.findByLabelText('Открыть набор Набор 11');

    // The value is the same "secret" as before, only in a new params object. A screen that reacted
    // just to a changed value would stay on showcase 1.
    setTestRoute('Home', { vitrinaId: 'secret' });
    view.rerender(<Home />);
    expect(await screen.findByLabelText('Открыть набор Набор 31')).toBeTruthy();
    expect(screen.getByLabelText('Витрина Витрина 1')).not.toBeSelected();
  });

  test('a link that matches nothing leaves tabs only, and says so in the log', async () => {
    serve();
    setTestRoute('Home', { vitrinaId: 'missing' });
    render(<Home />);
    expect(await screen.findByLabelText('Витрина Витрина 1')).toBeTruthy();
    expect(screen.queryByRole('header')).toBeNull();
    // No request at all means that an unknown link does not fall back to the first switched-on
    // showcase.
    expect(productRequests()).toHaveLength(0);
    expect(logger.warn).toHaveBeenCalledWith('Витрина с указанным ID не найдена:', 'missing');
  });

  test('with nothing switched on and no link the content stays empty', async () => {
    serve([vitrina(3, { power: false })]);
    render(<Home />);
    // Waits for the list to be handled first; the absence checks below would also pass while it
    // was still loading.
    await waitFor(() => expect(screen.queryByTestId('vitrinas-placeholder')).toBeNull());
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(screen.queryByRole('header')).toBeNull();
    expect(productRequests()).toHaveLength(0);
    // Not a blank page: it says so and offers to look again.
    expect(screen.getByText('Здесь пока пусто')).toBeTruthy();
    // A second serve replaces the lasting reply for the same address, so the repeat gets all three
    // showcases instead of the single switched-off one.
    serve();
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByLabelText('Открыть набор Набор 11')).toBeTruthy();
  });

  test('a failed showcase list shows no tabs and no content', async () => {
    mock.onGet('api/v1/vitrina-list/').reply(500);
    render(<Home />);
    await waitFor(() => expect(screen.queryByTestId('vitrinas-placeholder')).toBeNull());
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    // No showcase could be chosen, so no products are awaited and their skeleton must not stay up
    // forever.
    expect(screen.queryByTestId('products-placeholder')).toBeNull();
  });
});

describe('failed loads', () => {
  test('a failed showcase list says so, and "Повторить" loads it again', async () => {
    mock.onGet('api/v1/vitrina-list/').replyOnce(500);
    render(<Home />);
    expect(await screen.findByText(/Витрины не загрузились/)).toBeTruthy();
    // The single 500 is used up by now, and the list has no reply until this call, so it has to
    // come before the press.
    serve();
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByLabelText('Открыть набор Набор 11')).toBeTruthy();
    expect(screen.queryByText(/Витрины не загрузились/)).toBeNull();
  });

  test('a showcase list that is an HTML page counts as failed', async () => {
    // The status is 200, so the failure can only be recognised from the body.
    mock.onGet('api/v1/vitrina-list/').reply(200, '<!doctype html><p>Bad gateway</p>');
    render(<Home />);
    expect(await screen.findByText(/Витрины не загрузились/)).toBeTruthy();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
  });

  test('failed products keep the heading, say so, and "Повторить" loads them again', async () => {
    // Registered ahead of serve, so the first product request gets the 502 and the repeat gets
    // tiles 11 and 12.
    mock.onGet('api/v1/1/product-list/').replyOnce(502, '');
    serve();
    render(<Home />);
    expect(await screen.findByText('Товары витрины не загрузились.')).toBeTruthy();
    expect(screen.getByText('Заголовок 1')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByLabelText('Открыть набор Набор 11')).toBeTruthy();
    expect(screen.queryByText('Товары витрины не загрузились.')).toBeNull();
  });

  test('pulling the list down loads the shown showcase again, on the same tab', async () => {
    serve();
    render(<Home />);
    await screen.findByLabelText('Открыть набор Набор 11');
    fireEvent.press(screen.getByLabelText('Витрина Витрина 2'));
    const card = await screen.findByLabelText('Открыть сертификат Сертификат 21');
    // The event is fired on a card and climbs to the nearest parent with an onRefresh handler,
    // which is the list's.
    fireEvent(card, 'refresh');
    expect(await screen.findByLabelText('Открыть сертификат Сертификат 21')).toBeTruthy();
    // Showcase 1 is asked for once, on opening, and 2 twice: once for the tab and once for the
    // pull. A reload that went back to the default would end in 1.
    expect(productRequests().map((r) => r.url)).toEqual([
      'api/v1/1/product-list/',
      'api/v1/2/product-list/',
      'api/v1/2/product-list/',
    ]);
  });
});

describe('repairing a broken showcase list in the app', () => {
  // One showcase the reader cannot use and a tab without a name: a partial list.
  const broken = [{ id: 'x' }, vitrina(1), vitrina(2, { title: '' })];

  test.each([
    [
      'pulling the tiles down',
      () => fireEvent(screen.getByLabelText('Открыть набор Набор 11'), 'refresh'),
    ],
    [
      'a tap on "Главная" (the bar asks the store)',
      () => void useVitrinaStore.getState().reloadBrokenVitrinas(),
    ],
  ])(
    'after a partial list, %s loads the list again and the tabs come back whole',
    async (_, repair) => {
      // The first answer is the broken list and the second is serve's whole one. Showcase 1 is
      // intact in both, so its tiles show before the repair and give the pull something to be
      // fired on.
      mock.onGet('api/v1/vitrina-list/').replyOnce(200, broken);
      serve();
      render(<Home />);
      await screen.findByLabelText('Открыть набор Набор 11');
      expect(useVitrinaStore.getState().vitrinasPartial).toBe(true);
      await act(async () => repair());
      // Both names must be back: showcase 2 had an empty title in the broken list.
      await waitFor(() =>
        expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
          'Витрина Витрина 1',
          'Витрина Витрина 2',
        ]),
      );
      expect(useVitrinaStore.getState().vitrinasPartial).toBe(false);
      expect(await screen.findByLabelText('Открыть набор Набор 11')).toBeTruthy();
    },
  );

  test('after a failed list, a tap on "Главная" brings the showcase and its tiles', async () => {
    mock.onGet('api/v1/vitrina-list/').replyOnce(500);
    serve();
    render(<Home />);
    expect(await screen.findByRole('button', { name: 'Повторить' })).toBeTruthy();
    // Here the list failed outright instead of arriving in part, and the same store call has to
    // recover from that too, products included.
    await act(async () => useVitrinaStore.getState().reloadBrokenVitrinas());
    expect(await screen.findByLabelText('Открыть набор Набор 11')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Повторить' })).toBeNull();
  });

  test.each([
    ['null', null],
    ['a word', 'нет'],
  ])(
    'a product list of %s is a failure with "Повторить", never an empty showcase',
    async (_, body) => {
      // Both bodies come with status 200. Read as an empty list, they would tell the customer that
      // the showcase has nothing in it and offer no reason to try again.
      mock.onGet('api/v1/1/product-list/').replyOnce(200, body);
      serve();
      render(<Home />);
      expect(await screen.findByText('Товары витрины не загрузились.')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
      expect(await screen.findByLabelText('Открыть набор Набор 11')).toBeTruthy();
    },
  );
});

describe('pulling to refresh', () => {
  // Looked up by component type, because the test reads its refreshing prop directly.
  const spinner = () => screen.UNSAFE_getByType(RefreshControl);
  // Answers are matched in the order they were set up: the reload's own goes first.
  const nextProductsAnswer = (
    reply: Parameters<ReturnType<MockAdapter['onGet']>['replyOnce']>[0],
  ) => {
    // The lasting reply from the first serve would otherwise match before the new one. Only the
    // replies are dropped: the request history stays, so later counts include the first load.
    mock.resetHandlers();
    mock.onGet('api/v1/1/product-list/').replyOnce(reply);
    serve();
  };

  test('the spinner turns and the tiles stay while the shown showcase reloads', async () => {
    serve();
    render(<Home />);
    await screen.findByLabelText('Открыть набор Набор 11');
    let answer: (reply: [number, unknown]) => void = () => {};
    nextProductsAnswer(
      () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    );
    expect(spinner().props.refreshing).toBe(false);

    // Not waited for: the pull's handler runs until the answer below.
    act(() => {
      fireEvent(screen.getByLabelText('Открыть набор Набор 11'), 'refresh');
    });
    expect(spinner().props.refreshing).toBe(true);
    expect(screen.getByLabelText('Открыть набор Набор 11')).toBeTruthy();
    // A pull keeps the old tiles in view, unlike a tap on the active tab, which puts up the
    // skeleton.
    expect(screen.queryByTestId('products-placeholder')).toBeNull();

    // Until the adapter has run the reply, answer is still the empty function and calling it would
    // leave the request open. The two requests are the first load and the reload.
    await waitFor(() => expect(productRequests()).toHaveLength(2));
    await act(async () => answer([200, [tile(13)]]));
    expect(await screen.findByLabelText('Открыть набор Набор 13')).toBeTruthy();
    expect(screen.queryByLabelText('Открыть набор Набор 11')).toBeNull();
    expect(spinner().props.refreshing).toBe(false);
  });

  test('a failed reload stops the spinner and offers "Повторить"', async () => {
    serve();
    render(<Home />);
    await screen.findByLabelText('Открыть набор Набор 11');
    // This reply is given at once, since only the end state matters here.
    nextProductsAnswer(() => [502, '']);
    await act(async () => {
      fireEvent(screen.getByLabelText('Открыть набор Набор 11'), 'refresh');
    });
    expect(await screen.findByText('Товары витрины не загрузились.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Повторить' })).toBeTruthy();
  });
});

describe('showing the products', () => {
  test('a certificate showcase shows its certificate cards, without an empty heading', async () => {
    serve();
    render(<Home />);
    await screen.findByLabelText('Открыть набор Набор 11');
    fireEvent.press(screen.getByLabelText('Витрина Витрина 2'));
    expect(await screen.findByLabelText('Открыть сертификат Сертификат 21')).toBeTruthy();
    expect(screen.queryByText('Заголовок 1')).toBeNull();
    // Showcase 2 has an empty header, so the only heading left is the group title from the product
    // answer.
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual(['Подарочные']);
  });

  test('tapping the active tab shows the skeleton and loads the same products again', async () => {
    serve();
    render(<Home />);
    await screen.findByLabelText('Открыть набор Набор 11');
    fireEvent.press(screen.getByLabelText('Витрина Витрина 1'));
    // Checked in the same turn as the press: the skeleton has to replace the tiles before the new
    // answer comes, even though the showcase is unchanged.
    expect(screen.getByTestId('products-placeholder')).toBeTruthy();
    expect(await screen.findByLabelText('Открыть набор Набор 11')).toBeTruthy();
    expect(productRequests().map((r) => r.url)).toEqual([
      'api/v1/1/product-list/',
      'api/v1/1/product-list/',
    ]);
  });

  test('coming back to a showcase seen before shows the skeleton, never its earlier tiles', async () => {
    serve();
    render(<Home />);
    await screen.findByLabelText('Открыть набор Набор 11');
    fireEvent.press(screen.getByLabelText('Витрина Витрина 2'));
    await screen.findByLabelText('Открыть сертификат Сертификат 21');
    let answer: (value: [number, unknown]) => void = () => {};
    // The held reply has to be registered before serve's lasting one, which is still in place from
    // the first load and would answer at once.
    mock.resetHandlers();
    mock
      .onGet('api/v1/1/product-list/')
      .replyOnce(() => new Promise((resolve) => (answer = resolve)));
    serve();

    fireEvent.press(screen.getByLabelText('Витрина Витрина 1'));
    expect(screen.getByTestId('products-placeholder')).toBeTruthy();
    expect(screen.queryByLabelText('Открыть набор Набор 11')).toBeNull();
    // Three requests are showcase 1, showcase 2 and showcase 1 again. Waiting for the third makes
    // sure that answer now holds the real resolver.
    await waitFor(() => expect(productRequests()).toHaveLength(3));
    await act(async () => answer([200, [tile(13)]]));
    expect(await screen.findByLabelText('Открыть набор Набор 13')).toBeTruthy();
    expect(screen.queryByLabelText('Открыть набор Набор 11')).toBeNull();
  });

  test('a slow answer for a showcase left meanwhile neither ends the skeleton nor shows', async () => {
    let answerFirst: (value: [number, unknown]) => void = () => {};
    // Set up by hand instead of with serve, because the products of both showcases must stay open
    // for the test to choose the order of their answers.
    mock.onGet('api/v1/vitrina-list/').reply(200, showcases);
    mock
      .onGet('api/v1/1/product-list/')
      .reply(() => new Promise((resolve) => (answerFirst = resolve)));
    let answerSecond: (value: [number, unknown]) => void = () => {};
    mock
      .onGet('api/v1/2/product-list/')
      .reply(() => new Promise((resolve) => (answerSecond = resolve)));

    render(<Home />);
    fireEvent.press(await screen.findByLabelText('Витрина Витрина 2'));
    // Showcase 1 answers while 2 is the chosen one. If the late answer were accepted, the skeleton
    // would end here with tile 11 on a certificate showcase.
    await act(async () => answerFirst([200, [tile(11)]]));
    expect(screen.getByTestId('products-placeholder')).toBeTruthy();

    await act(async () =>
      answerSecond([
        200,
        { Подарочные: [{ id: 21, title: 'Сертификат 21', photo: '', price: 1 }] },
      ]),
    );
    expect(screen.queryByTestId('products-placeholder')).toBeNull();
    expect(screen.getByLabelText('Открыть сертификат Сертификат 21')).toBeTruthy();
    expect(screen.queryByLabelText('Открыть набор Набор 11')).toBeNull();
  });

  test('resetting the showcase selects the default again, a link still present wins', async () => {
    serve();
    setTestRoute('Home', { vitrinaId: 'secret' });
    render(<Home />);
    await screen.findByLabelText('Открыть набор Набор 31');
    await act(() => useVitrinaStore.getState().resetActiveVitrina());
    expect(await screen.findByLabelText('Открыть набор Набор 31')).toBeTruthy();
    // The first switched-on showcase would be 1, so id 3 shows that the link was applied again
    // after the reset.
    expect(useVitrinaStore.getState().activeVitrina.id).toBe(3);
  });
});

describe("the start-up's load", () => {
  const listRequests = () => mock.history.get.filter((r) => r.url === 'api/v1/vitrina-list/');
  const startLoad = () => useVitrinaStore.getState().loadDefaultVitrina();

  test('when it has finished, Home shows the tiles at once and asks nothing again', async () => {
    serve();
    // Waits for the whole load, list and products, so the store is already filled when Home
    // mounts.
    await startLoad();

    render(<Home />);
    // A direct lookup without waiting: the tiles must be there in the very first render.
    expect(screen.getByLabelText('Открыть набор Набор 11')).toBeTruthy();
    expect(screen.queryByTestId('vitrinas-placeholder')).toBeNull();
    expect(screen.queryByTestId('products-placeholder')).toBeNull();
    expect(screen.getByLabelText('Витрина Витрина 1')).toBeSelected();
    // Lets effects and pending promises run, so that a needless second request would already be in
    // the history when it is counted.
    await act(async () => {});
    expect(listRequests()).toHaveLength(1);
    expect(productRequests().map((r) => r.url)).toEqual(['api/v1/1/product-list/']);
  });

  test.each([
    ['the list is', 'vitrina-list/'],
    ['the products are', '1/product-list/'],
  ])('while %s on its way, Home waits for it instead of asking again', async (_, held) => {
    let answer: (value: [number, unknown]) => void = () => {};
    // Only the held address waits; registered first, it wins over serve's reply for that address
    // while the others answer at once.
    mock.onGet(`api/v1/${held}`).replyOnce(() => new Promise((resolve) => (answer = resolve)));
    serve();
    void startLoad();
    // Home must mount at exactly this stage: the held request is the latest one sent and has no
    // answer yet.
    await waitFor(() => expect(mock.history.get.at(-1)?.url).toBe(`api/v1/${held}`));

    render(<Home />);
    // While the list is open there are no tabs to draw either; once only the products are missing,
    // just their part of the screen waits.
    const placeholder = held === 'vitrina-list/' ? 'vitrinas-placeholder' : 'products-placeholder';
    expect(screen.getByTestId(placeholder)).toBeTruthy();
    await act(async () => answer([200, held === 'vitrina-list/' ? showcases : [tile(11)]]));
    expect(await screen.findByLabelText('Открыть набор Набор 11')).toBeTruthy();
    expect(listRequests()).toHaveLength(1);
    expect(productRequests()).toHaveLength(1);
  });

  test("a link to another showcase wins, and the start-up's late products never show", async () => {
    let answerDefault: (value: [number, unknown]) => void = () => {};
    mock
      .onGet('api/v1/1/product-list/')
      .replyOnce(() => new Promise((resolve) => (answerDefault = resolve)));
    serve();
    const started = startLoad();
    // The default showcase's products are now on their way, so the link arrives in the middle of
    // that load.
    await waitFor(() => expect(productRequests()).toHaveLength(1));

    setTestRoute('Home', { vitrinaId: 'secret' });
    render(<Home />);
    expect(await screen.findByLabelText('Открыть набор Набор 31')).toBeTruthy();
    await act(async () => {
      answerDefault([200, [tile(11)]]);
      // Waiting for the start-up's own promise makes sure the late answer has been fully handled
      // before the screen is checked.
      await started;
    });
    expect(screen.queryByLabelText('Открыть набор Набор 11')).toBeNull();
    expect(screen.getByLabelText('Открыть набор Набор 31')).toBeTruthy();
    expect(useVitrinaStore.getState().activeVitrina.id).toBe(3);
    // Showcase 1 was asked for once, by the start-up, and 3 once, for the link.
    expect(productRequests().map((r) => r.url)).toEqual([
      'api/v1/1/product-list/',
      'api/v1/3/product-list/',
    ]);
  });

  test('only the first Home shows it; a Home created later loads the list itself', async () => {
    serve();
    await startLoad();
    const first = render(<Home />);
    // Mounting used up the start-up's result, even though the store still holds the same data.
    first.unmount();

    render(<Home />);
    expect(screen.getByTestId('vitrinas-placeholder')).toBeTruthy();
    expect(await screen.findByLabelText('Открыть набор Набор 11')).toBeTruthy();
    // One list request came from the start-up and one from the second Home; the first Home made
    // none.
    expect(listRequests()).toHaveLength(2);
    expect(productRequests()).toHaveLength(2);
  });
});

describe("the next screens' code", () => {
  test('is asked for once the first tiles are drawn, never while Home still loads', async () => {
    let answer!: (reply: [number, unknown]) => void;
    mock.onGet('api/v1/vitrina-list/').reply(200, showcases);
    mock.onGet('api/v1/1/product-list/').reply(() => new Promise((resolve) => (answer = resolve)));
    render(<Home />);
    // The resolver exists only once the product request has reached the adapter, so by now the
    // list has been handled and just the tiles are missing.
    await waitFor(() => expect(answer).toBeDefined());
    expect(screen.getByTestId('products-placeholder')).toBeTruthy();
    expect(preloadLikelyScreens).not.toHaveBeenCalled();
    await act(async () => answer([200, [tile(11)]]));
    expect(await screen.findByRole('button', { name: 'Открыть набор Набор 11' })).toBeTruthy();
    expect(preloadLikelyScreens).toHaveBeenCalled();
  });
});

describe('started without a network', () => {
  // Runs after the outer setup and fills the device storage with one showcase and one tile, the
  // products being kept under the showcase's id. Clearing first removes whatever an earlier test
  // stored.
  beforeEach(async () => {
    await AsyncStorage.clear();
    await AsyncStorage.setItem('offline:vitrinas', JSON.stringify([vitrina(1)]));
    await AsyncStorage.setItem('offline:products:1', JSON.stringify([tile(11)]));
  });

  test('shows the last shop seen under a calm banner; a tile says it needs the network; "Повторить" brings the answer', async () => {
    // Without an address the handler takes every GET. A network error carries no response at all,
    // which sets it apart from the server errors in the other tests.
    mock.onGet().networkError();
    render(<Home />);
    expect(await screen.findByText('Нет подключения к интернету')).toBeTruthy();
    expect(await screen.findByRole('button', { name: 'Открыть набор Набор 11' })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Заголовок 1' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Открыть набор Набор 11' }));
    expect(showNotification).toHaveBeenCalledWith('Нужно подключение к интернету', 'error');

    // Removes the network error that would otherwise keep matching every GET, and empties the
    // history as well.
    mock.reset();
    mock.onGet('api/v1/vitrina-list/').reply(200, [vitrina(1)]);
    // A different tile from the kept 11, so the screen shows whether the fresh answer really
    // replaced the stored one.
    mock.onGet('api/v1/1/product-list/').reply(200, [tile(12)]);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Повторить' })));
    expect(await screen.findByRole('button', { name: 'Открыть набор Набор 12' })).toBeTruthy();
    expect(screen.queryByText('Нет подключения к интернету')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Открыть набор Набор 11' })).toBeNull();
  });

  test('an online start never shows the kept shop, even when its answer is an error', async () => {
    // A 500 is still an answer, so the network works. The stored shop is present in this test too,
    // and must stay hidden behind the ordinary failure message.
    mock.onGet('api/v1/vitrina-list/').reply(500, { type: 'server_error' });
    render(<Home />);
    expect(await screen.findByText(/Витрины не загрузились/)).toBeTruthy();
    expect(screen.queryByText('Нет подключения к интернету')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Открыть набор Набор 11' })).toBeNull();
  });
});
