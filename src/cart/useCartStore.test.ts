/*
 * Runs the cart store's actions against a mocked HTTP adapter and checks together the requests
 * sent, the cart mirror, the notices and the log lines. Before each test the adapter, the store,
 * the user and the stored cart id are reset; a test then becomes a visitor or a member, seeds the
 * mirror if a failure must leave it alone, registers replies and calls actions. Untouched mirrors
 * are compared by identity, because readCart builds a new object for every answer shown. Later
 * groups hold replies back, so that answers arrive in a chosen order.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import MockAdapter from 'axios-mock-adapter';

import { api } from '../core/api';
import { logger } from '../core/logger';
import { showNotification } from '../core/showNotification';
import { CART_ID_KEY, getDataLS, setDataLS } from '../core/storage';
import { useUserStore } from '../core/useUserStore';
import type { ItemType } from './cartTypes';
import { initialCartState, useCartStore } from './useCartStore';

const toast = showNotification as jest.Mock;
/**
 * Many failures below show no toast, so the log line is the only sign that the action noticed
 * them.
 */
const logError = logger.error as jest.Mock;

const CART_ID = '0b7c2a52-94a4-4d3e-9a53-1c2f0e1d6a11';
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let http: MockAdapter;
/**
 * Read once before any test changes it, so that afterEach can put the client's own address back.
 */
const originalBase = api.defaults.baseURL;

/** A small server cart: amounts as decimal text, as the server may send them. */
const serverCart = (overrides: Record<string, unknown> = {}) => ({
  goods_sum: '1500.50',
  total_summ: '1400.00',
  products_quantity: 3,
  sets: [{ id: 7, quantity: '2', title: 'Сет «Осень»', total_sum: 1000 }],
  bottles: [{ id: 11, quantity: 1, title: 'Риоха' }],
  certificates: [],
  ...overrides,
});

/**
 * Storing a known id makes paths and bodies predictable; without it a visitor gets a new random id
 * at the first request.
 */
const asVisitor = () => setDataLS(CART_ID_KEY, CART_ID);
/**
 * Sets the member's state directly, with no login request that would show up in the adapter's
 * history.
 */
const asMember = () => useUserStore.setState({ isLoggedIn: true, accessToken: 'member-token' });

/**
 * The third item is what the person adds to a request body: the visitor's cart id, or nothing for
 * a member. Tests spread it into the body they expect.
 */
const who = [
  ['visitor', asVisitor, { cart_external_id: CART_ID }],
  ['member', asMember, {}],
] as const;

/**
 * The history keeps bodies as the JSON text axios made of them. A post without a body stays
 * undefined, since JSON.parse would throw on it.
 */
const bodyOf = (entry: { data?: unknown }) =>
  entry.data === undefined ? undefined : JSON.parse(entry.data as string);

const posts = () => http.history.post.map((entry) => ({ url: entry.url, body: bodyOf(entry) }));

const cart = () => useCartStore.getState().cart;
const store = () => useCartStore.getState();

/** Puts a known cart into the mirror, so that failures can be shown to leave it alone. */
const seedCart = () =>
  store().updateCartState(
    serverCart({ products_quantity: 9, promocode_in_cart: 'SUMMER', promocode_in_cart_id: 4 }),
  );

// The adapter is made anew for each test, so handlers and history never carry over. Replies must
// therefore be registered inside a test and not while the tables are built.
beforeEach(async () => {
  api.defaults.baseURL = 'http://shop.test/';
  http = new MockAdapter(api);
  useCartStore.setState(initialCartState);
  useUserStore.getState().logoutUser();
  // Null is written in place of the id, and getDataLS reads it back as null, which the store
  // treats as a visitor with no id yet.
  await setDataLS(CART_ID_KEY, null);
  toast.mockClear();
  logError.mockClear();
});

afterEach(() => {
  // Gives the client its real adapter back before the next test wraps it again.
  http.restore();
  api.defaults.baseURL = originalBase;
});

