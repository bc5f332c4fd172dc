/*
 * Renders the set page on its own and drives it through its buttons, with an axios mock answering
 * the requests. The tests cover what the set offers, buying, the notes under the card, the
 * bottles, a failed load and opening from a tile. Most go through showPage, which waits for the
 * loaded set; those that need the moment before the answer, or a failing one, render the page
 * themselves. The set store, the cart store and the remembered tiles are shared between tests, so
 * all three are reset before each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { initialCartState, useCartStore } from '../cart/useCartStore';
import { setTilePreviews } from '../catalogue';
import { api } from '../core/api';
import { showNotification } from '../core/showNotification';
import { SetDetailsPage } from './SetDetailsPage';
import { initialSetState, useSetStore } from './useSetStore';
import { testNavigation } from '../testing/navigation';
import { setDetails } from '../testing/setDetails';

// The bar and the sign-in sheet have their own tests.

const toast = showNotification as jest.Mock;

const set = setDetails;

/**
 * Builds a cart answer holding set 12 in the given quantity; 0 gives a cart without sets. The
 * extra fields are spread last and so override the defaults, the total included.
 */
const cartAnswer = (quantity: number, extra: Record<string, unknown> = {}) => ({
  products_quantity: quantity,
  sets: quantity > 0 ? [{ id: 12, quantity }] : [],
  bottles: [],
  certificates: [],
  ...extra,
});

let http: MockAdapter;
beforeEach(() => {
  jest.clearAllMocks();
  useSetStore.setState(initialSetState);
  useCartStore.setState(initialCartState);
  // A tile remembered by an earlier test would be drawn in place of the loading state.
  setTilePreviews.clear();
  http = new MockAdapter(api);
});
afterEach(() => http.restore());

/**
 * Registers the answer before rendering, because the page asks for the set as soon as it is
 * mounted. It returns once the title is on screen, so callers need a set that keeps the default
 * title.
 */
const showPage = async (details: object = set()) => {
  http.onGet('api/v1/part-of-set-details/12/').reply(200, details);
  render(
    <SetDetailsPage
      route={{ key: 'S', name: 'SetDetailsPage', params: { productId: 12 } }}
      navigation={{} as never}
    />,
  );
  await screen.findByRole('header', { name: 'Итальянский вечер' });
};

/**
 * Axios has already turned each body into a JSON string, so it is parsed back for comparison. The
 * order is the order of sending.
 */
const posts = () =>
  http.history.post.map((entry) => ({ url: entry.url, body: JSON.parse(entry.data as string) }));

