/*
 * Runs the search store against two mocked axios clients, one for the search service and one for
 * the back end, and checks the exact addresses sent, how answers are read into the state and what
 * a failure leaves behind. Each test starts from the initial state with fresh adapters, acts
 * through the store's methods and then looks at the state or at the request history. Overlapping
 * requests are ordered by hand with heldReply, and the pause before suggestions is stepped with
 * fake timers, where settle lets the promises catch up.
 */
import MockAdapter from 'axios-mock-adapter';

import { api } from '../core/api';
import { config } from '../core/config';
import { logger } from '../core/logger';
import { showNotification } from '../core/showNotification';
import { searchHttp, type FilterMap } from './searchRequests';
import { searchInitialState, useSearchStore } from './useSearchStore';

/**
 * Spelled out here rather than built from searchAddress, so a changed, dropped or reordered
 * parameter there fails the address tests.
 */
const FIXED =
  '&strategy=advanced_xname,zero_queries&fullData=true&withCorrection=true&regionId=global' +
  '&size=1000&offset=0&showUnavailable=true&withFacets=true&treeFacets=true' +
  '&unavailableMultiplier=0.2&withSku=false';
/**
 * The term and filters must be passed already encoded. With filters empty the address still ends
 * in "&", as searchAddress appends it before the joined list.
 */
const searchUrl = (st: string, sort: string, filters: string) =>
  `${config.searchUrl}search?st=${st}&apiKey=${config.searchApiKey}${FIXED}&sort=${sort}&${filters}`;
const autocompleteUrl = (st: string) =>
  `${config.searchAutocompleteUrl}autocomplete?st=${st}&apiKey=${config.searchApiKey}` +
  '&strategy=advanced&productsSize=1000&regionId=61&forIs=true&showUnavailable=false' +
  '&withContent=false&withSku=false';

const store = () => useSearchStore.getState();
/**
 * Two adapters keep the clients apart: a search sent through the back end's client would show up
 * in the other history.
 */
let service: MockAdapter;
let backEnd: MockAdapter;

/** Lets the mock adapter's promises settle. */
const settle = async () => {
  // Only promise turns are awaited, no timer, so this works while fake timers are on. Thirty turns
  // leave room for the chain of callbacks between a reply and the state change.
  for (let i = 0; i < 30; i += 1) await Promise.resolve();
};

/** A reply the test releases by hand, to order overlapping answers. */
function heldReply() {
  // The empty function satisfies the type checker; the promise runs its executor at once, so the
  // real resolver is in place before the return below.
  let release: (reply: [number, unknown]) => void = () => {};
  const promise = new Promise<[number, unknown]>((done) => (release = done));
  // reply hands out the same promise each time, so release may be called before or after the
  // request is made.
  return { reply: () => promise, release };
}

/**
 * Leaves the attributes key out when none are given, so tests can tell a product without
 * attributes from one with an empty record.
 */
const product = (id: number, price: number | string, attributes?: Record<string, unknown>) => ({
  id,
  name: `Набор ${id}`,
  price,
  image_url: `https://img/${id}.png`,
  ...(attributes ? { attributes } : {}),
});
const answer = (products: unknown[], facets: unknown[] = []) => ({ products, facets });

beforeEach(() => {
  useSearchStore.setState(searchInitialState);
  service = new MockAdapter(searchHttp);
  backEnd = new MockAdapter(api);
  jest.clearAllMocks();
});

afterEach(() => {
  // Leaves no request or timer of one test to the next.
  store().clearSearch();
  // clearSearch keeps the sort and the facets, so they are put back here.
  useSearchStore.setState(searchInitialState);
  service.restore();
  backEnd.restore();
  // Comes after clearSearch, which has to meet the clock its pending timer was set on.
  jest.useRealTimers();
});

