/*
 * Runs the real SearchPage and the real search store against two mocked HTTP clients: `service`
 * answers autocomplete and search, `backEnd` answers the categories. The clock is faked, so a test
 * decides when the typing pause ends and when replies land. The usual path is to open the screen,
 * settle so the tiles arrive, type, press something, settle again, then check the screen, the
 * request history or the navigation call. The stores outlive a single test, so their state is put
 * back before each one, and anything a test sets before `open()` is what the screen mounts with.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';

import { useCartStore } from '../cart/useCartStore';
import { api } from '../core/api';
import { SearchPage } from './SearchPage';
import { searchHttp } from './searchRequests';
import { searchInitialState, useSearchStore } from './useSearchStore';
import { testNavigation } from '../testing/navigation';

/**
 * One half-width and one full-width tile with different `vitrina_type` values. The tile test
 * expects the second entry's id, title and type to reach the navigation call unchanged.
 */
const categories = [
  {
    id: 1,
    title: 'Красное',
    text_color_code: '#FFFFFF',
    width: 'HALF_WIDTH',
    image: 'https://img/c1.png',
    vitrina_type: 'partofset',
  },
  {
    id: 5,
    title: 'Сертификаты',
    text_color_code: '#E1AE3B',
    width: 'FULL_WIDTH',
    image: 'https://img/c5.png',
    vitrina_type: 'certificate',
  },
];

/**
 * The price may be a number or a string such as '990.5'. Attributes default to an empty object, so
 * there is no `bottle` key and the card's press goes on to the set page.
 */
const found = (id: number, price: number | string, attributes: object = {}) => ({
  id,
  name: `Набор ${id}`,
  price,
  image_url: '',
  attributes,
});

let service: MockAdapter;
let backEnd: MockAdapter;
/**
 * Stands in for the cart store's action. `clearAllMocks` forgets its calls but keeps this
 * implementation, so it goes on resolving in every test.
 */
const fetchCartItems = jest.fn(async () => ({ kind: 'applied', value: undefined }) as const);

/**
 * The decoded `st` of each search request, in the order sent. Autocomplete requests are left out,
 * so typing never adds an entry. `new URL` throws on a relative address, so the requests must
 * carry an absolute one.
 */
const searches = () =>
  service.history.get
    .filter((r) => r.url?.includes('/search?'))
    .map((r) => new URL(r.url as string).searchParams.get('st'));

/** Lets requests answer and the screen redraw. */
const settle = () => act(async () => jest.advanceTimersByTimeAsync(0));

/**
 * Without a query `params` is undefined, the case the page's `route.params?.` allows for. The
 * empty `navigation` prop is enough because the screen navigates through the `useNavigation` hook.
 */
function open(searchQuery?: string) {
  const route = {
    key: 'SearchPage-1',
    name: 'SearchPage',
    params: searchQuery ? { searchQuery } : undefined,
  };
  return render(<SearchPage route={route as never} navigation={{} as never} />);
}

const field = () => screen.getByPlaceholderText('Поиск...');

/**
 * Moves the clock 300 ms, long enough for the suggestion request to go out, then settles so its
 * reply is drawn. A test that must see the request still pending does these steps by hand.
 */
async function type(text: string) {
  fireEvent.changeText(field(), text);
  await act(async () => jest.advanceTimersByTimeAsync(300));
  await settle();
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // `setState` merges, so the store keeps whatever `searchInitialState` does not name.
  useSearchStore.setState(searchInitialState);
  useCartStore.setState({ fetchCartItems });
  // A new adapter starts with an empty history, which the request counts below rely on.
  service = new MockAdapter(searchHttp);
  backEnd = new MockAdapter(api);
  backEnd.onGet('api/v1/search-categories/').reply(200, categories);
  // Only autocomplete has a standing reply. A search with no handler is answered 404 by the mock
  // adapter, so each test that expects results registers its own.
  service
    .onGet(/\/autocomplete\?/)
    .reply(200, { sts: [{ st: 'красное сухое' }, { st: 'краснодар' }] });
});

// The search is cleared while the mocks and the fake clock are still in place. Restoring then
// gives each client its own adapter back, so the next test does not wrap a mock in a mock.
afterEach(() => {
  useSearchStore.getState().clearSearch();
  service.restore();
  backEnd.restore();
  jest.useRealTimers();
});