describe('what the set offers', () => {
  // The two flags are separate because a set can offer neither button: without a price it can't be
  // bought, and stock makes no difference. Only a set with a price and a count of 0 can be asked
  // back. A missing count does not mean sold out.
  test.each([
    ['for sale and in stock', { count_left: 10 }, true, false],
    ['for sale without a stock figure', { count_left: undefined }, true, false],
    ['sold out', { count_left: 0 }, false, true],
    ['not for sale', { price: 0, count_left: 0 }, false, false],
    ['not for sale with stock', { price: 0 }, false, false],
  ])('%s', async (_name, extra, buyable, returnable) => {
    await showPage(set(extra));
    expect(screen.queryByRole('button', { name: 'В корзину' }) !== null).toBe(buyable);
    expect(screen.queryByRole('button', { name: 'Верните сет' }) !== null).toBe(returnable);
    const opacity = StyleSheet.flatten(screen.getByTestId('set-picture').props.style).opacity;
    // The picture is dimmed exactly when "Верните сет" is offered; a set that is not for sale
    // keeps its full picture.
    expect(opacity).toBe(returnable ? 0.4 : undefined);
  });

  test('"Верните сет" asks the shop to tell when the set is back', async () => {
    http.onPost('api/v1/return-set/').reply(201, {});
    await showPage(set({ count_left: 0 }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Верните сет' })));
    expect(posts()).toEqual([{ url: 'api/v1/return-set/', body: { set_id: 12 } }]);
    expect(toast).toHaveBeenCalledWith('Мы вам напомним, когда сет вернется', 'success');
  });
});

describe('buying', () => {
  test('a set already in the cart opens at its quantity; "Корзина" reloads the cart and opens it', async () => {
    // The cart is filled before rendering, so the counter has to take its first value from the
    // store.
    useCartStore.getState().updateCartState(cartAnswer(2));
    // A pattern instead of an exact address, so whatever follows "cart/" matches too.
    http.onGet(/api\/v1\/cart\//).reply(200, cartAnswer(2));
    await showPage();
    expect(screen.getByLabelText('Количество: 2')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Корзина' })));
    expect(http.history.get.some((entry) => entry.url?.startsWith('api/v1/cart/'))).toBe(true);
    expect(testNavigation.navigate).toHaveBeenCalledWith('Cart');
  });

  test('"В корзину" sends the add at once and shows the counter at 1 right after its frame', async () => {
    let answer: (value: [number, unknown]) => void = () => {};
    // The answer stays pending until the test calls answer, which leaves time to look at the page
    // in between.
    const added = new Promise<[number, unknown]>((done) => (answer = done));
    http.onPost('api/v1/part-of-set-add-to-cart/').reply(() => added);
    await showPage();
    // Not waited for: the press lasts until the server answers.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'В корзину' }));
    });
    // Checked straight after the press, so the request does not wait for the counter to appear.
    expect(http.history.post).toHaveLength(1);
    // Before the server has answered; a slow answer brings the loading cover (which hides the
    // page from queries) over it.
    const covered = { includeHiddenElements: true };
    expect(await screen.findByLabelText('Количество: 1', covered)).toBeTruthy();
    // The button reads "Корзина" at once: no spinner takes its place while the answer is quick.
    expect(screen.getByText('Корзина', covered)).toBeTruthy();
    // The spinner is looked for among hidden elements too, otherwise the cover could hide it and
    // the check would pass for nothing.
    expect(screen.queryByTestId('button-spinner', covered)).toBeNull();
    expect(await screen.findByTestId('loading-overlay')).toBeTruthy();
    expect(screen.getByLabelText('Количество: 1', covered)).toBeTruthy();
    // Answering settles the press, and with that the cover goes away.
    await act(async () => answer([200, cartAnswer(1)]));
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    // A single request in total: showing the counter at 1 must not send a second add.
    expect(posts()).toEqual([
      {
        url: 'api/v1/part-of-set-add-to-cart/',
        body: { part_of_set_id: 12, quantity: 1, cart_external_id: expect.any(String) },
      },
    ]);
  });

  test('an answer that lands before the counter is drawn decides its quantity', async () => {
    // The server already held one of this set from elsewhere: the cart now holds two.
    http.onPost('api/v1/part-of-set-add-to-cart/').reply(200, cartAnswer(2));
    await showPage();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'В корзину' }));
    });
    // The store already has the server's 2 while the counter may not be drawn yet.
    expect(useCartStore.getState().cart.products_quantity).toBe(2);
    expect(await screen.findByLabelText('Количество: 2')).toBeTruthy();
    // Waits a little longer to catch a late step that would put the counter back to 1.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(screen.getByLabelText('Количество: 2')).toBeTruthy();
  });

  // The cart holds one in both cases. A stock of 1 is thus already reached and the plus is
  // disabled; with no stock figure it stays enabled.
  test.each([
    ['with a stock figure the counter stops there', 1, true],
    ['without one it has no upper bound', undefined, false],
  ])('%s', async (_name, count_left, stopped) => {
    useCartStore.getState().updateCartState(cartAnswer(1));
    await showPage(set({ count_left }));
    const plus = screen.getByRole('button', { name: 'Увеличить количество' });
    if (stopped) expect(plus).toBeDisabled();
    else expect(plus).toBeEnabled();
  });

  test('the counter’s report reaches the server even when the page redraws in its delay', async () => {
    // The report is sent after a delay, and fake timers let the test stop in the middle of it.
    jest.useFakeTimers();
    try {
      useCartStore.getState().updateCartState(cartAnswer(1));
      http.onPost('api/v1/part-of-set-add-to-cart/').reply(200, cartAnswer(2));
      await showPage();
      fireEvent.press(screen.getByRole('button', { name: 'Увеличить количество' }));
      // 300 ms pass here and 400 ms further down, which together make exactly the 700 ms of the
      // delay.
      await act(async () => jest.advanceTimersByTime(300));
      // Another answer changes the cart (and so redraws the card) inside the 700 ms.
      await act(async () =>
        useCartStore
          .getState()
          .updateCartState(
            cartAnswer(1, { bottles: [{ id: 3, quantity: 1 }], products_quantity: 2 }),
          ),
      );
      // The cart answer in between still says 1 for this set, yet the counter keeps the 2 the
      // member chose.
      expect(screen.getByLabelText('Количество: 2')).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(400));
      // Exactly one report, with the chosen quantity: the redraw neither cancelled it nor sent it
      // twice.
      expect(posts()).toEqual([
        {
          url: 'api/v1/part-of-set-add-to-cart/',
          body: expect.objectContaining({ part_of_set_id: 12, quantity: 2 }),
        },
      ]);
    } finally {
      // Restored even when an expectation throws; otherwise later tests would wait on timers that
      // never advance.
      jest.useRealTimers();
    }
  });
});

