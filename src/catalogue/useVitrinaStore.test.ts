/*
 * Drives the showcase store against a mocked HTTP client and the device storage, calling its
 * actions directly and reading the state back. The cases follow one path: a request goes out, its
 * answer is read into typed records, lands in the list or in its showcase's entry, and is kept on
 * the device. Much of the rest concerns answers that come late, malformed or not at all, and which
 * load then decides what is shown. All cases share one store and one storage, so both are reset
 * before each test, together with what the module remembers of the run.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import MockAdapter from 'axios-mock-adapter';

import { api } from '../core/api';
import { logger } from '../core/logger';
import { forgetThisRun, useVitrinaStore } from './useVitrinaStore';

/**
 * Taken at import, before any action has run. It holds the actions as well as the data, so it can
 * replace the whole state.
 */
const initial = useVitrinaStore.getState();
let mock: MockAdapter;

beforeEach(async () => {
  await AsyncStorage.clear();
  // The second argument replaces the state instead of merging into it, so no field set by an
  // earlier test can survive.
  useVitrinaStore.setState(initial, true);
  // Resetting the state is not enough: the module also remembers whether this run has had an
  // answer, and that decides whether a kept copy may be shown.
  forgetThisRun();
  // The adapter takes over the shared api client, and a request without a matching handler gets a
  // 404 instead of going out.
  mock = new MockAdapter(api);
  // Forgets earlier calls, which matters where a test expects that logger.error was not called.
  jest.clearAllMocks();
});

// Gives the client its own transport back, so that the next test's adapter does not stack on this
// one.
afterEach(() => mock.restore());

/**
 * Has exactly the fields and types the reader produces, so a loaded tile can be compared with the
 * sent one as it is.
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
 * Certificates have just these four fields; the reader would drop the set-only ones.
 */
const certificate = (id: number) => ({ id, title: `Сертификат ${id}`, photo: '', price: 3000 });

const vitrina = (id: number, url: string, title: string, power: boolean) => ({
  id,
  url,
  title,
  power,
  vitrina_type: 'partofset',
  is_premium: false,
  header: '',
  short_description: '',
});

/**
 * Reads the state anew at each call. A state object held in a variable would still show the old
 * values after an action.
 */
const store = () => useVitrinaStore.getState();
/**
 * Undefined as long as the showcase has no entry, which is also how a dropped one looks.
 */
const entry = (id: number) => store().productsByVitrina[id];
/**
 * The GET requests in the order they went out; their number shows whether a load was shared,
 * repeated or skipped.
 */
const gets = () => mock.history.get.map((r) => r.url);
/** An answer the test gives by hand (once the request is out), to let answers land in any order. */
function held(path: string) {
  // Stays undefined until the request reaches the handler, which happens some time after the
  // action was called.
  let answer: ((reply: [number, unknown]) => void) | undefined;
  // Serves one request, so a later one for the same path falls to the handler registered next.
  // That is how a test gives an older and a newer load different answers.
  mock.onGet(path).replyOnce(() => new Promise((resolve) => (answer = resolve)));
  return async (status: number, body: unknown) => {
    // Waits in steps of 2 ms, 50 at most, so about 100 ms, for the request to arrive; answering
    // earlier would find nothing to resolve.
    for (let i = 0; i < 50 && !answer; i += 1) await new Promise((r) => setTimeout(r, 2));
    answer?.([status, body]);
  };
}