describe('fetchCartItems', () => {
  test('a visitor on a fresh install gets a new id, stored and placed in the path without a slash', async () => {
    // A pattern rather than a fixed path, because the new id is not known until the load has made
    // it.
    http.onGet(/api\/v1\/cart\//).reply(200, serverCart());
    await store().fetchCartItems();
    const stored = await getDataLS(CART_ID_KEY);
    expect(stored).toMatch(UUID_V4);
    expect(http.history.get.map((entry) => entry.url)).toEqual([`api/v1/cart/${stored}`]);

    // The next change carries the same id.
    http.onPost('api/v1/bottle-add-to-cart/').reply(200, serverCart());
    // The load stored the id, and this post must reuse it. A second new id would put the bottle
    // into another cart than the one just read.
    await store().addToCartBottle(11);
    expect(posts()).toEqual([
      {
        url: 'api/v1/bottle-add-to-cart/',
        body: { bottle_id: 11, quantity: 1, cart_external_id: stored },
      },
    ]);
  });

  test('a member reads the cart without an id and no id is created', async () => {
    asMember();
    http.onGet('api/v1/cart/').reply(200, serverCart());
    await store().fetchCartItems();
    expect(http.history.get.map((entry) => entry.url)).toEqual(['api/v1/cart/']);
    // The id was reset to null before the test, so this shows that a member's load writes none.
    expect(await getDataLS(CART_ID_KEY)).toBeNull();
    expect(cart().products_quantity).toBe(3);
    expect(toast).not.toHaveBeenCalled();
  });

  test('a visitor whose id cannot be stored is served without one', async () => {
    // Each of the two actions tries to store a new id and fails (other keys are kept as usual).
    const full = new Error('disk full');
    // AsyncStorage's jest mock is itself a mock function: its own behaviour is put back after.
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    // Kept because mockImplementation below replaces the storage mock's own behaviour, which later
    // tests depend on.
    const keep = setItem.getMockImplementation();
    setItem.mockClear();
    // Only the cart id's key is refused. Other keys go to the kept behaviour, or simply resolve if
    // there was none.
    setItem.mockImplementation((key, value) =>
      key === CART_ID_KEY ? Promise.reject(full) : (keep?.(key, value) ?? Promise.resolve()),
    );
    http.onGet('api/v1/cart/').reply(200, serverCart());
    http.onPost('api/v1/part-of-set-add-to-cart/').reply(200, serverCart());
    await store().fetchCartItems();
    await store().addToCartPartOfSet(7);
    expect(http.history.get.map((entry) => entry.url)).toEqual(['api/v1/cart/']);
    expect(posts()).toEqual([
      { url: 'api/v1/part-of-set-add-to-cart/', body: { part_of_set_id: 7, quantity: 1 } },
    ]);
    expect(cart().products_quantity).toBe(3);
    // Writes of 'null' are not new ids and are left out. The load and the add each tried to store
    // one id, which makes two.
    const newIds = setItem.mock.calls.filter(
      ([key, value]) => key === CART_ID_KEY && value !== 'null',
    );
    // Put back before the last expectation, so that a wrong count does not leave the failing
    // storage to later tests.
    setItem.mockImplementation(keep);
    expect(newIds).toHaveLength(2);
  });

  test.each([
    ['a server error', (m: MockAdapter) => m.onGet().reply(500, { type: 'server_error' })],
    ['no connection', (m: MockAdapter) => m.onGet().networkError()],
  ])('%s keeps the mirror and shows the load error', async (_, reply) => {
    seedCart();
    const before = cart();
    reply(http);
    await store().fetchCartItems();
    // toBe compares identity: an equal cart rebuilt by readCart would fail here, so this shows
    // that no answer was mirrored at all.
    expect(cart()).toBe(before);
    expect(toast).toHaveBeenCalledWith('Произошла ошибка при загрузке данных корзины', 'error');
    expect(logError).toHaveBeenCalledWith('Ошибка при загрузке корзины:', expect.anything());
  });

  test.each([
    ['an empty body', ''],
    ['a body that is not a cart', { detail: 'ok' }],
  ])('%s says the cart did not come and logs nothing', async (_, body) => {
    seedCart();
    const before = cart();
    // Status 200 alone does not make a cart. Neither body has any of the CART_MARKERS fields, so
    // it is reported as a cart that did not come.
    http.onGet().reply(200, body);
    await store().fetchCartItems();
    expect(cart()).toBe(before);
    expect(toast).toHaveBeenCalledWith('Ошибка: данные корзины не получены', 'error');
    // The general load error must not be added to this notice.
    expect(toast).toHaveBeenCalledTimes(1);
    expect(logError).not.toHaveBeenCalled();
  });
});

describe('updateCartState', () => {
  test('converts decimal text, defaults absent fields and fills the lists', () => {
    // The unreadable 'abc' is shown as 0 on this path, whereas requireCart refuses an answer with
    // such a money field. Amounts sent as text and as numbers are mixed on purpose.
    store().updateCartState(
      serverCart({
        discount_balance: '200.5',
        promocode_balance: 'abc',
        allowed_discount_summ: 300,
        certificate_balance: '150',
        urgent_delivery: { id: 3, title: 'Срочно', price: 500 },
        promocode_in_cart_id: 12,
        bought_delivery: true,
      }),
    );
    expect(cart()).toMatchObject({
      goods_sum: 1500.5,
      total_summ: 1400,
      discount_balance: 200.5,
      promocode_balance: 0,
      allowed_discount_summ: 300,
      certificate_balance: 150,
      products_quantity: 3,
      bonus_slider: true,
      mrc_text: '',
      bonus_validation_error: '',
      urgent_delivery: { id: 3, title: 'Срочно', price: 500 },
      promocode_in_cart_id: 12,
      bought_delivery: true,
      certificates: [],
    });
    // The row's quantity '2' has become the number 2, and fields the row lacks are not filled in.
    expect(cart().sets).toEqual([{ id: 7, quantity: 2, title: 'Сет «Осень»', total_sum: 1000 }]);
  });

  // Every field of the mirror: the value it takes from the answer, and when the answer lacks it.
  test.each([
    ['goods_sum', '1500.50', 1500.5, 0],
    ['sets_sale_summ', '120', 120, 0],
    ['discount_balance', 200, 200, 0],
    ['certificate_balance', '75.5', 75.5, 0],
    ['promocode_balance', '10', 10, 0],
    ['total_summ', '990.00', 990, 0],
    ['products_quantity', 4, 4, 0],
    ['MIN_SUM', '3000', 3000, 0],
    ['mrc_text', 'Цена не ниже МРЦ', 'Цена не ниже МРЦ', ''],
    ['allowed_discount_summ', '300', 300, 0],
    ['user_all_discount_bonus_balance', 450, 450, 0],
    ['user_all_certificate_balance', '5000', 5000, 0],
    ['bonus_slider', false, false, true],
    ['bonus_validation_error', 'Нельзя', 'Нельзя', ''],
    ['promocode_in_cart', 'SUMMER', 'SUMMER', ''],
    ['promocode_in_cart_id', 12, 12, undefined],
    ['bought_delivery', true, true, false],
    [
      'urgent_delivery',
      { id: 3, title: 'Срочно', price: 500 },
      { id: 3, title: 'Срочно', price: 500 },
      {},
    ],
    ['basket_comment', 'Позвонить', 'Позвонить', ''],
  ])('%s: %p is read as %p, absent as %p', (field, sent, read, absent) => {
    // An answer of one field is enough here, because updateCartState does not ask for a complete
    // cart.
    store().updateCartState({ [field]: sent });
    expect(cart()[field as keyof typeof initialCartState.cart]).toEqual(read);
    // The empty answer comes after a filled one, so the default is shown to replace the earlier
    // value: goods_sum goes from 1500.5 to 0 and does not stay at 1500.5.
    store().updateCartState({});
    expect(cart()[field as keyof typeof initialCartState.cart]).toEqual(absent);
  });

  test.each([
    [undefined, true],
    [null, true],
    [false, false],
    [true, true],
  ])('bonus_slider sent as %p is %p', (sent, expected) => {
    // Only undefined and null fall back to true; a sent false must survive, which a plain
    // truthiness default would lose.
    store().updateCartState(serverCart({ bonus_slider: sent }));
    expect(cart().bonus_slider).toBe(expected);
  });

  // The urgent delivery's flag is read as leniently as the bonus flag: 1 and "true" mean yes.
  test.each([
    [1, true],
    ['true', true],
    [true, true],
    [0, false],
    ['false', false],
    [null, false],
  ])('bought_delivery sent as %p is %p', (sent, expected) => {
    // The text 'false' is the telling case: a plain Boolean() would read any non-empty text as
    // yes.
    store().updateCartState(serverCart({ bought_delivery: sent }));
    expect(cart().bought_delivery).toBe(expected);
  });

  test('replaces the lists rather than merging them and keeps the recommendations', () => {
    // Recommendations come from a path of their own and are not in a cart answer, so readCart
    // carries them over from the previous mirror.
    useCartStore.setState({
      cart: {
        ...initialCartState.cart,
        recommendedItems: [{ id: 1, title: 'Сет', photo: 'p.jpg', price: 900 }],
      },
    });
    store().updateCartState(serverCart());
    // This answer has no sets and no sums. The set and the 1500.5 of the answer before must
    // vanish, not linger.
    store().updateCartState({
      products_quantity: 1,
      bottles: [{ id: 12, quantity: 'x' }],
      promocode_in_cart_id: null,
    });
    expect(cart().sets).toEqual([]);
    // A row needs a readable id to stay; its unreadable quantity 'x' becomes 0.
    expect(cart().bottles).toEqual([{ id: 12, quantity: 0 }]);
    expect(cart().goods_sum).toBe(0);
    // Null must become undefined rather than 0 or null, as the field's type is an optional number.
    expect(cart().promocode_in_cart_id).toBeUndefined();
    expect(cart().recommendedItems).toEqual([{ id: 1, title: 'Сет', photo: 'p.jpg', price: 900 }]);
  });
});

/**
 * One record per item type, so the same tests run for sets, bottles and certificates. A missing
 * addSuccess means that a successful add shows no notice.
 */
type TypeCase = {
  type: ItemType;
  idKey: string;
  add: (id: number, quantity?: number) => Promise<void>;
  remove: (id: number) => Promise<void>;
  addPath: string;
  removePath: string;
  addSuccess?: string;
  removeSuccess: string;
  addLog: string;
  removeLog: string;
  removeError: string;
};

const types: TypeCase[] = [
  {
    type: 'set',
    idKey: 'part_of_set_id',
    // The arrow looks the store up when it is called. An omitted quantity is passed as undefined,
    // so the action's own default of 1 still applies.
    add: (id, quantity) => store().addToCartPartOfSet(id, quantity),
    remove: (id) => store().removeFromCartPartOfSet(id),
    addPath: 'api/v1/part-of-set-add-to-cart/',
    removePath: 'api/v1/part-of-set-remove-from-cart/',
    removeSuccess: 'Сет удален из корзины',
    addLog: 'Ошибка при добавлении сета в корзину:',
    removeLog: 'Ошибка при удалении сета из корзины:',
    removeError: 'Произошла ошибка при удалении сета из корзины',
  },
  {
    type: 'bottle',
    idKey: 'bottle_id',
    add: (id, quantity) => store().addToCartBottle(id, quantity),
    remove: (id) => store().removeFromCartBottle(id),
    addPath: 'api/v1/bottle-add-to-cart/',
    removePath: 'api/v1/bottle-remove-from-cart/',
    addSuccess: 'Бутылка добавлена в корзину',
    removeSuccess: 'Бутылка удалена из корзины',
    addLog: 'Ошибка при добавлении бутылки в корзину:',
    removeLog: 'Ошибка при удалении бутылки из корзины:',
    removeError: 'Произошла ошибка при удалении бутылки из корзины',
  },
  {
    type: 'certificate',
    idKey: 'certificate_id',
    add: (id, quantity) => store().addToCartCertificate(id, quantity),
    remove: (id) => store().removeFromCartCertificate(id),
    addPath: 'api/v1/certificate-add-to-cart/',
    removePath: 'api/v1/certificate-remove-from-cart/',
    removeSuccess: 'Сертификат удален из корзины',
    addLog: 'Ошибка при добавлении сертификата в корзину:',
    removeLog: 'Ошибка при удалении продукта из корзины:',
    removeError: 'Произошла ошибка при удалении из корзины',
  },
];

/**
 * Three types for two persons give six cases. setUp is carried along uncalled, because beforeEach
 * would undo it if it ran while the table is built.
 */
const typesByWho = types.flatMap((t) =>
  who.map(([name, setUp, idPart]) => ({ ...t, name, setUp, idPart })),
);

describe('item operations', () => {
  test.each(typesByWho)(
    'adding and removing a $type as a $name',
    async ({
      add,
      remove,
      addPath,
      removePath,
      idKey,
      idPart,
      setUp,
      addSuccess,
      removeSuccess,
    }) => {
      // Awaiting suits both persons: the visitor's set-up writes to storage, while the member's
      // returns nothing to wait for.
      await setUp();
      // The add answers with count 5 and the removal with 2, so the mirror shows which answer it
      // holds.
      http.onPost(addPath).reply(200, serverCart({ products_quantity: 5 }));
      http.onPost(removePath).reply(200, serverCart({ products_quantity: 2 }));

      await add(21);
      expect(cart().products_quantity).toBe(5);
      await add(21, 4);
      await remove(21);
      expect(cart().products_quantity).toBe(2);

      // An add without a quantity sends 1, and a removal sends no quantity at all.
      expect(posts()).toEqual([
        { url: addPath, body: { [idKey]: 21, quantity: 1, ...idPart } },
        { url: addPath, body: { [idKey]: 21, quantity: 4, ...idPart } },
        { url: removePath, body: { [idKey]: 21, ...idPart } },
      ]);
      // Two adds give two notices for a type that announces them and none for the others; the
      // removal is always announced.
      const expectedToasts = [
        ...(addSuccess
          ? [
              [addSuccess, 'success'],
              [addSuccess, 'success'],
            ]
          : []),
        [removeSuccess, 'success'],
      ];
      expect(toast.mock.calls).toEqual(expectedToasts);
    },
  );

  test.each(types)('adding a $type with quantity 0 only removes it', async (t) => {
    await asVisitor();
    // Only the removal path gets a reply. A stray add would still be recorded in the history and
    // break the comparison of posts below.
    http.onPost(t.removePath).reply(200, serverCart({ products_quantity: 0 }));
    await t.add(21, 0);
    // The removal is started, not waited for.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // A second turn of the timer queue gives the removal's answer time to reach the mirror.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(posts()).toEqual([
      { url: t.removePath, body: { [t.idKey]: 21, cart_external_id: CART_ID } },
    ]);
    expect(cart().products_quantity).toBe(0);
  });

  // Rejects without any response, so the store has neither a status nor a body to go by.
  const noConnection = (m: MockAdapter) => m.onPost().networkError();
  // Takes the reply first and the adapter later: tables are built before beforeEach has made the
  // adapter the test will use.
  const answer = (status: number, body: unknown) => (m: MockAdapter) =>
    m.onPost().reply(status, body);

  // The notice depends on type, status and body. A set answered 400 is "not for sale" with either
  // body here, yet 404 gives the general text. A certificate answered 400 without a type gives no
  // notice. An expected undefined means the failure is logged but not shown.
  test.each([
    ['set', 400, { type: 'client_error' }, 'Сет не для продажи'],
    ['set', 400, { detail: 'нет' }, 'Сет не для продажи'],
    ['set', 500, { type: 'server_error' }, 'Произошла ошибка при добавлении сета в корзину'],
    ['set', 404, { type: 'client_error' }, 'Произошла ошибка при добавлении сета в корзину'],
    ['set', 422, { type: 'validation_error', errors: [] }, undefined],
    ['set', 500, '<html>', undefined],
    ['set', 200, { detail: 'ok' }, undefined],
    ['bottle', 400, { type: 'validation_error' }, 'Бутылка не для продажи'],
    ['bottle', 500, { type: 'server_error' }, 'Произошла ошибка при добавлении бутылки в корзину'],
    ['bottle', 502, undefined, undefined],
    ['certificate', 400, { detail: 'нет' }, undefined],
    [
      'certificate',
      400,
      { type: 'client_error' },
      'Произошла ошибка при добавлении сертификата в корзину',
    ],
    [
      'certificate',
      500,
      { type: 'server_error' },
      'Произошла ошибка при добавлении сертификата в корзину',
    ],
  ] as const)('a %s add answered %d with %p shows %p', async (type, status, body, expected) => {
    // The assertion holds because the table names only the three types listed in types.
    const t = types.find((c) => c.type === type)!;
    seedCart();
    const before = cart();
    answer(status, body)(http);
    await t.add(21);
    expect(cart()).toBe(before);
    expect(toast.mock.calls).toEqual(expected ? [[expected, 'error']] : []);
    // The log line is expected in every case, including those without a notice.
    expect(logError).toHaveBeenCalledWith(t.addLog, expect.anything());
  });

  test.each(types)('a $type add without a connection shows nothing', async (t) => {
    noConnection(http);
    await t.add(21);
    // An add that gets no response at all is silent for the user, for each of the three types.
    expect(toast).not.toHaveBeenCalled();
    expect(logError).toHaveBeenCalledWith(t.addLog, expect.anything());
  });

  // Three types and three failures make nine cases. The last failure is a good status whose body
  // is no cart, which has to end like a refusal.
  test.each(
    types.flatMap((t) => [
      { ...t, failure: 'a refusal', reply: answer(400, { detail: 'нет' }) },
      { ...t, failure: 'no connection', reply: noConnection },
      { ...t, failure: 'an answer without a cart', reply: answer(200, { detail: 'ok' }) },
    ]),
  )('removing a $type: $failure shows its error and keeps the mirror', async (t) => {
    seedCart();
    const before = cart();
    // The reply matches any post, so these cases check the outcome only; the removal paths are
    // checked by the adding and removing test.
    t.reply(http);
    await t.remove(7);
    expect(cart()).toBe(before);
    // Removing is louder than adding: even a lost connection shows the type's error here, while an
    // add stays silent.
    expect(toast.mock.calls).toEqual([[t.removeError, 'error']]);
    expect(logError).toHaveBeenCalledWith(t.removeLog, expect.anything());
  });
});