describe('the notes under the card', () => {
  // Reads the strips in drawing order. A strip counts as rounded when its flattened style sets a
  // bottom corner radius at all, whatever its size.
  const strips = () =>
    screen.queryAllByTestId('product-details-info').map((strip) => ({
      text: strip.children[0] && (strip.props.children.props.children as string),
      rounded: StyleSheet.flatten(strip.props.style).borderBottomLeftRadius !== undefined,
    }));

  // The rows follow the page's order of choice: "Ожидаем" wins over "Нет", and the number 4 is
  // used only when both texts are empty. The divider is expected only between two strips, and the
  // last strip is the rounded one.
  test.each([
    [
      'both notes: divider between, only the lower one rounded',
      { left_in_stock_text: 'Осталось 3', buy_box_opportunity_text: 'Без промокодов' },
      [
        { text: 'Осталось 3', rounded: false },
        { text: 'Без промокодов', rounded: true },
      ],
      true,
    ],
    [
      'only availability: rounded',
      { appearance_human_readable_text: 'Ожидаем', left_in_stock_text: 'Нет' },
      [{ text: 'Ожидаем', rounded: true }],
      false,
    ],
    [
      'the stock figure only when both texts are empty',
      { left_in_stock: 4, old_price_text: 'Экономия 500 ₽' },
      [
        { text: '4', rounded: false },
        { text: 'Экономия 500 ₽', rounded: true },
      ],
      true,
    ],
    ['neither', {}, [], false],
  ])('%s', async (_name, extra, expected, divided) => {
    await showPage(set(extra));
    expect(strips()).toEqual(expected);
    expect(screen.queryByTestId('divider') !== null).toBe(divided);
  });
});

describe('the bottles inside', () => {
  test('a bottle without a picture shows the built-in one', async () => {
    await showPage(set({ bottles_set: [{ id: 1, title: 'Кьянти', image: '' }] }));
    expect(screen.getByText('Что внутри сета?')).toBeTruthy();
    expect(screen.getByTestId('bottle-no-pic')).toBeTruthy();
  });

  test('no bottles: no "Что внутри сета?"', async () => {
    await showPage(set({ bottles_set: [] }));
    expect(screen.queryByText('Что внутри сета?')).toBeNull();
    // Shows that the blocks under the card are drawn by now, so the heading above is missing
    // because there are no bottles and not because it is too early.
    expect(screen.getByText('Про что этот сет?')).toBeTruthy();
  });
});

test('a failed load offers to try again, and the retry shows the set', async () => {
  // The replies are used up in order, first the error and then the set. showPage doesn't fit here,
  // since it would wait for a title that the failed load never shows.
  http.onGet('api/v1/part-of-set-details/12/').replyOnce(500, { type: 'server_error' });
  http.onGet('api/v1/part-of-set-details/12/').replyOnce(200, set());
  render(
    <SetDetailsPage
      route={{ key: 'S', name: 'SetDetailsPage', params: { productId: 12 } }}
      navigation={{} as never}
    />,
  );
  const retry = await screen.findByRole('button', { name: 'Повторить' });
  // The failure is reported twice: as a notification and as the message with the button on the
  // page.
  expect(toast).toHaveBeenCalledWith('Произошла ошибка при загрузке данных набора', 'error');
  await act(async () => fireEvent.press(retry));
  await screen.findByRole('header', { name: 'Итальянский вечер' });
});