describe('the search address', () => {
  // Columns: case name, term, filters, sort, expected address. The expected encodings are written
  // as literals, not computed. In the range cases '1 500' loses its space and '2500,5' gets a
  // point, giving 1500;2500.5, while 'abc' and NaN count as empty bounds and become 0 and 100000.
  // ['__proto__'] has to be a computed key: written plainly it would set the object's prototype
  // instead of adding a facet.
  test.each<[string, unknown, FilterMap, string, string]>([
    ['plain text', 'barolo', {}, 'DEFAULT', searchUrl('barolo', 'DEFAULT', '')],
    [
      'Cyrillic',
      'красное',
      {},
      'DEFAULT',
      searchUrl('%D0%BA%D1%80%D0%B0%D1%81%D0%BD%D0%BE%D0%B5', 'DEFAULT', ''),
    ],
    [
      'quotes, &, %, #, = and ;',
      `"Шато" & 100% #1 a=b;c`,
      {},
      'DEFAULT',
      searchUrl('%22%D0%A8%D0%B0%D1%82%D0%BE%22%20%26%20100%25%20%231%20a%3Db%3Bc', 'DEFAULT', ''),
    ],
    [
      'two words with spaces around',
      '  pinot noir  ',
      {},
      'DEFAULT',
      searchUrl('pinot%20noir', 'DEFAULT', ''),
    ],
    ['no text at all', undefined, {}, 'DEFAULT', searchUrl('', 'DEFAULT', '')],
    [
      'a chosen value, lower-cased; empty values dropped',
      'x',
      { categories: 'Red', color: '', grape: null, sweet: false, year: 0 },
      'DEFAULT',
      searchUrl('x', 'DEFAULT', 'filter=categories:red'),
    ],
    [
      'a facet name and value with separators in them',
      'x',
      { 'вкус & цвет': 'Сухое;Красное' },
      'DEFAULT',
      searchUrl(
        'x',
        'DEFAULT',
        'filter=%D0%B2%D0%BA%D1%83%D1%81%20%26%20%D1%86%D0%B2%D0%B5%D1%82:' +
          '%D1%81%D1%83%D1%85%D0%BE%D0%B5%3B%D0%BA%D1%80%D0%B0%D1%81%D0%BD%D0%BE%D0%B5',
      ),
    ],
    [
      'facet names that are also names of object members',
      'x',
      { constructor: 'A', ['__proto__']: 'B', toString: { min: 1, max: 2 } },
      'DEFAULT',
      searchUrl('x', 'DEFAULT', 'filter=constructor:a&filter=__proto__:b&filter=toString:1;2'),
    ],
    [
      'a range',
      'x',
      { price: { min: 1000, max: 5000 } },
      'DEFAULT',
      searchUrl('x', 'DEFAULT', 'filter=price:1000;5000'),
    ],
    [
      'a range with empty bounds',
      'x',
      { price: { min: '', max: '' } },
      'DEFAULT',
      searchUrl('x', 'DEFAULT', 'filter=price:0;100000'),
    ],
    [
      'a range whose bounds are not numbers',
      'x',
      { price: { min: 'abc', max: Number.NaN } },
      'DEFAULT',
      searchUrl('x', 'DEFAULT', 'filter=price:0;100000'),
    ],
    [
      'a range typed as text with a space and a comma',
      'x',
      { price: { min: '1 500', max: '2500,5' } },
      'DEFAULT',
      searchUrl('x', 'DEFAULT', 'filter=price:1500;2500.5'),
    ],
    [
      'a range with min above max is left out',
      'x',
      { price: { min: 5000, max: 1000 }, categories: 'Белое' },
      'DEFAULT',
      searchUrl('x', 'DEFAULT', 'filter=categories:%D0%B1%D0%B5%D0%BB%D0%BE%D0%B5'),
    ],
    [
      'several filters in map order',
      'x',
      { price: { min: 0, max: 9000 }, categories: 'Red', country: 'Италия' },
      'DEFAULT',
      searchUrl(
        'x',
        'DEFAULT',
        'filter=price:0;9000&filter=categories:red&filter=country:%D0%B8%D1%82%D0%B0%D0%BB%D0%B8%D1%8F',
      ),
    ],
  ])('%s', async (_case, term, filters, sort, expected) => {
    service.onGet().reply(200, answer([]));
    await store().performSearch(term, filters, sort);
    expect(service.history.get).toHaveLength(1);
    expect(service.history.get[0].url).toBe(expected);
    expect(service.history.get[0].headers).toMatchObject({
      'Content-Type': 'application/json; charset=UTF-8',
      Accept: 'application/json',
    });
    // The back end's client (base address, Authorization) is not used for the service.
    expect(backEnd.history.get).toHaveLength(0);
  });

  test.each(['DEFAULT', 'PRICE_ASC', 'PRICE_DESC'])('the chosen sort %s is sent', async (sort) => {
    service.onGet().reply(200, answer([]));
    store().setSort(sort);
    // No sort is passed, so the search takes the one set in the store.
    await store().performSearch('x');
    expect(service.history.get[0].url).toBe(searchUrl('x', sort, ''));
  });

  test('a broken emoji half is sent as a replacement character instead of failing', async () => {
    service.onGet().reply(200, answer([]));
    await store().performSearch('a\uD83Db');
    expect(service.history.get[0].url).toBe(searchUrl('a%EF%BF%BDb', 'DEFAULT', ''));
  });

  test('the filters of a search are kept in facet form', async () => {
    service.onGet().reply(200, answer([]));
    await store().performSearch('x', {
      price: { min: '', max: 7000 },
      categories: 'Red',
      color: '',
      year: { min: 10, max: 1 },
    });
    // The empty lower bound became 0, the empty color is gone, and year is dropped because 10 is
    // above 1. The value keeps its capital here; it is lower-cased for the address alone.
    expect(store().selectedFacets).toEqual([
      {
        name: 'price',
        dataType: 'SLIDER',
        values: [
          { id: 'min', value: 0 },
          { id: 'max', value: 7000 },
        ],
      },
      { name: 'categories', dataType: 'DISTINCT', values: [{ id: 'Red' }] },
    ]);
  });

  test('applyFiltersAndSort and handleShowAllResults search with the store’s term and filters', async () => {
    service.onGet().reply(200, answer([]));
    // Set directly, since setSearchTerm would also start the pause that ends in a suggestion
    // request and could disturb the counted history.
    useSearchStore.setState({ searchTerm: 'риоха' });
    store().setFilters({ categories: 'Red' });
    store().setSort('PRICE_DESC');
    await store().applyFiltersAndSort();
    await store().handleShowAllResults();
    const expected = searchUrl(
      '%D1%80%D0%B8%D0%BE%D1%85%D0%B0',
      'PRICE_DESC',
      'filter=categories:red',
    );
    expect(service.history.get.map((r) => r.url)).toEqual([expected, expected]);

    // With an empty term handleShowAllResults sends nothing, so the count stays at 2.
    useSearchStore.setState({ searchTerm: '' });
    await store().handleShowAllResults();
    expect(service.history.get).toHaveLength(2);
  });
});