describe('the empty screen', () => {
  test('shows the category tiles and no result text; a tile opens its category', async () => {
    open();
    // Checked before `settle`, while the categories request is still unanswered; afterwards the
    // spinner is gone.
    expect(screen.getByLabelText('Загрузка категорий')).toBeOnTheScreen();
    await settle();
    expect(screen.queryByLabelText('Загрузка категорий')).toBeNull();
    expect(screen.getByRole('button', { name: 'Категория Красное' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Категория Сертификаты' })).toBeOnTheScreen();
    expect(screen.queryByText(/Ничего не найдено/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Категория Сертификаты' }));
    expect(testNavigation.navigate).toHaveBeenCalledWith('SearchCategoryPage', {
      category_id: 5,
      titlePage: 'Сертификаты',
      vitrina_type: 'certificate',
    });
  });

  test('failed categories give a calm note whose "Повторить" asks again', async () => {
    // Handlers are matched in the order they were added. Without the reset the standing 200 from
    // `beforeEach` would answer first and the failure would never happen.
    backEnd.reset();
    backEnd
      .onGet('api/v1/search-categories/')
      .replyOnce(500)
      .onGet('api/v1/search-categories/')
      .reply(200, categories);
    open();
    await settle();
    expect(screen.getByText('Не удалось загрузить категории.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    await settle();
    expect(screen.getByRole('button', { name: 'Категория Красное' })).toBeOnTheScreen();
    expect(screen.queryByText('Не удалось загрузить категории.')).toBeNull();
  });
});

describe('typing and suggestions', () => {
  test('two letters show no suggestions; the third shows them after the pause, with a spinner first', async () => {
    open();
    await settle();
    await type('кр');
    expect(screen.queryByText('Часто ищут')).toBeNull();
    // No request was sent at all, so two letters are held back before the network and not merely
    // hidden on screen.
    expect(service.history.get).toHaveLength(0);

    // Keeps the reply's resolver, so the request stays open until the test calls `answer`. That
    // gives the spinner check a moment that cannot pass by itself.
    let answer: (reply: [number, unknown]) => void = () => {};
    service.reset();
    service.onGet().replyOnce(() => new Promise((done) => (answer = done)));
    fireEvent.changeText(field(), 'кра');
    await act(async () => jest.advanceTimersByTimeAsync(300));
    expect(screen.getByLabelText('Загрузка')).toBeOnTheScreen();
    answer([200, { sts: [{ st: 'красное сухое' }] }]);
    await settle();
    expect(screen.queryByLabelText('Загрузка')).toBeNull();
    expect(screen.getByText('Часто ищут')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Искать красное сухое' })).toBeOnTheScreen();
    // The tiles give way to the suggestions while there is text.
    expect(screen.queryByRole('button', { name: 'Категория Красное' })).toBeNull();
  });

  test('choosing a suggestion fills the field, hides the suggestions and shows the results header', async () => {
    service
      .onGet(/\/search\?/)
      .reply(200, { products: [found(1, 1000), found(2, 2000)], facets: [] });
    open();
    await settle();
    await type('кра');
    fireEvent.press(screen.getByRole('button', { name: 'Искать красное сухое' }));
    await settle();
    expect(field().props.value).toBe('красное сухое');
    // A single search with the full chosen text; the typed 'кра' was never searched.
    expect(searches()).toEqual(['красное сухое']);
    expect(screen.queryByText('Часто ищут')).toBeNull();
    expect(screen.getByText('2 результата "красное сухое"')).toBeOnTheScreen();
    // No hidden suggestion request for the chosen text covers the results with the spinner.
    await act(async () => jest.advanceTimersByTimeAsync(1000));
    // The one autocomplete request is the one for 'кра'. A further second on the clock brings none
    // for the chosen text.
    expect(service.history.get.filter((r) => r.url?.includes('/autocomplete?'))).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Фильтры' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Сортировка: Популярные' })).toBeOnTheScreen();
  });

  test('"Показать все" searches the typed text', async () => {
    service.onGet(/\/search\?/).reply(200, { products: [found(1, 1000)], facets: [] });
    open();
    await settle();
    await type('кра');
    fireEvent.press(screen.getByRole('button', { name: 'Показать все' }));
    await settle();
    expect(searches()).toEqual(['кра']);
    expect(screen.getByText('1 результат "кра"')).toBeOnTheScreen();
  });
});

describe('results', () => {
  // The price is cut, not rounded: '990.5' shows as 990, where rounding would give 991. No
  // separator is put into 12500.
  test('cards show the whole roubles of a price, and none for a price of 0', async () => {
    service
      .onGet(/\/search\?/)
      .reply(200, { products: [found(1, '990.5'), found(2, 0), found(3, 12500)], facets: [] });
    open();
    await settle();
    await type('вино');
    fireEvent.press(screen.getByRole('button', { name: 'Найти' }));
    await settle();
    expect(screen.getByText('990 ₽')).toBeOnTheScreen();
    expect(screen.getByText('12500 ₽')).toBeOnTheScreen();
    expect(screen.getByText('Набор 2')).toBeOnTheScreen();
    // A string matcher compares the whole text, so '990 ₽' and '12500 ₽' do not count as '0 ₽'.
    // The check above it shows that the free set's card is still drawn.
    expect(screen.queryByText('0 ₽')).toBeNull();
  });

  test('a card opens its set and reloads the cart', async () => {
    service.onGet(/\/search\?/).reply(200, { products: [found(7, 100)], facets: [] });
    open();
    await settle();
    await type('вино');
    fireEvent.press(screen.getByRole('button', { name: 'Найти' }));
    await settle();
    // The accessible name joins the set's name, here 'Набор 7', and its price, so this lookup
    // checks both.
    fireEvent.press(screen.getByRole('button', { name: 'Открыть набор Набор 7, 100 ₽' }));
    expect(testNavigation.navigate).toHaveBeenCalledWith('SetDetailsPage', { productId: 7 });
    expect(fetchCartItems).toHaveBeenCalledTimes(1);
  });

  test('the search button does nothing while the field holds only spaces', async () => {
    open();
    await settle();
    // Three spaces are a non-empty term, so it is the trimmed check in `runSearch` that stops the
    // search.
    await type('   ');
    fireEvent.press(screen.getByRole('button', { name: 'Найти' }));
    await settle();
    expect(searches()).toEqual([]);
  });

  test('a query the screen was opened with that finds nothing says so, as typed text does', async () => {
    service.onGet(/\/search\?/).reply(200, { products: [], facets: [] });
    open('редкость');
    await settle();
    expect(searches()).toEqual(['редкость']);
    expect(screen.getByText('Ничего не найдено, вы можете изменить запрос')).toBeOnTheScreen();
    expect(screen.queryByText('Часто ищут')).toBeNull();
  });

  test('results reached by a query parameter show their count line and filter row, no suggestions', async () => {
    service.onGet(/\/search\?/).reply(200, { products: [found(1, 100)], facets: [] });
    open('Пино нуар');
    await settle();
    // Gives a suggestion request, had one been scheduled, time to go out and be answered. Without
    // this wait the last check could pass too early.
    await act(async () => jest.advanceTimersByTimeAsync(300));
    await settle();
    expect(field().props.value).toBe('Пино нуар');
    expect(screen.getByRole('button', { name: 'Открыть набор Набор 1, 100 ₽' })).toBeOnTheScreen();
    expect(screen.getByText(/1 результат/)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Фильтры' })).toBeOnTheScreen();
    expect(screen.queryByText('Часто ищут')).toBeNull();
  });

  test('"✕" empties text, results and filters and brings the tiles back; the sort stays', async () => {
    service.onGet(/\/search\?/).reply(200, { products: [found(1, 100)], facets: [] });
    // Set before mounting, so there is a sort order that clearing could lose.
    useSearchStore.setState({
      selectedSort: 'PRICE_DESC',
      selectedFilters: { categories: 'Белое' },
    });
    open();
    await settle();
    await type('вино');
    fireEvent.press(screen.getByRole('button', { name: 'Найти' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Очистить поиск' }));
    await settle();
    expect(field().props.value).toBe('');
    expect(screen.getByRole('button', { name: 'Категория Красное' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Открыть набор Набор 1, 100 ₽' })).toBeNull();
    expect(useSearchStore.getState()).toMatchObject({
      searchResults: [],
      selectedFilters: {},
      selectedSort: 'PRICE_DESC',
    });
  });

  test('a failed search says so, and "Повторить" sends it again', async () => {
    // The first search fails and later ones succeed, so the results at the end can come only from
    // the retry.
    service
      .onGet(/\/search\?/)
      .replyOnce(503, '<html>Service unavailable</html>')
      .onGet(/\/search\?/)
      .reply(200, { products: [found(1, 100)], facets: [] });
    open();
    await settle();
    await type('вино');
    fireEvent.press(screen.getByRole('button', { name: 'Найти' }));
    await settle();
    expect(screen.getByText(/Не удалось выполнить поиск/)).toBeOnTheScreen();
    expect(screen.queryByText(/Ничего не найдено/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    await settle();
    // The retry repeats the same text without anything being typed again.
    expect(searches()).toEqual(['вино', 'вино']);
    expect(screen.getByText('1 результат "вино"')).toBeOnTheScreen();
  });

  test('filters that leave nothing keep the filter row, so they can be loosened', async () => {
    service.onGet(/\/search\?/).reply(200, {
      products: [],
      facets: [{ name: 'categories', dataType: 'DISTINCT', values: [] }],
    });
    // The term is put straight into the store, so the screen opens with text in its field and no
    // suggestion request is started by typing.
    useSearchStore.setState({ searchTerm: 'вино', selectedFilters: { categories: 'Белое' } });
    open();
    await settle();
    // Submitting from the keyboard goes through `showAll`, which also turns the suggestions mode
    // off; the message and the filter row both need that.
    fireEvent(field(), 'submitEditing');
    await settle();
    expect(screen.getByText('Ничего не найдено, вы можете изменить запрос')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Фильтры' })).toBeOnTheScreen();
  });
});