describe('updateCartItemQuantity', () => {
  test.each(typesByWho)(
    'a $type as a $name posts the new total to its add endpoint',
    async ({ type, addPath, idKey, idPart, setUp }) => {
      await setUp();
      http.onPost(addPath).reply(200, serverCart({ products_quantity: 6 }));
      await store().updateCartItemQuantity(21, type, 6);
      // A quantity typed as text is converted before sending, so the body carries the number 2.
      await store().updateCartItemQuantity(21, type, '2');
      // Zero is posted as a quantity to the add path. It does not start a removal, as adding with
      // quantity 0 does.
      await store().updateCartItemQuantity(21, type, 0);
      expect(posts()).toEqual([
        { url: addPath, body: { [idKey]: 21, quantity: 6, ...idPart } },
        { url: addPath, body: { [idKey]: 21, quantity: 2, ...idPart } },
        { url: addPath, body: { [idKey]: 21, quantity: 0, ...idPart } },
      ]);
      expect(cart().products_quantity).toBe(6);
      expect(toast).toHaveBeenCalledTimes(3);
      expect(toast).toHaveBeenLastCalledWith('Количество товара обновлено', 'success');
    },
  );

  test.each([
    [-1, 'set', 'Invalid quantity value'],
    ['много', 'bottle', 'Invalid quantity value'],
    [undefined, 'bottle', 'Invalid quantity value'],
    [2, 'wine', 'Unknown item type'],
  ])('quantity %p of type %p sends nothing (%s)', async (quantity, type, reason) => {
    // Quantity and type are checked before any request. The reason goes to the log as an error's
    // message, while the user sees one general text in all four cases.
    await store().updateCartItemQuantity(21, type, quantity);
    expect(http.history.post).toHaveLength(0);
    expect(toast.mock.calls).toEqual([
      ['Произошла ошибка при обновлении количества товара', 'error'],
    ]);
    expect(logError).toHaveBeenCalledWith(
      'Ошибка при обновлении количества товара:',
      expect.objectContaining({ message: reason }),
    );
  });

  test('a refused change keeps the mirror and shows the error', async () => {
    seedCart();
    const before = cart();
    // An empty list of errors still ends in the general notice, although a set's add answered with
    // the same kind of envelope shows none.
    http.onPost().reply(400, { type: 'validation_error', errors: [] });
    await store().updateCartItemQuantity(7, 'set', 3);
    expect(cart()).toBe(before);
    expect(toast.mock.calls).toEqual([
      ['Произошла ошибка при обновлении количества товара', 'error'],
    ]);
  });
});

