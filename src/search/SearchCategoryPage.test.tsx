/*
 * Renders the category page with the real search store and a mocked back end, and follows a load
 * from the request to what the user sees. The page starts loading as soon as it is mounted, so
 * replies are registered before `open`, and `settle` then lets the answer reach the screen. The
 * later tests check that products of one category never appear under the title of another, whether
 * the new load is slow or fails.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';

import { api } from '../core/api';
import { showNotification } from '../core/showNotification';
import { colors } from '../theme/colors';
import { SearchCategoryPage } from './SearchCategoryPage';
import { searchInitialState, useSearchStore } from './useSearchStore';
import { testNavigation } from '../testing/navigation';

/**
 * Also put straight into the store by the last test, so it has to fit the store's product type as
 * well as the server's answer.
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
const certificate = (id: number) => ({ id, title: `Сертификат ${id}`, photo: '', price: 3000 });

let backEnd: MockAdapter;

/**
 * 'partofset' makes the page use the showcase list; another type, such as 'certificate', makes it
 * use the flat list of cards.
 */
const route = (category_id: number, titlePage: string, vitrina_type = 'partofset') => ({
  key: 'SearchCategoryPage-1',
  name: 'SearchCategoryPage',
  params: { category_id, titlePage, vitrina_type },
});

/**
 * The page reads only `route`, so an empty `navigation` is enough; moves to other pages are
 * observed on `testNavigation`.
 */
function open(category_id: number, titlePage: string, vitrina_type?: string) {
  return render(
    <SearchCategoryPage
      route={route(category_id, titlePage, vitrina_type) as never}
      navigation={{} as never}
    />,
  );
}

/**
 * The zero timeout fires after the mocked reply and the promise steps behind it, and `act` applies
 * the resulting state changes before the test goes on.
 */
const settle = () => act(async () => new Promise((done) => setTimeout(done, 0)));

beforeEach(() => {
  jest.clearAllMocks();
  useSearchStore.setState(searchInitialState);
  backEnd = new MockAdapter(api);
});

afterEach(() => backEnd.restore());

test('a set category grouped by title shows a heading per non-empty group', async () => {
  // The answer is an object of lists keyed by heading. Its groups hold 2, 0 and 3 minus 2 sets,
  // which makes the three buttons expected below.
  backEnd
    .onGet('api/v1/search-category-products/4')
    .reply(200, { Италия: [tile(1), tile(2)], Франция: [], Испания: [tile(3)] });
  open(4, 'Вино по странам');
  await settle();
  expect(screen.getByRole('header', { name: 'Вино по странам' })).toBeOnTheScreen();
  expect(screen.getByRole('header', { name: 'Италия' })).toBeOnTheScreen();
  expect(screen.getByRole('header', { name: 'Испания' })).toBeOnTheScreen();
  expect(screen.queryByRole('header', { name: 'Франция' })).toBeNull();
  expect(screen.getAllByRole('button', { name: /^Открыть набор / })).toHaveLength(3);
});

test('a certificate category shows one card per certificate; a card opens its page', async () => {
  backEnd.onGet('api/v1/search-category-products/5').reply(200, [certificate(1), certificate(2)]);
  open(5, 'Сертификаты', 'certificate');
  await settle();
  expect(screen.getAllByRole('button', { name: /^Открыть сертификат / })).toHaveLength(2);
  fireEvent.press(screen.getByRole('button', { name: 'Открыть сертификат Сертификат 2' }));
  expect(testNavigation.navigate).toHaveBeenCalledWith('CertificatePage', { certificateId: 2 });
});

test('a second category is covered by the opaque overlay until its own products arrive', async () => {
  // `answer` becomes the real resolver only once the request for category 2 is made, so the page
  // has to settle after the rerender before it is called.
  let answer: (reply: [number, unknown]) => void = () => {};
  backEnd
    .onGet('api/v1/search-category-products/1')
    .reply(200, [tile(1)])
    .onGet('api/v1/search-category-products/2')
    .reply(() => new Promise((done) => (answer = done)));
  const view = open(1, 'Красное');
  await settle();
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  expect(screen.getByRole('button', { name: 'Открыть набор Набор 1' })).toBeOnTheScreen();

  // The same page instance gets new params, so its load key goes from '1:0' to '2:0'. The settled
  // key is still the old one, which brings the overlay back.
  view.rerender(<SearchCategoryPage route={route(2, 'Белое') as never} navigation={{} as never} />);
  await settle();
  expect(screen.getByTestId('loading-overlay')).toHaveStyle({ backgroundColor: colors.black });
  // The first category's sets never show under the second one's title.
  expect(screen.queryByRole('button', { name: 'Открыть набор Набор 1' })).toBeNull();
  answer([200, [tile(2)]]);
  await settle();
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  expect(screen.getByRole('button', { name: 'Открыть набор Набор 2' })).toBeOnTheScreen();
});

test('a failed load shows the toast, a calm note, and "Повторить" loads again', async () => {
  // Leaves a product of category 1 in the store, to show that a failed load of category 2 does not
  // fall back on it.
  useSearchStore.setState({ searchProducts: [tile(9)], searchProductsCategoryId: 1 });
  // The one-time reply is used up by the first load; the lasting one then answers the retry.
  backEnd
    .onGet('api/v1/search-category-products/2')
    .replyOnce(500, { type: 'server_error' })
    .onGet('api/v1/search-category-products/2')
    .reply(200, [tile(2)]);
  open(2, 'Белое');
  await settle();
  expect(showNotification).toHaveBeenCalledWith('Произошла ошибка при загрузке категорий', 'error');
  // A status of 500 leads to the note with a retry button; only a 404 would show the not-found
  // view.
  expect(screen.getByText('Не удалось загрузить товары категории.')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Открыть набор Набор 9' })).toBeNull();
  // The retry raises the attempt number, so the load key goes from '2:0' to '2:1' and the effect
  // sends the request again.
  fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
  await settle();
  expect(screen.queryByText('Не удалось загрузить товары категории.')).toBeNull();
  expect(screen.getByRole('button', { name: 'Открыть набор Набор 2' })).toBeOnTheScreen();
});