describe('results', () => {
  test('single bottles are removed; products without attributes stay', async () => {
    // The third facet has no name, so it is missing from the expected list.
    const facets = [
      { name: 'price', dataType: 'SLIDER', values: [{ id: 'min', name: '100' }] },
      { name: 'categories', dataType: 'DISTINCT', values: [{ id: 'Red', name: 'Красное' }] },
      { dataType: 'DISTINCT', values: [] },
    ];
    service
      .onGet()
      .reply(
        200,
        answer(
          [
            product(1, 1000),
            product(2, 500, { bottle: ['true'] }),
            product(3, '990.50', {}),
            product(4, 700, { categories: ['Красное'] }),
            { name: 'no id' },
            'not a record',
          ],
          facets,
        ),
      );
    await store().performSearch('x');
    // Product 2 goes because it carries a bottle attribute, the last two entries because one has
    // no id and the other is no record. The price '990.50' arrives as text and is stored as 990.5.
    expect(store().searchResults.map((p) => [p.id, p.price])).toEqual([
      [1, 1000],
      [3, 990.5],
      [4, 700],
    ]);
    expect(store().facets).toEqual([
      { name: 'price', dataType: 'SLIDER', values: [{ id: 'min', name: '100' }] },
      { name: 'categories', dataType: 'DISTINCT', values: [{ id: 'Red', name: 'Красное' }] },
    ]);
    expect(store().isLoading).toBe(false);
  });

  test('an answer of bottles only leaves no results; an answer without facets has none', async () => {
    useSearchStore.setState({ facets: [{ name: 'old', dataType: 'DISTINCT', values: [] }] });
    // The bottle key alone marks a single bottle; its list may be empty.
    service.onGet().reply(200, { products: [product(1, 10, { bottle: [] })] });
    await store().performSearch('x');
    expect(store().searchResults).toEqual([]);
    expect(store().facets).toEqual([]);
  });

  test('clearSearch empties the search but keeps the sort and the facets', async () => {
    service
      .onGet()
      .reply(200, answer([product(1, 10)], [{ name: 'f', dataType: 'DISTINCT', values: [] }]));
    store().setSort('PRICE_ASC');
    useSearchStore.setState({ searchTerm: 'abc', suggestions: [{ st: 'abcd' }] });
    await store().performSearch('abc', { f: 'v' });
    store().setFilters({ f: 'v' });
    store().clearSearch();
    expect(store()).toMatchObject({
      searchTerm: '',
      suggestions: [],
      searchResults: [],
      selectedFacets: [],
      selectedFilters: {},
      selectedSort: 'PRICE_ASC',
      facets: [{ name: 'f', dataType: 'DISTINCT', values: [] }],
    });
  });
});