describe('recommendations', () => {
  const items = [
    { id: 1, title: 'Сет 1', photo: 'a.jpg', price: 900 },
    { id: 2, title: 'Сет 2', photo: 'b.jpg', price: 1200 },
  ];

  test.each([
    ['visitor', `api/v1/cart-recomended-products/${CART_ID}`, asVisitor],
    ['member', 'api/v1/cart-recomended-products/', asMember],
  ] as const)('a %s reads %s', async (_, path, setUp) => {
    await setUp();
    // Gives the mirror a count of 9, so that a change to the rest of the cart would be noticed.
    seedCart();
    http.onGet(path).reply(200, { recomended_products: items });
    await store().fetchRecommendedItems();
    expect(http.history.get.map((entry) => entry.url)).toEqual([path]);
    expect(cart().recommendedItems).toEqual(items);
    // Only the recommendations change.
    expect(cart().products_quantity).toBe(9);
    expect(toast).not.toHaveBeenCalled();
  });

  // An empty body, a record without the list and a list that is text all read as no
  // recommendations. They count as answers, so the old items go and no error is shown.
  test.each([[''], [{}], [{ recomended_products: 'none' }]])(
    'an answer %p without a list empties the row',
    async (body) => {
      useCartStore.setState({ cart: { ...initialCartState.cart, recommendedItems: items } });
      http.onGet().reply(200, body);
      await store().fetchRecommendedItems();
      expect(cart().recommendedItems).toEqual([]);
    },
  );

  // A failure keeps the old items, unlike an answer without a list. A 400 validation envelope and
  // a 500 without a body are logged but not shown.
  test.each([
    [500, { type: 'server_error' }, 'Произошла ошибка при загрузке рекомендованных товаров'],
    [404, { type: 'client_error' }, 'Произошла ошибка при загрузке рекомендованных товаров'],
    [400, { type: 'validation_error' }, undefined],
    [500, undefined, undefined],
  ])('a failure %d with %p shows %p', async (status, body, expected) => {
    useCartStore.setState({ cart: { ...initialCartState.cart, recommendedItems: items } });
    http.onGet().reply(status, body);
    await store().fetchRecommendedItems();
    expect(cart().recommendedItems).toEqual(items);
    expect(toast.mock.calls).toEqual(expected ? [[expected, 'error']] : []);
    expect(logError).toHaveBeenCalledWith(
      'Ошибка при загрузке рекомендованных товаров:',
      expect.anything(),
    );
  });

  test('removeRecommendedItem drops the item locally and sends nothing', () => {
    useCartStore.setState({ cart: { ...initialCartState.cart, recommendedItems: items } });
    store().removeRecommendedItem(1);
    expect(cart().recommendedItems).toEqual([items[1]]);
    // No request goes out, so the item is gone from the mirror alone and a later load may bring it
    // back.
    expect(http.history.post).toHaveLength(0);
    expect(http.history.get).toHaveLength(0);
  });
});

describe('lookups and clearing', () => {
  // Runs after the file's own reset and gives a known cart: set 7 twice, bottle 11 once and
  // certificate 30 once, with a server count of 3.
  beforeEach(() => {
    store().updateCartState(
      serverCart({
        certificates: [{ id: 30, quantity: 1 }],
        discount_balance: 150,
        promocode_in_cart: 'SUMMER',
      }),
    );
  });

  // The two lookups treat ids differently. isProductInCart matches only the number 7, while
  // getProductInCartCount also takes '7' and ' 7' and finds 2. An id that is not there, an unknown
  // type or a word gives false and undefined.
  test.each([
    [7, 'set', true, 2],
    ['7', 'set', false, 2],
    [' 7', 'set', false, 2],
    [11, 'bottle', true, 1],
    [7, 'bottle', false, undefined],
    [30, 'certificate', true, 1],
    [7, 'wine', false, undefined],
    ['abc', 'set', false, undefined],
  ])('id %p of type %p: in cart %p, count %p', (id, type, inCart, count) => {
    expect(store().isProductInCart(id, type)).toBe(inCart);
    expect(store().getProductInCartCount(id, type)).toBe(count);
  });

  test('getCartItemCount gives products_quantity', () => {
    // The rows here add up to 2 + 1 + 1 = 4, so a result of 3 shows that the server's count is
    // used and not a sum of rows.
    expect(store().getCartItemCount()).toBe(3);
  });

  test('clearCart empties every field: no promo code, bonuses or urgent delivery stay behind', () => {
    store().clearCart();
    // Comparing with the whole initial cart also covers fields the shorter list below does not
    // name.
    expect(cart()).toEqual(initialCartState.cart);
    expect(cart()).toMatchObject({
      goods_sum: 0,
      total_summ: 0,
      products_quantity: 0,
      sets: [],
      bottles: [],
      certificates: [],
      recommendedItems: [],
      discount_balance: 0,
      promocode_in_cart: initialCartState.cart.promocode_in_cart,
    });
    expect(store().getCartItemCount()).toBe(0);
  });
});