describe('setActiveVitrina', () => {
  test('absent arguments take their defaults, an explicit null stays null', () => {
    // Only undefined triggers a default: the null type is stored as null, while the three
    // arguments left out become false and empty texts.
    useVitrinaStore.getState().setActiveVitrina(4, null);
    expect(useVitrinaStore.getState().activeVitrina).toEqual({
      id: 4,
      type: null,
      is_premium: false,
      header: '',
      short_description: '',
    });
  });

  test('choosing the same showcase again gives a new record', () => {
    const { setActiveVitrina } = useVitrinaStore.getState();
    setActiveVitrina(1, 'partofset', false, 'Хиты', '<p>x</p>');
    const first = useVitrinaStore.getState().activeVitrina;
    setActiveVitrina(1, 'partofset', false, 'Хиты', '<p>x</p>');
    const second = useVitrinaStore.getState().activeVitrina;
    expect(second).toEqual(first);
    // Equal content but another object, so whoever compares by identity notices that the same
    // showcase was chosen again.
    expect(second).not.toBe(first);
  });

  test('choosing a showcase drops what the store had of its products, and only of it', async () => {
    mock.onGet('api/v1/1/product-list/').reply(200, [tile(11)]);
    mock.onGet('api/v1/2/product-list/').reply(200, [tile(21)]);
    await store().loadProducts(1, 'partofset');
    await store().loadProducts(2, 'partofset');
    store().setActiveVitrina(1, 'partofset');
    // The entry is removed and not merely marked, so the next loadProducts asks the server again.
    // Showcase 2 keeps its entry.
    expect(entry(1)).toBeUndefined();
    expect(entry(2)).toEqual({ status: 'loaded', products: [tile(21)], certificateProducts: [] });
  });
});

describe('fetchVitrinasApi', () => {
  test('keeps the whole list in server order, switched-off showcases included', async () => {
    const list = [vitrina(2, 'b', 'B', false), vitrina(1, 'a', 'A', true)];
    mock.onGet('api/v1/vitrina-list/').reply(200, list);
    await useVitrinaStore.getState().fetchVitrinasApi();
    // The switched-off showcase comes first and stays first: the store neither filters nor sorts.
    expect(useVitrinaStore.getState().vitrinas).toEqual(list);
  });

  test('a failure is logged and keeps the previous list', async () => {
    const before = [{ id: 1, url: 'a', title: 'A', power: true }];
    useVitrinaStore.setState({ vitrinas: before as never });
    mock.onGet('api/v1/vitrina-list/').reply(500, { type: 'server_error' });
    await useVitrinaStore.getState().fetchVitrinasApi();
    // Identity is checked, not just content: a failed load must leave the very same array in
    // place.
    expect(useVitrinaStore.getState().vitrinas).toBe(before);
    expect(logger.error).toHaveBeenCalledWith('Ошибка при загрузке витрин:', expect.anything());
  });
});

describe('loadProducts', () => {
  // The type passed to loadProducts picks the reader and the field to fill; the other field is
  // left as an empty list.
  test.each([
    ['partofset', 'products', 'certificateProducts', tile(1)],
    ['certificate', 'certificateProducts', 'products', certificate(1)],
  ] as const)('a showcase of type %s fills %s only', async (type, filled, emptied, item) => {
    // A body grouped by category has to come back as a record under the same heading, not
    // flattened to a list.
    const body = { Красные: [item] };
    mock.onGet('api/v1/7/product-list/').reply(200, body);
    await store().loadProducts(7, type);
    expect(entry(7)).toMatchObject({ status: 'loaded', [filled]: body, [emptied]: [] });
  });

  test('a failure is logged and leaves the showcase failed, with nothing to draw', async () => {
    mock.onGet('api/v1/7/product-list/').reply(500, { type: 'server_error' });
    await store().loadProducts(7, 'partofset');
    // A failed entry is still an entry, with both lists empty, so a screen can tell it from a
    // showcase that was not loaded yet.
    expect(entry(7)).toEqual({ status: 'failed', products: [], certificateProducts: [] });
    expect(logger.error).toHaveBeenCalledWith('Ошибка при загрузке продуктов:', expect.anything());
  });

  test("each answer goes to its own showcase's entry, whatever the order it lands in", async () => {
    const answerSlow = held('api/v1/1/product-list/');
    mock.onGet('api/v1/2/product-list/').reply(200, [tile(2)]);
    const slow = store().loadProducts(1, 'partofset');
    // Showcase 2 is asked for second but finishes first, while the answer for showcase 1 is still
    // held back.
    await store().loadProducts(2, 'partofset');
    // The other showcase's answer must not end this one's loading state.
    expect(entry(1).status).toBe('loading');
    await answerSlow(200, [tile(1)]);
    await slow;
    expect(entry(1)).toMatchObject({ status: 'loaded', products: [tile(1)] });
    expect(entry(2)).toMatchObject({ status: 'loaded', products: [tile(2)] });
  });
});