describe('suggestions', () => {
  test('one request 300 ms after the typing stops, for the last text only', async () => {
    jest.useFakeTimers();
    service.onGet().reply(200, { sts: [{ st: 'красное сухое' }, { st: '' }, { nope: 1 }] });
    // Each text comes 200 ms after the one before, short of the 300 ms pause, so each restarts the
    // wait. After the loop 200 ms have passed since the last text, and the next 100 complete the
    // pause.
    for (const text of ['к', 'кр', 'кра', 'крас', 'красн']) {
      store().setSearchTerm(text);
      jest.advanceTimersByTime(200);
    }
    expect(service.history.get).toHaveLength(0);
    jest.advanceTimersByTime(100);
    // Loading is on as soon as the request goes out, before its answer arrives.
    expect(store().isLoading).toBe(true);
    await settle();
    expect(service.history.get.map((r) => r.url)).toEqual([
      autocompleteUrl('%D0%BA%D1%80%D0%B0%D1%81%D0%BD'),
    ]);
    expect(store().suggestions).toEqual([{ st: 'красное сухое' }]);
    expect(store().isLoading).toBe(false);
  });

  test('cutting the text to two letters clears the suggestions at once and sends nothing', async () => {
    jest.useFakeTimers();
    service.onGet().reply(200, { sts: [{ st: 'красное' }] });
    useSearchStore.setState({ suggestions: [{ st: 'старое' }] });
    // Three letters start the pause, two cancel it; the clearing happens within the call, before a
    // timer has run.
    store().setSearchTerm('кра');
    store().setSearchTerm('кр');
    expect(store().suggestions).toEqual([]);
    jest.advanceTimersByTime(1000);
    await settle();
    expect(service.history.get).toHaveLength(0);
  });

  test('an answer for an older text never replaces the newer one’s, nor ends its loading', async () => {
    jest.useFakeTimers();
    const older = heldReply();
    const newer = heldReply();
    // Matched by full address, so each request gets its own held reply whatever the order of
    // release.
    service.onGet(autocompleteUrl('abc')).replyOnce(older.reply);
    service.onGet(autocompleteUrl('abcd')).replyOnce(newer.reply);

    store().setSearchTerm('abc');
    jest.advanceTimersByTime(300);
    store().setSearchTerm('abcd');
    jest.advanceTimersByTime(300);
    await settle();
    expect(service.history.get).toHaveLength(2);

    older.release([200, { sts: [{ st: 'abc old' }] }]);
    await settle();
    // The late answer changes neither field: the suggestions stay empty and the loading flag
    // belongs to the newer request.
    expect(store().suggestions).toEqual([]);
    expect(store().isLoading).toBe(true);
    newer.release([200, { sts: [{ st: 'abcde' }] }]);
    await settle();
    expect(store().suggestions).toEqual([{ st: 'abcde' }]);
    expect(store().isLoading).toBe(false);
  });

  test('a slow answer for a text since cut short does not bring suggestions back', async () => {
    jest.useFakeTimers();
    const slow = heldReply();
    service.onGet().replyOnce(slow.reply);
    store().setSearchTerm('abc');
    jest.advanceTimersByTime(300);
    await settle();
    expect(store().isLoading).toBe(true);
    store().setSearchTerm('ab');
    expect(store().isLoading).toBe(false);
    slow.release([200, { sts: [{ st: 'abc' }] }]);
    await settle();
    expect(store().suggestions).toEqual([]);
  });

  // Each case sets up one kind of failure on the adapter it is given. The HTML page comes with
  // status 200, so the body has to be checked as well as the status.
  test.each([
    ['a server error', (m: MockAdapter) => m.onGet().reply(500, { error: 'boom' })],
    ['a timeout', (m: MockAdapter) => m.onGet().timeout()],
    ['no connection', (m: MockAdapter) => m.onGet().networkError()],
    ['an HTML page', (m: MockAdapter) => m.onGet().reply(200, '<html>Bad gateway</html>')],
  ])('%s keeps the suggestions and ends the loading quietly', async (_case, fail) => {
    jest.useFakeTimers();
    fail(service);
    useSearchStore.setState({ suggestions: [{ st: 'было' }] });
    store().fetchSuggestions('abc');
    jest.advanceTimersByTime(300);
    await settle();
    expect(store().suggestions).toEqual([{ st: 'было' }]);
    expect(store().isLoading).toBe(false);
    expect(logger.error).toHaveBeenCalledWith('Fetch error:', expect.anything());
    expect(showNotification).not.toHaveBeenCalled();
  });
});