describe('promo codes', () => {
  // The second case runs the anonymous action as a member: resolveCartId gives null then, and the
  // request goes to the member's path.
  test.each([
    [
      'a visitor',
      asVisitor,
      () => store().applyPromoCodeAnonymus(' Лето 24'),
      `api/v1/promo-activate-for-anonymous-user/${CART_ID}/`,
      `api/v1/cart/${CART_ID}`,
    ],
    [
      'a member through the anonymous action',
      asMember,
      () => store().applyPromoCodeAnonymus(' Лето 24'),
      'api/v1/promo-activate/',
      'api/v1/cart/',
    ],
    [
      'a member',
      asMember,
      () => store().applyPromoCode(' Лето 24'),
      'api/v1/promo-activate/',
      'api/v1/cart/',
    ],
  ] as const)(
    '%s applies a code as typed, then the cart is loaded again',
    async (_, setUp, apply, path, cartPath) => {
      await setUp();
      // The post answers with a total of 1000 and the load with 990, so the total at the end tells
      // which answer was shown last.
      http.onPost(path).reply(200, serverCart({ promocode_in_cart: 'Лето 24', total_summ: 1000 }));
      http
        .onGet(cartPath)
        .reply(200, serverCart({ promocode_in_cart: 'Лето 24', total_summ: 990 }));
      await apply();
      // The leading space and the Cyrillic letters arrive unchanged: the code is neither trimmed
      // nor put into another case.
      expect(posts()).toEqual([{ url: path, body: { code: ' Лето 24' } }]);
      expect(http.history.get.map((entry) => entry.url)).toEqual([cartPath]);
      expect(cart().total_summ).toBe(990);
      expect(toast.mock.calls).toEqual([['Промокод успешно применен', 'success']]);
    },
  );

  // Messages for the same field are joined into one notice, and another field gets its own: three
  // errors make two toasts. Outside a validation envelope the body's message is shown, with or
  // without a type.
  test.each([
    [
      'a validation envelope',
      400,
      {
        type: 'validation_error',
        errors: [
          { attr: 'code', detail: 'Промокод не найден.' },
          { attr: 'code', detail: 'Проверьте написание.' },
          { attr: 'non_field_errors', detail: 'Истёк срок.' },
        ],
      },
      ['Промокод не найден. Проверьте написание.', 'Истёк срок.'],
    ],
    ['an envelope without errors', 400, { type: 'validation_error' }, []],
    [
      'a body with a message',
      400,
      { type: 'client_error', message: 'Код уже применён' },
      ['Код уже применён'],
    ],
    ['a message without a type', 404, { message: 'Нет такого кода' }, ['Нет такого кода']],
    [
      'a body without a message',
      500,
      { type: 'server_error' },
      ['Произошла непредвиденная ошибка.'],
    ],
    ['an empty good answer', 200, '', ['Промокод не удалось применить']],
    [
      'a good answer that is not a cart',
      200,
      { detail: 'ok' },
      ['Произошла непредвиденная ошибка.'],
    ],
  ])('a rejected code: %s', async (_, status, body, messages) => {
    asMember();
    seedCart();
    const before = cart();
    http.onPost('api/v1/promo-activate/').reply(status, body);
    await store().applyPromoCode('X');
    expect(cart()).toBe(before);
    expect(toast.mock.calls).toEqual(messages.map((text) => [text, 'error']));
    // A refused code changed nothing on the server side of the mirror, so no reload is started.
    expect(http.history.get).toHaveLength(0);
  });

  test('no connection shows the general error', async () => {
    // Without a response there is no body to take a message from, so the general text is used.
    http.onPost().networkError();
    await store().applyPromoCodeAnonymus('X');
    expect(toast.mock.calls).toEqual([['Произошла непредвиденная ошибка.', 'error']]);
  });

  // Both values fail the same check at the start of removePromoCode, before the cart id is looked
  // up.
  test.each([undefined, 0])('removing with code id %p sends nothing', async (id) => {
    store().updateCartState(serverCart({ promocode_in_cart: 'SUMMER', promocode_in_cart_id: id }));
    await store().removePromoCode();
    expect(http.history.post).toHaveLength(0);
    expect(toast.mock.calls).toEqual([['Ошибка: промокод не найден', 'error']]);
  });

  test.each(who)('a %s removes the applied code and reloads the cart', async (_, setUp, idPart) => {
    await setUp();
    seedCart();
    // The removal answers 1500 and the load after it 1500.5; finding 1500.5 below proves that the
    // reload's answer was shown.
    http.onPost('api/v1/delete-promocode-from-cart/').reply(200, serverCart({ total_summ: 1500 }));
    http.onGet().reply(200, serverCart({ total_summ: 1500.5 }));
    await store().removePromoCode();
    // The 4 is the id seedCart put into the mirror. The cart id joins it for a visitor only.
    expect(posts()).toEqual([
      { url: 'api/v1/delete-promocode-from-cart/', body: { promocode_id: 4, ...idPart } },
    ]);
    expect(http.history.get).toHaveLength(1);
    expect(cart().total_summ).toBe(1500.5);
    // The seeded 'SUMMER' is gone because the answers no longer carry the field, and an absent
    // field reads as empty text.
    expect(cart().promocode_in_cart).toBe('');
    expect(toast.mock.calls).toEqual([['Промокод успешно удален', 'success']]);
  });

  // The last column says whether the case is logged. A body that is no cart makes requireCart
  // throw and ends as a failure with a log line; an empty body is an applied outcome with the
  // value 'empty', so it brings a notice alone.
  test.each([
    ['a failure', (m: MockAdapter) => m.onPost().reply(500), 'Ошибка при удалении промокода', true],
    [
      'a good answer that is not a cart',
      (m: MockAdapter) => m.onPost().reply(200, { detail: 'ok' }),
      'Ошибка при удалении промокода',
      true,
    ],
    [
      'an empty answer',
      (m: MockAdapter) => m.onPost().reply(200, ''),
      'Промокод не удалось удалить',
      false,
    ],
  ])('removing: %s keeps the mirror', async (_, reply, message, logged) => {
    seedCart();
    const before = cart();
    reply(http);
    await store().removePromoCode();
    expect(cart()).toBe(before);
    expect(toast.mock.calls).toEqual([[message, 'error']]);
    expect(http.history.get).toHaveLength(0);
    // Only the first argument of each log call is compared; the error object beside it differs
    // from case to case.
    expect(logError.mock.calls.map(([line]) => line)).toEqual(
      logged ? ['Ошибка при удалении промокода:'] : [],
    );
  });
});

const wallet = [
  {
    name: 'bonuses',
    // The cast lets both kinds of money share one signature; null is an amount only certificate
    // money accepts by type.
    change: (amount: number | null) => store().changeDiscountSum(amount as number),
    path: 'api/v1/change-discount-summ/',
    key: 'discount_error',
    applied: 'Бонусы успешно применены!',
    cancelled: 'Списание бонусов отменено!',
    generic: 'Произошла ошибка при списании бонусов',
  },
  {
    name: 'certificate money',
    change: (amount: number | null) => store().changeCertificateSum(amount),
    path: 'api/v1/change-certificate-summ/',
    key: 'certificate_error',
    applied: 'Оплата сертификатом добавлена',
    cancelled: 'Оплата сертификатом отменена',
    generic: 'Произошла ошибка при применении сертификатных денег',
  },
];

// Bonuses, certificate money and urgent delivery are the member's: no anonymous id is sent.
const walletByWho = wallet.flatMap((w) => who.map(([person, setUp]) => ({ ...w, person, setUp })));