describe('the products cache', () => {
  test('two askers while a showcase loads share its one request', async () => {
    const answer = held('api/v1/1/product-list/');
    const first = store().loadProducts(1, 'partofset');
    const second = store().loadProducts(1, 'partofset');
    // The same promise object, not just an equal result. An async function returns a new promise
    // at each call, so loadProducts has to hand out the one it stored.
    expect(second).toBe(first);
    expect(entry(1).status).toBe('loading');
    await answer(200, [tile(11)]);
    await Promise.all([first, second]);
    expect(entry(1)).toMatchObject({ status: 'loaded', products: [tile(11)] });
    expect(gets()).toEqual(['api/v1/1/product-list/']);
  });

  // A failure counts as an answer held: a plain second call does not retry it, and asking again
  // takes a refresh or a new choice.
  test.each([
    ['loaded', 200, [tile(11)]],
    ['failed', 500, { type: 'server_error' }],
  ])('a showcase the store holds as %s is not asked for again', async (status, code, body) => {
    mock.onGet('api/v1/vitrina-list/').replyOnce(200, []);
    await store().fetchVitrinasApi();
    // Answers once; a second request would get a 404 and also show up in the count below.
    mock.onGet('api/v1/1/product-list/').replyOnce(code, body);
    await store().loadProducts(1, 'partofset');
    await store().loadProducts(1, 'partofset');
    expect(entry(1).status).toBe(status);
    // The list request made above is in the log too, so the count is narrowed to product requests.
    expect(gets().filter((url) => url?.endsWith('product-list/'))).toHaveLength(1);
  });

  test('a refresh asks again, the tiles staying until its answer replaces them', async () => {
    mock.onGet('api/v1/1/product-list/').replyOnce(200, [tile(11)]);
    await store().loadProducts(1, 'partofset');
    const answer = held('api/v1/1/product-list/');
    // The refresh option gets past the entry already held, which a plain call would be content
    // with.
    const refresh = store().loadProducts(1, 'partofset', { refresh: true });
    // A second asker meanwhile shares the refresh.
    expect(store().loadProducts(1, 'partofset')).toBe(refresh);
    // Unlike a first load, a refresh does not go back to "loading", so the tiles stay on screen
    // while it runs.
    expect(entry(1)).toMatchObject({ status: 'loaded', products: [tile(11)] });
    await answer(200, [tile(12)]);
    await refresh;
    expect(entry(1)).toMatchObject({ status: 'loaded', products: [tile(12)] });
    expect(gets()).toHaveLength(2);
  });

  test('a newer load wins: the older answer, landing last, is neither shown nor kept', async () => {
    // Handlers for one path are used in the order they are registered: the older load takes the
    // held answer and the newer one the immediate tile 12.
    const answerOlder = held('api/v1/1/product-list/');
    mock.onGet('api/v1/1/product-list/').replyOnce(200, [tile(12)]);
    const older = store().loadProducts(1, 'partofset');
    // Choosing the showcase again loads it afresh instead of waiting for the load on its way.
    store().setActiveVitrina(1, 'partofset');
    const newer = store().loadProducts(1, 'partofset');
    // The choice dropped the entry, so the newer call may not join the request still on its way.
    expect(newer).not.toBe(older);
    await newer;
    // The outdated answer lands after the newer one has been stored, the order in which it could
    // overwrite tile 12.
    await answerOlder(200, [tile(11)]);
    await older;
    expect(entry(1)).toMatchObject({ status: 'loaded', products: [tile(12)] });
    expect(gets()).toEqual(['api/v1/1/product-list/', 'api/v1/1/product-list/']);
    // Writes to the device are not awaited by the load, so a wrong late write gets 10 ms to happen
    // before the storage is read.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(JSON.parse((await AsyncStorage.getItem('offline:products:1')) ?? 'null')).toEqual([
      tile(12),
    ]);
  });

  test('a failure of the older load does not mark the newer one failed', async () => {
    const failOlder = held('api/v1/1/product-list/');
    mock.onGet('api/v1/1/product-list/').replyOnce(200, [tile(12)]);
    const older = store().loadProducts(1, 'partofset');
    store().setActiveVitrina(1, 'partofset');
    await store().loadProducts(1, 'partofset');
    await failOlder(500, { type: 'server_error' });
    await older;
    expect(entry(1)).toMatchObject({ status: 'loaded', products: [tile(12)] });
    // An outdated failure is dropped silently, without even a log entry.
    expect(logger.error).not.toHaveBeenCalled();
  });
});