describe('overlapping searches', () => {
  test('the newest search sets the results, whichever answers last', async () => {
    const older = heldReply();
    const newer = heldReply();
    service.onGet(searchUrl('a', 'DEFAULT', '')).replyOnce(older.reply);
    service.onGet(searchUrl('b', 'DEFAULT', '')).replyOnce(newer.reply);
    const first = store().performSearch('a');
    const second = store().performSearch('b');
    await settle();

    newer.release([200, answer([product(2, 20)])]);
    await second;
    expect(store().isLoading).toBe(false);
    older.release([200, answer([product(1, 10)])]);
    await first;
    // The older answer came last and with status 200, yet it is dropped, so a slow reply cannot
    // bring back the results of an earlier term.
    expect(store().searchResults.map((p) => p.id)).toEqual([2]);
    expect(store().isLoading).toBe(false);
  });

  test('an older search ending first leaves the loading flag on for the newer one', async () => {
    const older = heldReply();
    const newer = heldReply();
    service.onGet(searchUrl('a', 'DEFAULT', '')).replyOnce(older.reply);
    service.onGet(searchUrl('b', 'DEFAULT', '')).replyOnce(newer.reply);
    const first = store().performSearch('a');
    const second = store().performSearch('b');
    // Can be let go before the adapter asks for it, since a promise already resolved still
    // delivers its value.
    older.release([500, {}]);
    await first;
    expect(store().isLoading).toBe(true);
    // The failure belongs to a search already replaced, so it must not show as the state of the
    // newer one.
    expect(store().searchStatus).not.toBe('failed');
    newer.release([200, answer([product(2, 20)])]);
    await second;
    expect(store().isLoading).toBe(false);
    expect(store().searchResults.map((p) => p.id)).toEqual([2]);
  });

  test('a suggestion answer does not end the loading of a search still running', async () => {
    jest.useFakeTimers();
    const search = heldReply();
    service.onGet(autocompleteUrl('abc')).replyOnce(200, { sts: [] });
    service.onGet(searchUrl('abc', 'DEFAULT', '')).replyOnce(search.reply);
    store().setSearchTerm('abc');
    const running = store().performSearch('abc');
    // performSearch does not call off the pause begun by setSearchTerm, so the suggestion request
    // goes out beside the search.
    jest.advanceTimersByTime(300);
    await settle();
    expect(service.history.get).toHaveLength(2);
    // The suggestion answer has arrived, but the flag covers both kinds of request and the search
    // is still open.
    expect(store().isLoading).toBe(true);
    search.release([200, answer([product(1, 10)])]);
    await running;
    expect(store().isLoading).toBe(false);
  });

  test('a search answering after the field was cleared does not fill the results', async () => {
    const slow = heldReply();
    service.onGet().replyOnce(slow.reply);
    const running = store().performSearch('abc');
    store().clearSearch();
    expect(store().isLoading).toBe(false);
    slow.release([200, answer([product(1, 10)])]);
    await running;
    expect(store().searchResults).toEqual([]);
  });
});