describe('opened from a tile', () => {
  // What the showcase's answer said about set 12 when the member tapped its tile.
  const tile = {
    id: 12,
    title: 'Итальянский вечер',
    photo: 'http://shop.test/tiles/12.png',
    price: 4500,
    old_price: 5200,
    is_new: true,
    sale: null,
    is_on_premium_vitrina: false,
  };
  // Remembers the tile before rendering, as the page looks it up while drawing its first frame. It
  // does not wait for anything, so the caller can check that frame and settle the answer when it
  // likes.
  const openFromTile = (answer: Promise<[number, unknown]>) => {
    setTilePreviews.remember(12, tile);
    http.onGet('api/v1/part-of-set-details/12/').reply(() => answer);
    render(
      <SetDetailsPage
        route={{ key: 'S', name: 'SetDetailsPage', params: { productId: 12 } }}
        navigation={{} as never}
      />,
    );
  };
  // Looks the picture up by component type, because the address is read from the source prop given
  // to the Image itself.
  const pictureUri = () =>
    screen.UNSAFE_getAllByType(Image).find((image) => image.props.testID === 'set-picture')?.props
      .source.uri as string;

  test("the first frame draws the tile's title, picture, price and button; the details follow", async () => {
    // The promise runs its callback at once, so answer is set before the next line; the "!" tells
    // TypeScript so.
    let answer!: (reply: [number, unknown]) => void;
    openFromTile(new Promise((resolve) => (answer = resolve)));
    // Before any answer: the tile's figures, the buy button, and no cover over them.
    expect(screen.getByRole('header', { name: 'Итальянский вечер' })).toBeTruthy();
    // The tile's picture and the set's own have different addresses, which shows whose data is on
    // screen.
    expect(pictureUri()).toBe('http://shop.test/tiles/12.png');
    expect(screen.getByText('4 500 ₽')).toBeTruthy();
    expect(screen.getByText('5 200 ₽')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'В корзину' })).toBeTruthy();
    expect(screen.queryByText('Загрузка...')).toBeNull();
    // The subtitle is not part of the tile, so its absence proves that the details have not
    // landed.
    expect(screen.queryByText('Три красных')).toBeNull();

    await act(async () => answer([200, set()]));
    // The set's own answer replaces every figure the tile gave.
    expect(await screen.findByText('Три красных')).toBeTruthy();
    expect(pictureUri()).toBe('http://shop.test/sets/12.png');
    expect(screen.getByText('4 990 ₽')).toBeTruthy();
    expect(screen.queryByText('4 500 ₽')).toBeNull();
    // The tile's old price must go as well, not just the current one.
    expect(screen.queryByText('5 200 ₽')).toBeNull();
    expect(screen.getByText('Про Италию')).toBeTruthy();
  });

  test('the blocks under the card follow right after the card has painted', async () => {
    // This promise never settles, so the blocks can't be appearing because of an answer.
    openFromTile(new Promise(() => {}));
    expect(screen.getByRole('button', { name: 'В корзину' })).toBeTruthy();
    // Queried without waiting, right after the first drawing, when only the card is there.
    expect(screen.queryByText('Про что этот сет?')).toBeNull();
    expect(screen.queryByText('А что ещё?')).toBeNull();
    expect(await screen.findByText('А что ещё?')).toBeTruthy();
    expect(screen.getByText('Про что этот сет?')).toBeTruthy();
  });

  test('a failed load replaces the tile with the message and "Повторить"', async () => {
    // The failure is already settled, but it reaches the page only after an asynchronous step, so
    // the check on the next line still sees the tile.
    openFromTile(Promise.resolve([500, { type: 'server_error' }]));
    expect(screen.getByText('4 500 ₽')).toBeTruthy();
    expect(await screen.findByRole('button', { name: 'Повторить' })).toBeTruthy();
    expect(screen.getByText('Не удалось загрузить сет')).toBeTruthy();
    expect(screen.queryByText('4 500 ₽')).toBeNull();
  });
});