describe('bonuses and certificate money', () => {
  test.each(walletByWho)('$name: applying and cancelling as a $person', async (w) => {
    await w.setUp();
    // A message from an earlier failure is planted to show that the next change clears it.
    useCartStore.setState({ errors: { [w.key]: 'старая ошибка' } });
    http
      .onPost(w.path)
      .reply(200, serverCart({ discount_balance: '300', certificate_balance: 300 }));
    await w.change(300);
    expect(store().errors).toEqual({});
    await w.change(0);
    // Neither person's body carries a cart id: the wallet posts the amount and nothing else.
    expect(posts()).toEqual([
      { url: w.path, body: { change_summ: 300 } },
      { url: w.path, body: { change_summ: 0 } },
    ]);
    expect(cart().discount_balance).toBe(300);
    expect(toast.mock.calls).toEqual([
      [w.applied, 'success'],
      [w.cancelled, 'success'],
    ]);
  });

  test.each(wallet)('$name: a negative or unreadable amount does nothing', async (w) => {
    asMember();
    useCartStore.setState({ errors: { [w.key]: 'старая ошибка' } });
    // Each of the three amounts makes changeWallet return before it clears the errors, which is
    // why the planted message is still there at the end.
    await w.change(-5);
    await w.change(Number.NaN);
    await w.change(Number.POSITIVE_INFINITY);
    expect(http.history.post).toHaveLength(0);
    expect(toast).not.toHaveBeenCalled();
    expect(store().errors).toEqual({ [w.key]: 'старая ошибка' });
  });

  test('certificate money with null lets the server choose', async () => {
    asMember();
    http.onPost().reply(200, serverCart({ certificate_balance: '750' }));
    // Null passes the amount check, which looks at numbers only, and travels as null. It is not 0
    // either, so the notice is the one for an applied amount.
    await store().changeCertificateSum(null);
    expect(posts()).toEqual([
      { url: 'api/v1/change-certificate-summ/', body: { change_summ: null } },
    ]);
    expect(cart().certificate_balance).toBe(750);
    expect(toast.mock.calls).toEqual([['Оплата сертификатом добавлена', 'success']]);
  });

  test.each(wallet)('$name: a rejected amount fills errors and shows each message', async (w) => {
    asMember();
    seedCart();
    const before = cart();
    // Two messages concern change_summ and one the whole form. The first two are joined and moved
    // under the wallet's own key, while non_field_errors keeps its name.
    http.onPost().reply(400, {
      type: 'validation_error',
      errors: [
        { attr: 'change_summ', detail: 'Слишком много.' },
        { attr: 'change_summ', detail: 'Максимум 300.' },
        { attr: 'non_field_errors', detail: 'Корзина изменилась.' },
      ],
    });
    await w.change(1000);
    expect(cart()).toBe(before);
    expect(store().errors).toEqual({
      [w.key]: 'Слишком много. Максимум 300.',
      non_field_errors: 'Корзина изменилась.',
    });
    expect(toast.mock.calls).toEqual([
      ['Слишком много. Максимум 300.', 'error'],
      ['Корзина изменилась.', 'error'],
    ]);
  });

  // In each of these four failures no field message is left to show, so the general text steps in.
  test.each(
    wallet.flatMap((w) => [
      {
        ...w,
        failure: 'a body without errors',
        reply: (m: MockAdapter) => m.onPost().reply(500, { type: 'server_error' }),
      },
      {
        ...w,
        failure: 'an empty errors list',
        reply: (m: MockAdapter) => m.onPost().reply(400, { type: 'validation_error', errors: [] }),
      },
      { ...w, failure: 'no connection', reply: (m: MockAdapter) => m.onPost().networkError() },
      {
        ...w,
        failure: 'an answer without a cart',
        // A good status without a cart: requireCart throws while the answer is applied, and the
        // outcome becomes a failure.
        reply: (m: MockAdapter) => m.onPost().reply(200, { ok: true }),
      },
    ]),
  )('$name: $failure shows the general error and leaves errors cleared', async (w) => {
    asMember();
    useCartStore.setState({ errors: { [w.key]: 'старая ошибка' } });
    w.reply(http);
    await w.change(100);
    // The old message was removed before the request went out, and a failure without field
    // messages puts nothing in its place.
    expect(store().errors).toEqual({});
    expect(toast.mock.calls).toEqual([[w.generic, 'error']]);
  });
});

describe('urgent delivery', () => {
  test.each(who)('a %s adds and removes it: the offer id, then no body', async (_, setUp) => {
    await setUp();
    http.onPost('api/v1/delivery-add-to-cart/').reply(200, serverCart({ bought_delivery: true }));
    http
      .onPost('api/v1/delivery-remove-from-cart/')
      .reply(200, serverCart({ bought_delivery: false }));
    // The action resolves to a boolean, so a caller can tell success from failure without reading
    // the notice.
    await expect(store().addUrgentDeliveryToCart(3)).resolves.toBe(true);
    expect(cart().bought_delivery).toBe(true);
    await expect(store().removeUrgentDeliveryFromCart()).resolves.toBe(true);
    expect(cart().bought_delivery).toBe(false);
    // The same two bodies are expected for visitor and member: no cart id is added, and the
    // removal posts no body.
    expect(posts()).toEqual([
      { url: 'api/v1/delivery-add-to-cart/', body: { delivery_id: 3 } },
      { url: 'api/v1/delivery-remove-from-cart/', body: undefined },
    ]);
    expect(toast.mock.calls).toEqual([
      ['Срочная доставка добавлена в корзину', 'success'],
      ['Срочная доставка удалена из корзины', 'success'],
    ]);
  });

  test('an empty answer counts as success and changes nothing', async () => {
    seedCart();
    const before = cart();
    http.onPost().reply(200, '');
    // Here an empty answer means success without a notice, whereas for promo codes it is reported
    // as an error.
    await expect(store().addUrgentDeliveryToCart(3)).resolves.toBe(true);
    expect(cart()).toBe(before);
    expect(toast).not.toHaveBeenCalled();
  });

  test.each([
    [
      'adding',
      () => store().addUrgentDeliveryToCart(3),
      'Ошибка при добавлении срочной доставки:',
      'Не удалось добавить срочную доставку',
    ],
    [
      'removing',
      () => store().removeUrgentDeliveryFromCart(),
      'Ошибка при удалении срочной доставки:',
      'Не удалось удалить срочную доставку',
    ],
  ])('%s: a failure reports false and shows the error', async (_, act, log, message) => {
    seedCart();
    const before = cart();
    http.onPost().reply(500, { type: 'server_error' });
    await expect(act()).resolves.toBe(false);
    // Takes the 500 reply away, so that the second call meets a good status with a body that is no
    // cart. Both ways of failing must give false and the same notice.
    http.resetHandlers();
    http.onPost().reply(200, { detail: 'ok' });
    await expect(act()).resolves.toBe(false);
    // Checked after both calls, so neither the error nor the unreadable body touched the mirror.
    expect(cart()).toBe(before);
    expect(toast.mock.calls).toEqual([
      [message, 'error'],
      [message, 'error'],
    ]);
    expect(logError).toHaveBeenCalledWith(log, expect.anything());
  });
});