describe('search failures', () => {
  test('only an answered search with no product reads as nothing found', async () => {
    service.onGet().reply(200, answer([]));
    await store().performSearch('x');
    // The pair of a loaded status and an empty list is what tells an empty result from a failure,
    // which keeps the old list.
    expect(store()).toMatchObject({ searchStatus: 'loaded', searchResults: [] });
  });

  // Several cases answer with status 200 and are failures all the same: a search counts as
  // answered if products is a list and, when that list is not empty, at least one entry can be
  // read. An empty list is a normal answer.
  test.each([
    ['a server error', (m: MockAdapter) => m.onGet().reply(502, { error: 'Bad gateway' })],
    ['a timeout', (m: MockAdapter) => m.onGet().timeout()],
    ['no connection', (m: MockAdapter) => m.onGet().networkError()],
    ['an HTML error page', (m: MockAdapter) => m.onGet().reply(200, '<html>503</html>')],
    ['an answer without products', (m: MockAdapter) => m.onGet().reply(200, { facets: [] })],
    ['products that are not a list', (m: MockAdapter) => m.onGet().reply(200, { products: {} })],
    ['a null product list', (m: MockAdapter) => m.onGet().reply(200, { products: null })],
    [
      'products of which none can be read',
      (m: MockAdapter) => m.onGet().reply(200, { products: [null, { name: 'без id' }] }),
    ],
  ])(
    '%s keeps the last results and facets, flags the failure, shows no toast',
    async (_c, fail) => {
      const facets = [{ name: 'f', dataType: 'DISTINCT', values: [] }];
      const results = [{ id: 1, name: 'A', price: 1, image_url: null, attributes: {} }];
      useSearchStore.setState({ searchResults: results, facets });
      fail(service);
      await store().performSearch('x');
      expect(store()).toMatchObject({
        searchResults: results,
        facets,
        isLoading: false,
        searchStatus: 'failed',
      });
      expect(logger.error).toHaveBeenCalledWith('Error during search:', expect.anything());
      expect(showNotification).not.toHaveBeenCalled();
    },
  );

  test('retrySearch sends the failed search again as it was asked', async () => {
    // The first request uses up the replyOnce handler, the second falls through to the 200 answer.
    service
      .onGet()
      .replyOnce(500)
      .onGet()
      .reply(200, answer([product(1, 10)]));
    await store().performSearch(' вино ', { price: { min: 100, max: 200 } }, 'DEFAULT');
    expect(store().searchStatus).toBe('failed');
    await store().retrySearch();
    const urls = service.history.get.map((r) => r.url);
    expect(urls[1]).toBe(urls[0]);
    expect(store().searchStatus).not.toBe('failed');
    expect(store().searchResults).toHaveLength(1);
  });
});