test('resetActiveVitrina empties the active showcase and reloads the list', async () => {
  useVitrinaStore.getState().setActiveVitrina(3, 'partofset', true, 'Хиты', '<p>x</p>');
  const list = [vitrina(5, 'new', 'Новое', true)];
  mock.onGet('api/v1/vitrina-list/').reply(200, list);
  // The returned promise covers the reload, so the new list can be read right after it.
  await useVitrinaStore.getState().resetActiveVitrina();
  expect(useVitrinaStore.getState().activeVitrina).toEqual({
    id: null,
    type: null,
    is_premium: false,
    header: '',
    short_description: '',
  });
  expect(useVitrinaStore.getState().vitrinas).toEqual(list);
});

describe('loadDefaultVitrina', () => {
  // Id, slug, title and header all carry the number, which lets a test tell from the active record
  // which showcase was picked.
  const showcase = (id: number, power: boolean, type = 'partofset') => ({
    ...vitrina(id, `s-${id}`, `Витрина ${id}`, power),
    vitrina_type: type,
    header: `Заголовок ${id}`,
  });

  test('loads the list, makes the first switched-on showcase active and loads its products', async () => {
    mock.onGet('api/v1/vitrina-list/').reply(200, [showcase(1, false), showcase(2, true)]);
    mock.onGet('api/v1/2/product-list/').reply(200, [tile(21)]);
    const started = store().loadDefaultVitrina();
    // Resolves while the first call is still running, so it returns without waiting for that
    // call's list.
    await store().loadDefaultVitrina(); // a second call, once the list is asked for, asks nothing
    expect(store().vitrinasStatus).toBe('loading');
    await started;
    expect(store().activeVitrina).toMatchObject({
      id: 2,
      type: 'partofset',
      header: 'Заголовок 2',
    });
    expect(entry(2)).toMatchObject({ status: 'loaded', products: [tile(21)] });
    // One list request and one product request in all, so the second call added nothing, and the
    // switched-off showcase 1 was not loaded.
    expect(gets()).toEqual(['api/v1/vitrina-list/', 'api/v1/2/product-list/']);
  });

  // In both cases there is no default showcase: either no record has power true or there is no
  // list to search.
  test.each([
    [
      'nothing is switched on',
      () => mock.onGet('api/v1/vitrina-list/').reply(200, [showcase(1, false)]),
    ],
    ['the list fails', () => mock.onGet('api/v1/vitrina-list/').reply(500)],
  ])('when %s, no products are asked for', async (_, arrange) => {
    arrange();
    await store().loadDefaultVitrina();
    expect(store().activeVitrina.id).toBeNull();
    expect(store().productsByVitrina).toEqual({});
    expect(gets()).toEqual(['api/v1/vitrina-list/']);
  });

  test('a showcase chosen before the list arrived is kept', async () => {
    mock.onGet('api/v1/vitrina-list/').reply(200, [showcase(1, true)]);
    const started = store().loadDefaultVitrina();
    // Chosen while the list is still on its way. When the list lands, showcase 1 would be the
    // default, but an active id is already set.
    store().setActiveVitrina(7, 'certificate');
    await started;
    expect(store().activeVitrina.id).toBe(7);
    // loadDefaultVitrina requests no products here; loading those of the chosen showcase is left
    // to whoever chose it.
    expect(gets()).toEqual(['api/v1/vitrina-list/']);
  });
});