describe('answers that overlap', () => {
  /** A reply the test releases when it chooses, so answers can arrive out of order. */
  function heldReply(body: object) {
    // A promise runs its executor at once, so release already holds the resolving function when it
    // is returned; the empty one only satisfies the compiler.
    let release: () => void = () => {};
    const sent = new Promise<[number, object]>((resolve) => {
      release = () => resolve([200, body]);
    });
    return { reply: () => sent, release };
  }
  // A timer runs after the promise callbacks already queued, which gives a started request time to
  // reach the adapter.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  test('an older load answering last does not replace the newer answer', async () => {
    await asVisitor();
    const older = heldReply(serverCart({ products_quantity: 1 }));
    const newer = heldReply(serverCart({ products_quantity: 2 }));
    // Each reply serves one request: the first load takes the older answer and the second load
    // takes the newer one.
    http.onGet(`api/v1/cart/${CART_ID}`).replyOnce(older.reply).onGet().replyOnce(newer.reply);

    const first = store().fetchCartItems();
    await settle();
    const second = store().fetchCartItems();
    await settle();
    // Releasing the newer answer first is the point of the test. The older one then arrives with
    // count 1 and must not replace the 2.
    newer.release();
    await second;
    older.release();
    await first;
    expect(cart().products_quantity).toBe(2);
  });

  test("the guest load of the first start-up run never replaces the member's cart", async () => {
    const guest = heldReply(serverCart({ products_quantity: 0, sets: [] }));
    // The pattern asks for something after the slash, so it matches the visitor's path and leaves
    // the member's bare path to the next handler.
    http.onGet(/api\/v1\/cart\/.+/).replyOnce(guest.reply);
    http.onGet('api/v1/cart/').replyOnce(200, serverCart({ products_quantity: 5 }));

    const guestLoad = store().fetchCartItems();
    await settle();
    // The person changes while the guest's load is still waiting, as it happens when a sign-in
    // completes during start-up.
    asMember();
    await store().fetchCartItems();
    guest.release();
    await guestLoad;
    expect(cart().products_quantity).toBe(5);
    // The guest's cart had no sets, so the one row shows that the member's lists survived as well
    // as the count.
    expect(cart().sets).toHaveLength(1);
  });

  test('answers arriving in order are each mirrored, and a change after a load wins', async () => {
    await asVisitor();
    http.onGet(`api/v1/cart/${CART_ID}`).replyOnce(200, serverCart({ products_quantity: 1 }));
    http
      .onPost('api/v1/part-of-set-add-to-cart/')
      .replyOnce(200, serverCart({ products_quantity: 4 }));
    await store().fetchCartItems();
    expect(cart().products_quantity).toBe(1);
    // Nothing overlaps here: the guard against late answers must not hold back an answer to a
    // later request of another kind.
    await store().addToCartPartOfSet(7, 2);
    expect(cart().products_quantity).toBe(4);
  });

  test('an answer still on its way when the cart is emptied at sign-out is dropped', async () => {
    asMember();
    const late = heldReply(serverCart({ products_quantity: 6 }));
    http.onGet('api/v1/cart/').replyOnce(late.reply);
    const load = store().fetchCartItems();
    await settle();
    // The load was sent before the cart was emptied. Its count of 6 arrives afterwards and must be
    // ignored, or the goods of the signed-out member would come back.
    store().clearCart();
    late.release();
    await load;
    expect(cart().products_quantity).toBe(0);
  });

  test('on a fresh install the loads and a launch promo code all use one new cart id', async () => {
    http.onGet(/api\/v1\/cart\/.+/).reply(200, serverCart());
    http.onPost(/promo-activate-for-anonymous-user/).reply(200, serverCart());
    // All three start before any id has been stored, so each of them could create its own unless
    // they share one.
    await Promise.all([
      store().fetchCartItems(),
      store().fetchCartItems(),
      store().applyPromoCodeAnonymus('WELCOME10'),
    ]);
    const stored = await getDataLS(CART_ID_KEY);
    expect(stored).toMatch(UUID_V4);
    // Picks the 36-character id out of each path. A path without one gives undefined, which would
    // make the comparison of sets fail.
    const ids = [...http.history.get, ...http.history.post].map(
      (entry) => /([0-9a-f-]{36})/.exec(entry.url ?? '')?.[1],
    );
    // Two loads and one promo post make three; the reload after the code may add to that, hence a
    // lower bound.
    expect(ids.length).toBeGreaterThanOrEqual(3);
    expect(new Set(ids)).toEqual(new Set([stored]));
  });
});