describe('categories from the back end', () => {
  test('the list is read with its fields; a colour the tiles cannot draw falls back to white', async () => {
    backEnd.onGet('api/v1/search-categories/').reply(200, [
      {
        id: 1,
        title: 'Красное',
        text_color_code: '#FFFFFF',
        width: 'HALF_WIDTH',
        image: 'https://img/1.png',
        vitrina_type: 'partofset',
      },
      { id: '2', title: 'Сертификаты', text_color_code: 'url(x)', vitrina_type: 'certificate' },
      { title: 'без id' },
      // An id is a whole number, never a fraction read down to another category's id.
      { id: '2.7', title: 'Дробный' },
      // A colour by name is a colour.
      { id: 5, title: 'Белое', text_color_code: 'black', image: 'https://img/5.png' },
      // A picture that carries its own name is a tile; with neither name nor picture it says nothing.
      { id: 6, title: '', image: 'https://img/6.png' },
      { id: 3, title: { text: 'Игристое', lang: 'ru' } },
      { id: 4, title: '  ' },
    ]);
    await expect(store().searchCategories()).resolves.toMatchObject({ kind: 'applied' });
    // What a category gets for fields that are missing or unusable; the white here also replaces
    // 'url(x)', which is no colour.
    const base = { text_color_code: '#FFFFFF', width: '', image: null, vitrina_type: '' };
    // Of eight entries four stay, in the order sent. The id '2' becomes the number 2 and '2.7' is
    // refused. The entry with id 3 has an object for a title and the one with id 4 only spaces,
    // and neither has a picture to stand in for it.
    expect(store().categories).toEqual([
      {
        id: 1,
        title: 'Красное',
        text_color_code: '#FFFFFF',
        width: 'HALF_WIDTH',
        image: 'https://img/1.png',
        vitrina_type: 'partofset',
      },
      { ...base, id: 2, title: 'Сертификаты', vitrina_type: 'certificate' },
      { ...base, id: 5, title: 'Белое', text_color_code: 'black', image: 'https://img/5.png' },
      { ...base, id: 6, title: '', image: 'https://img/6.png' },
    ]);
  });

  // The last case has an id but a title that is not text and no picture, so nothing can be drawn
  // and the list counts as failed. All four cases give the same toast, a lost connection included.
  test.each([
    ['a server error', (m: MockAdapter) => m.onGet().reply(500, { type: 'server_error' })],
    ['no connection', (m: MockAdapter) => m.onGet().networkError()],
    ['an answer that is not a list', (m: MockAdapter) => m.onGet().reply(200, '<html></html>')],
    [
      'a list without one usable category',
      (m: MockAdapter) => m.onGet().reply(200, [null, { id: 1, title: { text: 'Красное' } }]),
    ],
  ])('%s shows the categories toast', async (_case, fail) => {
    fail(backEnd);
    await expect(store().searchCategories()).resolves.toMatchObject({ kind: 'failed' });
    expect(showNotification).toHaveBeenCalledWith(
      'Произошла ошибка при загрузке категорий',
      'error',
    );
  });
});