describe('hostile answers', () => {
  test('the showcase list keeps only records with an id, every field read to its type', async () => {
    // Three of the four items are dropped: null, a bare text and a record without an id. The rest
    // of the list is still used.
    mock
      .onGet('api/v1/vitrina-list/')
      .reply(200, [
        null,
        'Новинки',
        { title: 'без id', power: true },
        { id: '4', url: 7, title: { ru: 'Новинки' }, power: 'true', header: ['x'] },
      ]);
    await useVitrinaStore.getState().fetchVitrinasApi();
    // The id "4" becomes 4 and the url 7 becomes "7", while an object or an array reads as an
    // empty text. The text "true" does not switch a showcase on, because power needs the boolean
    // itself.
    expect(useVitrinaStore.getState().vitrinas).toEqual([
      {
        id: 4,
        url: '7',
        title: '',
        power: false,
        vitrina_type: '',
        is_premium: false,
        header: '',
        short_description: '',
      },
    ]);
    expect(useVitrinaStore.getState().vitrinasStatus).toBe('loaded');
  });

  // The list must be an array. A record is refused here, although a product body may be one, with
  // its keys as category headings.
  test.each([
    ['an HTML page', 200, '<!doctype html><title>Ошибка</title>'],
    ['a record', 200, { results: [] }],
    ['null', 200, null],
    ['a server error', 500, { type: 'server_error' }],
  ])('a showcase list that is %s is a failed load', async (_name, status, body) => {
    const before = [vitrina(1, 'a', 'A', true)];
    useVitrinaStore.setState({ vitrinas: before });
    mock.onGet('api/v1/vitrina-list/').reply(status, body);
    await useVitrinaStore.getState().fetchVitrinasApi();
    expect(useVitrinaStore.getState().vitrinas).toBe(before);
    expect(useVitrinaStore.getState().vitrinasStatus).toBe('failed');
    expect(logger.error).toHaveBeenCalledWith('Ошибка при загрузке витрин:', expect.anything());
  });

  // The status belongs to the latest load: an empty array is a good answer and ends the failed
  // state.
  test('a later good answer clears the failure', async () => {
    useVitrinaStore.setState({ vitrinasStatus: 'failed' });
    mock.onGet('api/v1/vitrina-list/').reply(200, []);
    await useVitrinaStore.getState().fetchVitrinasApi();
    expect(useVitrinaStore.getState().vitrinasStatus).toBe('loaded');
  });

  test('tiles: null items and items without an id are dropped, odd fields read safely', async () => {
    mock.onGet('api/v1/7/product-list/').reply(200, {
      Красные: [
        null,
        { title: 'без id' },
        {
          id: 3,
          title: { text: 'Бордо' },
          photo: { uri: 'x' },
          price: '1500.50',
          old_price: 'нет',
          sale: '15',
          is_new: 'true',
        },
      ],
      Белые: null,
    });
    await store().loadProducts(7, 'partofset');
    // The price "1500.50" becomes 1500.5 and the sale "15" becomes 15, while the old price "нет"
    // is no number and reads as null. The text "true" does count for is_new, unlike for power. A
    // category that is null stays, with an empty list.
    expect(entry(7).products).toEqual({
      Красные: [
        {
          id: 3,
          title: '',
          photo: '',
          price: 1500.5,
          old_price: null,
          is_new: true,
          sale: 15,
          is_on_premium_vitrina: false,
        },
      ],
      Белые: [],
    });
    expect(entry(7).status).toBe('loaded');
  });

  // The status code is 200 in these cases, so the failure comes from the form of the body alone.
  test.each([
    ['partofset', 'an HTML page', '<html><body>502</body></html>'],
    ['certificate', 'an HTML page', '<html><body>502</body></html>'],
    ['certificate', 'a number', 32],
  ])('a %s body that is %s is a failed load, nothing drawn', async (type, _name, body) => {
    mock.onGet('api/v1/7/product-list/').reply(200, body);
    await store().loadProducts(7, type);
    expect(entry(7)).toEqual({ status: 'failed', products: [], certificateProducts: [] });
  });

  // The empty text is the exception among text bodies: it reads as no products, whereas any HTML
  // page is a failed load.
  test('an empty answer is an empty showcase, not a failure', async () => {
    mock.onGet('api/v1/7/product-list/').reply(200, '');
    await store().loadProducts(7, 'partofset');
    expect(entry(7)).toEqual({ status: 'loaded', products: [], certificateProducts: [] });
  });
});

