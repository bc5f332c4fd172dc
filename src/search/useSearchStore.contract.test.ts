// The search store against the real local back end and its search-service stand-in, over HTTP.
import { type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { config } from '../core/config';
import { showNotification } from '../core/showNotification';
import { searchHttp } from './searchRequests';
import { searchInitialState, useSearchStore } from './useSearchStore';
import { startBackend } from '../testing/backend';

// Applies to hooks as well as tests, since both wait on a real server.
jest.setTimeout(90000);

const backend = startBackend({ clients: [searchHttp] });
let answers: AxiosResponse[] = [];
const interceptors: number[] = [];
/**
 * Reads the state afresh on each call; an object kept from before an action would still show the
 * old values.
 */
const store = () => useSearchStore.getState();

beforeAll(() => {
  // The settings point at the default port; this server listens on its own.
  const serviceBase = `${backend.server.url}search-service/`;
  // The order of the two pushes matters: afterAll ejects the request interceptor by index 0 and
  // the response one by index 1.
  interceptors.push(
    searchHttp.interceptors.request.use((request: InternalAxiosRequestConfig) => {
      request.url = request.url
        ?.replace(config.searchUrl, serviceBase)
        .replace(config.searchAutocompleteUrl, serviceBase);
      return request;
    }),
  );
  interceptors.push(
    searchHttp.interceptors.response.use((response) => {
      // Keeps the raw answer, so a test can look at what the service sent before the store reads
      // it.
      answers.push(response);
      return response;
    }),
  );
});

afterAll(async () => {
  searchHttp.interceptors.request.eject(interceptors[0]);
  searchHttp.interceptors.response.eject(interceptors[1]);
});

beforeEach(() => {
  useSearchStore.setState(searchInitialState);
  // The response interceptor looks the variable up at each call, so it fills this new array from
  // now on.
  answers = [];
  jest.clearAllMocks();
});

test('the typed text reaches the service exactly, quotes, &, %, # and Cyrillic included', async () => {
  const text = 'Красное "сухое" & #1 100% a=b;c';
  // The spaces around the text are cut off by the search: the expected query below has none.
  await store().performSearch(`  ${text}  `);
  expect(store().searchStatus).not.toBe('failed');
  // The stand-in answers with the text it read, lower-cased.
  expect(answers[0].data.query).toBe(text.toLowerCase());
});

test('a colour and a price range narrow the sets; cheaper first orders them', async () => {
  await store().performSearch('сухое');
  const all = store().searchResults;
  // With too few sets to begin with, the narrowing below would prove little.
  expect(all.length).toBeGreaterThan(3);
  const kinds = Object.fromEntries(store().facets.map((f) => [f.name, f.dataType]));
  expect(kinds).toMatchObject({ price: 'SLIDER', categories: 'DISTINCT' });

  store().setFilters({ categories: 'Белое', price: { min: 3000, max: 9000 } });
  store().setSort('PRICE_ASC');
  await store().applyFiltersAndSort();
  const narrowed = store().searchResults;
  expect(narrowed.length).toBeGreaterThan(0);
  expect(narrowed.length).toBeLessThan(all.length);
  const prices = narrowed.map((p) => p.price);
  expect(prices.every((price) => price >= 3000 && price <= 9000)).toBe(true);
  // Sorts a copy, since sort works in place and would otherwise order prices itself, making the
  // comparison pass whatever came back.
  expect(prices).toEqual([...prices].sort((a, b) => a - b));
  for (const product of narrowed) {
    expect(product.attributes.categories).toContain('Белое');
    expect(product.attributes).not.toHaveProperty('bottle');
  }
});

test('suggestions for "кра" come from the service after the pause', async () => {
  store().setSearchTerm('кра');
  // Waits out the pause before the request; the subscription below then waits for the loading to
  // end.
  await new Promise((done) => setTimeout(done, 300));
  await new Promise<void>((done) => {
    const stop = useSearchStore.subscribe((state) => {
      if (!state.isLoading) {
        stop();
        done();
      }
    });
  });
  expect(store().suggestions).toEqual(expect.arrayContaining([{ st: 'красное сухое' }]));
});

test('categories and both forms of category products come from the back end', async () => {
  await expect(store().searchCategories()).resolves.toMatchObject({ kind: 'applied' });
  const categories = store().categories;
  expect(categories.length).toBeGreaterThan(1);
  const grouped = categories.find((c) => c.title === 'Вино по странам');
  const certificates = categories.find((c) => c.vitrina_type === 'certificate');
  // The expect does not narrow the types, hence the "!" where the ids are read below.
  expect(grouped && certificates).toBeTruthy();

  await expect(store().searchProductsCategory(grouped!.id)).resolves.toMatchObject({
    kind: 'applied',
  });
  // Grouped products come as an object from group name to list, certificates as a plain list;
  // searchProducts holds either form.
  expect(Array.isArray(store().searchProducts)).toBe(false);
  expect(Object.values(store().searchProducts).flat().length).toBeGreaterThan(0);

  await expect(store().searchProductsCategory(certificates!.id)).resolves.toMatchObject({
    kind: 'applied',
  });
  expect(Array.isArray(store().searchProducts)).toBe(true);
  expect((store().searchProducts as { price: number }[])[0].price).toBeGreaterThan(0);

  // An id the server does not know resolves as a failure with its status instead of throwing, and
  // the toast is shown as well.
  await expect(store().searchProductsCategory(99999)).resolves.toMatchObject({
    kind: 'failed',
    status: 404,
  });
  expect(showNotification).toHaveBeenCalledWith('Произошла ошибка при загрузке категорий', 'error');
});