describe('category products', () => {
  const tile = (id: number) => ({ id, title: `Набор ${id}`, photo: '', price: 1000 });

  test('both body forms are read; the path has no closing slash', async () => {
    backEnd
      .onGet('api/v1/search-category-products/4')
      .reply(200, { Италия: [tile(1)], Франция: [] })
      .onGet('api/v1/search-category-products/5')
      .reply(200, [tile(2)]);
    await expect(store().searchProductsCategory(4)).resolves.toMatchObject({ kind: 'applied' });
    expect(store().searchProducts).toEqual({
      Италия: [expect.objectContaining({ id: 1, title: 'Набор 1', price: 1000 })],
      Франция: [],
    });
    expect(store().searchProductsCategoryId).toBe(4);
    await store().searchProductsCategory(5);
    expect(store().searchProducts).toEqual([expect.objectContaining({ id: 2 })]);
    expect(store().searchProductsCategoryId).toBe(5);
    // A category the server says is empty is an empty category.
    backEnd.onGet('api/v1/search-category-products/6').reply(200, []);
    // An empty list is applied, unlike a list whose tiles all lack ids, which the table below
    // expects to fail.
    await expect(store().searchProductsCategory(6)).resolves.toMatchObject({ kind: 'applied' });
    expect(store().searchProducts).toEqual([]);
  });

  test.each([
    [
      'a 404 answer',
      (m: MockAdapter) => m.onGet().reply(404, { type: 'client_error' }),
      'Произошла ошибка при загрузке категорий',
    ],
    [
      'no connection',
      (m: MockAdapter) => m.onGet().networkError(),
      'Не удалось подключиться к серверу',
    ],
    ['a timeout', (m: MockAdapter) => m.onGet().timeout(), 'Не удалось подключиться к серверу'],
    // Tiles that lost their ids: nothing could be shown, which is no empty category.
    [
      'a list of tiles without ids',
      (m: MockAdapter) => m.onGet().reply(200, [{ title: 'Набор', price: 1000 }, null]),
      'Произошла ошибка при загрузке категорий',
    ],
    [
      'groups of tiles without ids',
      (m: MockAdapter) => m.onGet().reply(200, { Италия: [{ title: 'Набор' }], Франция: [] }),
      'Произошла ошибка при загрузке категорий',
    ],
  ])('%s keeps the products loaded before and shows its toast', async (_case, fail, toast) => {
    // The cast is needed because tile lacks fields the store's type asks for. Category 3 counts as
    // loaded and 4 is asked for, so a mix-up of the two would show.
    useSearchStore.setState({ searchProducts: [tile(9) as never], searchProductsCategoryId: 3 });
    fail(backEnd);
    // A 404 is a category the server does not know; every other failure is a failed load.
    const outcome = await store().searchProductsCategory(4);
    expect(outcome).toMatchObject({ kind: 'failed' });
    // Checking kind first narrows the outcome to the failed form, which is where status exists.
    expect(outcome.kind === 'failed' && outcome.status === 404).toBe(_case === 'a 404 answer');
    expect(store().searchProducts).toEqual([tile(9)]);
    // Products and id stay together: moving to 4 while the tiles of 3 remain would label them
    // wrongly.
    expect(store().searchProductsCategoryId).toBe(3);
    // The text differs by cause: no answer at all reads as a connection problem, an answer that is
    // refused or unusable as a loading error.
    expect(showNotification).toHaveBeenCalledWith(toast, 'error');
  });

  test('a tile reads as on Home: flags in their sent forms, whole-number ids only', async () => {
    backEnd.onGet('api/v1/search-category-products/4').reply(200, [
      { ...tile(1), is_new: 1, is_on_premium_vitrina: 'true', old_price: '1200', sale: 10 },
      { ...tile(2), id: '2.7' },
      { ...tile(3), id: '3' },
    ]);
    await store().searchProductsCategory(4);
    // 1 and 'true' both become true, '1200' becomes 1200 and the id '3' becomes 3. Missing flags
    // read as false, missing amounts as null, and the tile with id '2.7' is dropped.
    expect(store().searchProducts).toEqual([
      { ...tile(1), old_price: 1200, sale: 10, is_new: true, is_on_premium_vitrina: true },
      { ...tile(3), old_price: null, sale: null, is_new: false, is_on_premium_vitrina: false },
    ]);
  });

  test('a slow answer for the category opened before is dropped', async () => {
    const slow = heldReply();
    backEnd
      .onGet('api/v1/search-category-products/1')
      .replyOnce(slow.reply)
      .onGet('api/v1/search-category-products/2')
      .replyOnce(200, [tile(2)]);
    // Left running, so that category 2 is asked for and answered before this one.
    const first = store().searchProductsCategory(1);
    await store().searchProductsCategory(2);
    slow.release([200, [tile(1)]]);
    await first;
    expect(store().searchProducts).toEqual([expect.objectContaining({ id: 2 })]);
    expect(store().searchProductsCategoryId).toBe(2);
  });
});