describe('overlapping requests', () => {
  /** Answers held back until the test releases them, in any order. */
  function heldAnswers(method: 'onPost' | 'onGet', path: string | RegExp) {
    // Keeps the function that answers each request, in the order the requests reached the adapter:
    // index 0 is the oldest.
    const answers: ((value: [number, unknown]) => void)[] = [];
    http[method](path).reply(() => new Promise((resolve) => answers.push(resolve)));
    return async (index: number, value: [number, unknown]) => {
      // An answer can be given before its request has arrived; the loop waits until a request with
      // that index is there.
      while (answers.length <= index) await new Promise((resolve) => setTimeout(resolve, 0));
      answers[index](value);
    };
  }

  test.each([
    [
      'bonuses',
      'api/v1/change-discount-summ/',
      'discount_balance',
      (n: number) => store().changeDiscountSum(n),
    ],
    [
      'certificate money',
      'api/v1/change-certificate-summ/',
      'certificate_balance',
      (n: number) => store().changeCertificateSum(n),
    ],
  ] as const)(
    'a late answer for an older amount of %s does not replace the newer one',
    async (_, path, field, change) => {
      asMember();
      const answer = heldAnswers('onPost', path);
      // Both changes start without waiting, so the second takes the slot while the first is still
      // unanswered.
      const older = change(1000);
      const newer = change(500);
      await answer(1, [200, serverCart({ [field]: '500.00' })]);
      await newer;
      await answer(0, [200, serverCart({ [field]: '1000.00' })]);
      await older;
      expect(cart()[field]).toBe(500);
      // The older change was accepted too, but it is superseded and returns before its notice: one
      // toast, not two.
      expect(toast).toHaveBeenCalledTimes(1);
    },
  );

  test.each([
    ['the older answering first', [0, 1]],
    ['the newer answering first', [1, 0]],
  ] as const)(
    'an older amount accepted and a newer one refused, %s: the accepted cart is shown',
    async (_, order) => {
      asMember();
      seedCart();
      const answer = heldAnswers('onPost', 'api/v1/change-discount-summ/');
      const older = store().changeDiscountSum(500);
      const newer = store().changeDiscountSum(9000);
      const replies: [number, unknown][] = [
        [200, serverCart({ discount_balance: 500, total_summ: 1000 })],
        [400, { type: 'validation_error', errors: [{ attr: 'change_summ', detail: 'Много.' }] }],
      ];
      // The order holds indexes of requests, so [1, 0] answers the refusal first. Either way the
      // older change is superseded, yet its cart is still mirrored, because no answer to a later
      // request was shown: a refusal brings no cart.
      for (const index of order) await answer(index, replies[index]);
      await Promise.all([older, newer]);
      // The server took 500 ₽; the refusal of 9000 ₽ is the newest outcome and is told.
      expect(cart().discount_balance).toBe(500);
      expect(cart().total_summ).toBe(1000);
      expect(store().errors).toEqual({ discount_error: 'Много.' });
      // The 500 is visible in the cart, but the older change no longer reports, so its success is
      // not announced.
      expect(toast).not.toHaveBeenCalledWith('Бонусы успешно применены!', 'success');
    },
  );

  // None of these four reads as a number, so requireCart throws before the mirror is touched. That
  // covers a flag as well, although plain JavaScript would turn true into 1.
  test.each([
    ['an object', {}],
    ['a list', [100]],
    ['a word', 'много'],
    ['a flag', true],
  ])('a change answered with %s for the total fails and keeps the figures', async (_, total) => {
    asMember();
    seedCart();
    http.onPost('api/v1/change-discount-summ/').reply(200, serverCart({ total_summ: total }));
    await store().changeDiscountSum(100);
    // The seeded total of '1400.00' and count of 9 are still there: the answer is refused as a
    // whole, not just its total.
    expect(cart().total_summ).toBe(1400);
    expect(cart().products_quantity).toBe(9);
    expect(toast).toHaveBeenCalledWith('Произошла ошибка при списании бонусов', 'error');
  });

  test('a late refusal of an older amount leaves the newer answer and no errors', async () => {
    asMember();
    const answer = heldAnswers('onPost', 'api/v1/change-discount-summ/');
    const older = store().changeDiscountSum(9000);
    const newer = store().changeDiscountSum(500);
    await answer(1, [200, serverCart({ discount_balance: 500 })]);
    await newer;
    // The refusal of 9000 comes after the 500 was accepted. Its change is superseded and returns
    // before it writes to errors, so no message appears beside a valid amount.
    await answer(0, [
      400,
      { type: 'validation_error', errors: [{ attr: 'change_summ', detail: 'Много.' }] },
    ]);
    await older;
    expect(store().errors).toEqual({});
    expect(toast).not.toHaveBeenCalledWith('Много.', 'error');
  });

  test('an older list of recommendations arriving last is dropped', async () => {
    asMember();
    const answer = heldAnswers('onGet', 'api/v1/cart-recomended-products/');
    const older = store().fetchRecommendedItems();
    const newer = store().fetchRecommendedItems();
    // The second request is answered first, with item 2; the list with item 1 that comes later
    // must not replace it.
    await answer(1, [
      200,
      { recomended_products: [{ id: 2, title: 'Новый', photo: '', price: 1 }] },
    ]);
    await newer;
    await answer(0, [
      200,
      { recomended_products: [{ id: 1, title: 'Старый', photo: '', price: 1 }] },
    ]);
    await older;
    expect(cart().recommendedItems.map((item) => item.id)).toEqual([2]);
  });

  // The last two columns are separate results of one load: the outcome the promise resolves to,
  // and the status kept in the store. A cart with an unreadable total fails like a server error.
  test.each([
    ['a cart', 200, serverCart(), 'applied', 'loaded'],
    ['a body that is no cart', 200, { detail: 'x' }, 'failed', 'failed'],
    ['a cart whose total is an object', 200, serverCart({ total_summ: {} }), 'failed', 'failed'],
    ['a server error', 500, { type: 'server_error' }, 'failed', 'failed'],
  ])(
    'the cart load of %s settles its outcome and the status the screen reads',
    async (_, status, body, kind, loadStatus) => {
      http.onGet(/api\/v1\/cart\//).reply(status, body);
      await expect(store().fetchCartItems()).resolves.toMatchObject({ kind });
      expect(store().loadStatus).toBe(loadStatus);
    },
  );
});

// Six entries leave three tiles. The text '5' is a usable id, while a word, a missing id and a
// plain string are dropped. An entry with nothing but an id stays, with empty texts and a price of
// 0.
test('recommendations are read at the edge: no usable id, no tile; numbers as text are numbers', async () => {
  http.onGet(/cart-recomended-products/).reply(200, {
    recomended_products: [
      { id: 4, title: 'Сет', photo: 'http://x/p.png', price: '2490.00' },
      { id: '5', title: 'id as text' },
      { id: 'пять', title: 'id not a number' },
      { title: 'no id' },
      'not a record',
      { id: 6 },
    ],
  });
  await store().fetchRecommendedItems();
  expect(cart().recommendedItems).toEqual([
    { id: 4, title: 'Сет', photo: 'http://x/p.png', price: 2490 },
    { id: 5, title: 'id as text', photo: '', price: 0 },
    { id: 6, title: '', photo: '', price: 0 },
  ]);
});

describe('hostile cart answers', () => {
  test('rows keep only records with an id; their known fields are read to their types', () => {
    // Only the last of the four entries has an id and becomes a row. Its title and photo are
    // objects and turn into empty text, and lists sent as null become empty.
    store().updateCartState(
      serverCart({
        sets: [
          null,
          'Сет',
          { title: 'без id', quantity: 1 },
          { id: '7', quantity: '2', title: { ru: 'Осень' }, photo: { uri: 'x' }, total_sum: 'abc' },
        ],
        bottles: null,
        urgent_delivery: { title: 'без id', price: 500 },
      }),
    );
    expect(cart().sets).toEqual([{ id: 7, quantity: 2, title: '', photo: '' }]);
    // toEqual passes over undefined properties, so the line above cannot tell a dropped sum from
    // any other reading of it. A sum of 0 is ruled out because it would make the row a gift.
    expect(cart().sets[0]).not.toHaveProperty('total_sum', 0);
    expect(cart().bottles).toEqual([]);
    // An offer without an id counts as no offer, even though its title and price could be read.
    expect(cart().urgent_delivery).toEqual({});
  });

  // The list does contain a cart, but it is not a record with cart fields itself, so it is not
  // unpacked.
  test.each([
    ['an HTML page', '<!doctype html><p>502</p>'],
    ['a list', [serverCart()]],
    ['a record without cart fields', { detail: 'ok' }],
  ])('a cart load that answers %s keeps the cart and says so', async (_name, body) => {
    seedCart();
    const before = cart();
    http.onGet(/api\/v1\/cart\//).reply(200, body);
    await store().fetchCartItems();
    expect(cart()).toBe(before);
    expect(toast).toHaveBeenCalledWith('Ошибка: данные корзины не получены', 'error');
  });

  test('recommendations drop null items and items without an id', async () => {
    http.onGet(/cart-recomended-products/).reply(200, {
      recomended_products: [null, { title: 'без id' }, { id: 5, title: 7, price: '900' }],
    });
    await store().fetchRecommendedItems();
    // The number 7 sent as a title is turned into text, so the item is kept.
    expect(cart().recommendedItems).toEqual([{ id: 5, title: '7', photo: '', price: 900 }]);
  });
});

describe("the cart's count on the device", () => {
  // Reads the device's storage directly rather than through the store. A key that was never
  // written reads as null.
  const keptCount = async () =>
    JSON.parse((await AsyncStorage.getItem('offline:cartCount')) ?? 'null');

  test('each answer keeps its count, and a start without any answer shows the kept count', async () => {
    http.onGet().replyOnce(200, serverCart({ products_quantity: 4 }));
    await store().fetchCartItems();
    // The load does not wait for the count to be written, so the test polls until the 4 has
    // arrived.
    await waitForKept(4);
    // A new start (nothing mirrored yet) without a network.
    jest.resetModules();
    // Loading the module again builds a second store that has shown no cart yet, which stands for
    // a new start of the app.
    const fresh = jest.requireActual<typeof import('./useCartStore')>('./useCartStore');
    // The new store uses a new copy of the client, so it needs an adapter of its own; the one in
    // http is attached to the old copy.
    const again = new MockAdapter(
      jest.requireActual<typeof import('../core/api')>('../core/api').api,
    );
    again.onGet().networkError();
    // The load still counts as failed: the kept number fills the count but does not pass for an
    // answer.
    expect(await fresh.useCartStore.getState().fetchCartItems()).toMatchObject({ kind: 'failed' });
    expect(fresh.useCartStore.getState().cart.products_quantity).toBe(4);
    again.restore();
  });

  test('a server that answers with an error is no offline start: the kept count is not shown', async () => {
    // Plants a count as an earlier run would have left it, so there is something that could be
    // shown.
    await AsyncStorage.setItem('offline:cartCount', '5');
    http.onGet('api/v1/cart/').reply(500, { type: 'server_error' });
    await store().fetchCartItems();
    // A 500 proves the server was reached, so the count stays at the initial 0 and the planted 5
    // is not used.
    expect(cart().products_quantity).toBe(0);
  });

  async function waitForKept(count: number) {
    // Tries up to 20 times with 5 ms between, about 100 ms. The expectation after the loop reports
    // the value found if the right one never came.
    for (let i = 0; i < 20 && (await keptCount()) !== count; i += 1) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    expect(await keptCount()).toBe(count);
  }
});