// These cases turn on the difference between no answer at all and an error answer. A lost
// connection may bring back the kept copy, and just as long as this run has had no answer; a 500
// is an answer and rules it out.
describe('the last shop seen, kept on the device', () => {
  // Writes go on in the background: wait until the answer has been kept.
  const kept = async (key: string) => {
    // Polls up to 20 times, 5 ms apart, and then goes on either way, so a write that did not
    // happen shows up in the test's own checks.
    for (let i = 0; i < 20 && (await AsyncStorage.getItem(`offline:${key}`)) === null; i += 1) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  };
  const list = [
    {
      id: 1,
      url: 'a',
      title: 'Витрина 1',
      power: true,
      vitrina_type: 'partofset',
      is_premium: false,
      header: '',
      short_description: '',
    },
  ];

  // Plays an earlier visit with a working connection: both answers are loaded and kept, then
  // memory is wiped while the device storage stays. The one-time handlers are used up by then, so
  // each test sets its own answers.
  async function visitOnline() {
    mock.onGet('api/v1/vitrina-list/').replyOnce(200, list);
    mock.onGet('api/v1/1/product-list/').replyOnce(200, [tile(11)]);
    await store().fetchVitrinasApi();
    await store().loadProducts(1, 'partofset');
    await kept('vitrinas');
    await kept('products:1');
    // The next start.
    useVitrinaStore.setState(initial, true);
    // Without this the module would still count the visit's answers as this run's and refuse the
    // kept copy.
    forgetThisRun();
  }

  test('with no answer at all, the kept list and products are shown and the store says offline', async () => {
    await visitOnline();
    // Without a path the handler matches any GET, and networkError rejects the request with no
    // response at all.
    mock.onGet().networkError();
    await store().fetchVitrinasApi();
    await store().loadProducts(1, 'partofset');
    expect(store().vitrinas.map((v) => v.title)).toEqual(['Витрина 1']);
    expect(entry(1)).toEqual({
      status: 'loaded',
      products: [expect.objectContaining({ id: 11, title: 'Набор 11' })],
      certificateProducts: [],
    });
    // The status "loaded" does not tell kept data from fresh data; the offline flag does.
    expect(store().offline).toBe(true);
    expect(store().vitrinasStatus).toBe('loaded');
  });

  test('an answer, even an error, is never replaced by what was kept', async () => {
    await visitOnline();
    mock.onGet('api/v1/vitrina-list/').reply(500, { type: 'server_error' });
    mock.onGet('api/v1/1/product-list/').reply(200, [tile(12)]);
    await store().fetchVitrinasApi();
    await store().loadProducts(1, 'partofset');
    // The kept list exists on the device but is passed over, so the list stays as empty as it was
    // at the start.
    expect(store().vitrinas).toEqual([]);
    expect(store().vitrinasStatus).toBe('failed');
    expect(entry(1).products).toEqual([expect.objectContaining({ id: 12 })]);
    expect(store().offline).toBe(false);
  });

  // The offline flag tells that no answer came, not that something kept is shown, so it is set
  // although both loads failed.
  test('no answer and nothing kept: a failed load, still marked offline', async () => {
    mock.onGet().networkError();
    await store().fetchVitrinasApi();
    await store().loadProducts(1, 'partofset');
    expect(store().vitrinasStatus).toBe('failed');
    expect(entry(1).status).toBe('failed');
    expect(store().offline).toBe(true);
  });

  test('once this run has had an answer, a lost one is a failed load, never the kept figures', async () => {
    await visitOnline();
    mock.onGet('api/v1/vitrina-list/').replyOnce(200, list);
    mock.onGet('api/v1/1/product-list/').replyOnce(200, [tile(12)]);
    await store().fetchVitrinasApi();
    await store().loadProducts(1, 'partofset');
    mock.onGet().networkError();
    // A refresh is needed here, since a plain call would be satisfied with the loaded entry and
    // send nothing.
    await store().loadProducts(1, 'partofset', { refresh: true });
    // The kept copy is not used and the tiles shown before the refresh are gone too, so no
    // outdated price stays on screen.
    expect(entry(1)).toEqual({ status: 'failed', products: [], certificateProducts: [] });
    expect(store().offline).toBe(false);
  });

  test('the next answer ends the offline state', async () => {
    await visitOnline();
    mock.onGet('api/v1/vitrina-list/').networkErrorOnce();
    await store().fetchVitrinasApi();
    expect(store().offline).toBe(true);
    // The title differs from the kept one, which proves that the list shown comes from this
    // answer.
    mock.onGet('api/v1/vitrina-list/').replyOnce(200, [{ ...list[0], title: 'Новая' }]);
    await store().fetchVitrinasApi();
    expect(store().offline).toBe(false);
    expect(store().vitrinas.map((v) => v.title)).toEqual(['Новая']);
  });

  test('an answer a newer load replaced is neither shown nor kept', async () => {
    const answerFirst = held('api/v1/1/product-list/');
    // The newer load fails and the older one succeeds afterwards. Even then the failure stands:
    // the order of the loads decides, not their outcome.
    mock.onGet('api/v1/1/product-list/').replyOnce(500, { type: 'server_error' });
    const first = store().loadProducts(1, 'partofset');
    store().setActiveVitrina(1, 'partofset');
    await store().loadProducts(1, 'partofset');
    await answerFirst(200, [tile(11)]);
    await first;
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(entry(1).status).toBe('failed');
    // The dropped answer must not reach the device either, or a later start without a network
    // would show it.
    expect(await AsyncStorage.getItem('offline:products:1')).toBeNull();
  });

  const failedProducts = { status: 'failed', products: [], certificateProducts: [] };
  // The same race is run for the list and for products: the first load gets no answer and turns to
  // the kept copy, and a second load fails with a 500 before that copy has been read.
  test.each([
    [
      'list is',
      'api/v1/vitrina-list/',
      () => store().fetchVitrinasApi(),
      () => expect(store()).toMatchObject({ vitrinas: [], vitrinasStatus: 'failed' }),
    ],
    [
      'products are',
      'api/v1/1/product-list/',
      () => {
        // A choice is the newer load of a showcase's products.
        store().setActiveVitrina(1, 'partofset');
        // The choice above drops the entry and the load in progress, so this call sends a request
        // of its own instead of joining the earlier one.
        return store().loadProducts(1, 'partofset');
      },
      () => expect(entry(1)).toEqual(failedProducts),
    ],
  ])(
    'a newer load begun while the kept %s read decides what is shown',
    async (_, path, load, check) => {
      await visitOnline();
      // The kept copy is read slowly; a newer load answers meanwhile.
      const getItem = jest.spyOn(AsyncStorage, 'getItem');
      // Saved so that the delayed read can still return the real kept value, and so that it can be
      // put back at the end.
      const read = getItem.getMockImplementation();
      let readArrives: () => void = () => {};
      // Delays just the next read: it finishes when readArrives is called, and then with the kept
      // copy.
      getItem.mockImplementationOnce(
        (key) => new Promise((resolve) => (readArrives = () => resolve(read?.(key) ?? null))),
      );
      mock.onGet(path).networkErrorOnce();
      const lost = load();
      // Gives the lost request time to fail and the read of the kept copy to begin, so the newer
      // load starts in the middle of that read.
      await new Promise((resolve) => setTimeout(resolve, 5));
      mock.onGet(path).replyOnce(500, { type: 'server_error' });
      await load();
      // The kept copy arrives last, after the newer load has already ended as failed; it must now
      // be ignored.
      readArrives();
      await lost;
      getItem.mockImplementation(read);
      // Checked after both loads have settled, since the older one is the last that could still
      // write to the state.
      check();
    },
  );
});
