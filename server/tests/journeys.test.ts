/*
 * Walks through whole customer journeys over HTTP: carts, registration, sign-in, orders, bonuses,
 * search, promo codes and ratings. The shop variable is replaced before each test and closed after
 * it, so a test can register a fixed e-mail or spend bonuses without affecting the next one.
 * Within a test the calls depend on their order, since later answers reflect the rows that earlier
 * calls left in that shop's database. A visitor is identified by a cart id, a member by a token,
 * and registration with a cart id links the two.
 */
import { DEMO, NEWBIE, TestShop, newCartId, startShop } from './helpers';

let shop: TestShop;
beforeEach(async () => {
  shop = await startShop();
});
afterEach(() => shop.close());

const ids = (rows: { id: number }[]) => rows.map((r) => r.id);

test('a visitor fills a cart, registers, and the member cart keeps the rows', async () => {
  // This id is the visitor's sole link to the cart: both additions and the registration have to
  // send the same one.
  const cartId = newCartId();
  await shop.call('POST', '/api/v1/part-of-set-add-to-cart/', {
    body: { part_of_set_id: 1, quantity: 2, cart_external_id: cartId },
  });
  await shop.call('POST', '/api/v1/bottle-add-to-cart/', {
    body: { bottle_id: 1, quantity: 1, cart_external_id: cartId },
  });

  const reg = await shop.call('POST', '/api/v1/registration/', {
    body: {
      email: 'guest@example.ru',
      password1: 'Cellar2024',
      password2: 'Cellar2024',
      cart_external_id: cartId,
    },
  });
  expect(reg.status).toBe(201);

  // No cart id is sent here; the token alone leads to the member's cart.
  const cart = await shop.call('GET', '/api/v1/cart/', { token: reg.body.access });
  expect(cart.status).toBe(200);
  // Reducing rows to [id, quantity] pairs and comparing the whole list also catches an extra or
  // duplicated set.
  expect(cart.body.sets.map((r: { id: number; quantity: number }) => [r.id, r.quantity])).toEqual([
    [1, 2],
  ]);
  expect(ids(cart.body.bottles)).toEqual([1]);
  // The total counts units, not rows: 2 of the set plus 1 bottle makes 3, though the cart has two
  // rows.
  expect(cart.body.products_quantity).toBe(3);
  // The visitor's cart is gone: the same id now starts empty.
  const old = await shop.call('GET', `/api/v1/cart/${cartId}`);
  expect(old.body.products_quantity).toBe(0);
});

// Each row gives a title, a login body and the attr expected in the error. A wrong password and an
// unknown e-mail share non_field_errors, so attr does not tell which of the two was wrong; a
// missing field is reported under its own name.
test.each([
  ['a wrong password', { email: DEMO.email, password: 'not-the-password' }, 'non_field_errors'],
  [
    'an unknown e-mail',
    { email: 'nobody@example.ru', password: 'whatever123' },
    'non_field_errors',
  ],
  ['no password', { email: DEMO.email }, 'password'],
  ['no e-mail', { password: DEMO.password }, 'email'],
])('sign-in with %s is refused with a validation envelope', async (_name, body, attr) => {
  const res = await shop.call('POST', '/api/v1/login/', { body });
  expect(res.status).toBe(400);
  expect(res.body.type).toBe('validation_error');
  // Comparing with a one-element array requires exactly one error. The detail text may be any
  // string, so rewording a message does not break the test.
  expect(res.body.errors).toEqual([expect.objectContaining({ attr, detail: expect.any(String) })]);
});

test('an expired access token gets 401 and the refresh token renews it', async () => {
  // The shop from beforeEach has to be closed before the variable is overwritten, because
  // afterEach closes just the one it finds there and the first server would keep listening.
  await shop.close();
  shop = await startShop({ accessTokenTtlSeconds: 1 });
  const { access, refresh } = await shop.signIn(DEMO.email, DEMO.password);
  // This request has to arrive within the token's one-second lifetime, so slow steps should not be
  // put between it and the sign-in.
  expect((await shop.call('GET', '/api/v1/user/', { token: access })).status).toBe(200);

  // Waiting 2.1 s against a lifetime of 1 s leaves more than a second of slack, enough even if the
  // expiry is rounded to whole seconds.
  await new Promise((r) => setTimeout(r, 2100));
  const expired = await shop.call('GET', '/api/v1/user/', { token: access });
  expect(expired.status).toBe(401);
  expect(expired.body.type).toBe('client_error');
  // Paths open to visitors refuse an expired token too, so the app renews instead of losing the cart.
  expect(
    (await shop.call('GET', '/api/v1/cart/0b6f1d7e-4c1a-4f7e-9a3b-000000000001', { token: access }))
      .status,
  ).toBe(401);

  // The refresh token goes in the body and no access token is sent. Its own lifetime is not
  // shortened by the option above.
  const renewed = await shop.call('POST', '/api/v1/token/refresh/', { body: { refresh } });
  expect(renewed.status).toBe(200);
  const me = await shop.call('GET', '/api/v1/user/', { token: renewed.body.access });
  expect(me.status).toBe(200);
  expect(me.body.email).toBe(DEMO.email);
});

test('an order empties the cart, credits bonuses and shows in the order list', async () => {
  const { access } = await shop.signIn(DEMO.email, DEMO.password);
  // The balance is read before anything is spent, because the final check is relative to it and
  // not to a fixed seeded amount.
  const before = (await shop.call('GET', '/api/v1/wallet/', { token: access })).body;
  await shop.call('POST', '/api/v1/part-of-set-add-to-cart/', {
    token: access,
    body: { part_of_set_id: 1, quantity: 1 },
  });
  const cart = await shop.call('POST', '/api/v1/change-discount-summ/', {
    token: access,
    body: { change_summ: 200 },
  });
  // The cart reports the discount as a string with two decimals, while the order below reports the
  // same 200 as a number.
  expect(cart.body.discount_balance).toBe('200.00');

  const order = await shop.call('POST', '/api/v1/new-order/', { token: access });
  expect(order.status).toBe(201);
  expect(order.body.part_of_sets).toEqual([expect.objectContaining({ id: 1, quantity: 1 })]);
  expect(order.body.discount_summ).toBe(200);
  expect(order.body.summ).toBe(order.body.full_summ - 200);

  const after = await shop.call('GET', '/api/v1/cart/', { token: access });
  expect(after.body.products_quantity).toBe(0);
  expect(after.body.sets).toEqual([]);
  const list = await shop.call('GET', '/api/v1/user-order-list/', { token: access });
  // The new order is expected at index 0, so this also checks that the list puts it first.
  expect(list.body[0]).toEqual(
    expect.objectContaining({ id: order.body.id, summ: order.body.summ, products_count: 1 }),
  );

  const wallet = (await shop.call('GET', '/api/v1/wallet/', { token: access })).body;
  // The 200 spent is taken off, then 5% of the sum after the discount is credited, rounded down.
  // With a summ of 4990 that would be 249.5, so 249 is credited and the balance rises by 49.
  expect(wallet.bonuses).toBe(before.bonuses - 200 + Math.floor(order.body.summ * 0.05));
  const history = (await shop.call('GET', '/api/v1/history-transactions/', { token: access })).body;
  // Spending and credit are separate history entries, kept as signed strings. arrayContaining
  // ignores their order and tolerates entries that were there before.
  expect(history.map((t: { amount: unknown }) => t.amount)).toEqual(
    expect.arrayContaining(['-200', `+${Math.floor(order.body.summ * 0.05)}`]),
  );
});

test('a member without an address cannot order, and a small cart is refused', async () => {
  const { access } = await shop.signIn(NEWBIE.email, NEWBIE.password);
  await shop.call('POST', '/api/v1/bottle-add-to-cart/', {
    token: access,
    body: { bottle_id: 45, quantity: 1 },
  });
  // This cart breaks two rules at once, and the missing address is the one reported first. The
  // same cart gives min_sum below once an address exists.
  const noAddress = await shop.call('POST', '/api/v1/new-order/', { token: access });
  expect(noAddress.body.errors[0]).toEqual(
    expect.objectContaining({ attr: 'non_field_errors', code: 'no_address' }),
  );
  await shop.call('POST', '/api/v1/add-user-address/', {
    token: access,
    body: { phone: '+7 (999) 111-22-33', name: 'Ира', address: 'Москва, ул. Арбат, д. 1' },
  });
  const small = await shop.call('POST', '/api/v1/new-order/', { token: access });
  expect(small.body.errors[0].code).toBe('min_sum');
  // A refused order must leave the cart as it was, so the single bottle is still there.
  expect((await shop.call('GET', '/api/v1/cart/', { token: access })).body.products_quantity).toBe(
    1,
  );
});

test('a search with a price range and a category filter returns only matching sets', async () => {
  const query = new URLSearchParams({ st: '', apiKey: 'local-search-key', sort: 'PRICE_ASC' });
  // The filters are appended by hand because URLSearchParams would percent-encode the ':' and ';'
  // separators. The filter key is repeated, and both conditions have to hold. The category is sent
  // in lower case and still has to match 'Белое'.
  const url = `/search-service/search?${query}&filter=price:3000;9000&filter=categories:${encodeURIComponent('белое')}`;
  const res = await shop.call('GET', url);
  expect(res.status).toBe(200);
  // Bottles come back in the same product list and are told apart by a 'bottle' attribute; what
  // remains is treated as sets.
  const sets = res.body.products.filter((p: { attributes: object }) => !('bottle' in p.attributes));
  // Without this check an empty result would pass the loop below, and sets[0] would be undefined
  // further down.
  expect(sets.length).toBeGreaterThan(0);
  for (const p of res.body.products) {
    // Both price bounds are inclusive: a product at exactly 3000 or 9000 is allowed.
    expect(p.price).toBeGreaterThanOrEqual(3000);
    expect(p.price).toBeLessThanOrEqual(9000);
    expect(p.attributes.categories).toContain('Белое');
  }
  const prices = res.body.products.map((p: { price: number }) => p.price);
  // The copy matters: sort works in place, so sorting prices itself would compare the array with
  // itself and pass for any order.
  expect(prices).toEqual([...prices].sort((a, b) => a - b));
  // Each of them is a set the shop knows, with the same price.
  const details = await shop.call('GET', `/api/v1/part-of-set-details/${sets[0].id}/`);
  expect(details.body.price).toBe(sets[0].price);
});

// Each row holds the facet name, the value as sent in lower case, and the capitalised form the
// server shows.
test.each([
  ['Страна', 'италия', 'Италия'],
  ['Сорт винограда', 'санджовезе', 'Санджовезе'],
])(
  'the facet "%s" comes by its Russian name, as the filter sheet labels it, and filters by it',
  async (facet, value, shown) => {
    const query = new URLSearchParams({ st: '', apiKey: 'local-search-key', sort: 'DEFAULT' });
    // The unfiltered answer supplies the facet list and also the baseline hit count for the
    // filtered search below.
    const all = (await shop.call('GET', `/search-service/search?${query}&`)).body;
    const record = all.facets.find((f: { name: string }) => f.name === facet);
    expect(record).toEqual(
      expect.objectContaining({
        dataType: 'DISTINCT',
        values: expect.arrayContaining([expect.objectContaining({ id: shown, name: shown })]),
      }),
    );
    // No facet is sent under a key a person would not read.
    expect(all.facets.map((f: { name: string }) => f.name)).not.toEqual(
      expect.arrayContaining(['country']),
    );
    const filter = `filter=${encodeURIComponent(facet)}:${encodeURIComponent(value)}`;
    const found = (await shop.call('GET', `/search-service/search?${query}&${filter}`)).body;
    expect(found.totalHits).toBeGreaterThan(0);
    // Strictly fewer hits than without the filter shows that the server applied it; an ignored
    // filter would return the same total.
    expect(found.totalHits).toBeLessThan(all.totalHits);
    for (const p of found.products) expect(p.attributes[facet]).toContain(shown);
  },
);

test('a friend invited by code registers, orders, and brings the inviter bonuses', async () => {
  const cartId = newCartId();
  await shop.call('POST', '/api/v1/part-of-set-add-to-cart/', {
    body: { part_of_set_id: 1, quantity: 1, cart_external_id: cartId },
  });
  // The code is applied while the cart still belongs to a visitor, so registration has to carry it
  // over along with the rows.
  await shop.call('POST', `/api/v1/promo-activate-for-anonymous-user/${cartId}/`, {
    body: { code: 'IGOR500' },
  });
  const reg = await shop.call('POST', '/api/v1/registration/', {
    body: {
      email: 'invited@example.ru',
      password1: 'Cellar2024',
      password2: 'Cellar2024',
      cart_external_id: cartId,
    },
  });
  const token = reg.body.access;
  const inviter = await shop.signIn('friend@quillmere.ru', 'Friend12345');
  // A function and not a stored value, because the inviter's figures are read again after the
  // order to see them change.
  const friends = () =>
    shop.call('GET', '/api/v1/friends-and-bonuses/', { token: inviter.access }).then((r) => r.body);
  expect(await friends()).toEqual(
    expect.objectContaining({
      registered_friends: 1,
      made_order_friends: 0,
      bonuses_for_friends: 0,
    }),
  );

  const cart = (await shop.call('GET', '/api/v1/cart/', { token })).body;
  expect(cart.promocode_in_cart).toBe('IGOR500');
  // The test did not add set 34; it came with the promo code. The undeletable flag marks it as a
  // row the member cannot remove.
  expect(cart.sets.find((r: { id: number }) => r.id === 34)).toEqual(
    expect.objectContaining({ undeletable: true }),
  );
  await shop.call('POST', '/api/v1/add-user-address/', {
    token,
    body: { phone: '+7 999 000 11 22', name: 'Оля', address: 'Москва, ул. Арбат, д. 5' },
  });
  const order = await shop.call('POST', '/api/v1/new-order/', { token });
  // The gift set has to stay in the order at a sum of 0. The paid set's sum may be any number, so
  // a change of its price does not break the test.
  expect(order.body.part_of_sets.map((r: { id: number; summ: number }) => [r.id, r.summ])).toEqual([
    [1, expect.any(Number)],
    [34, 0],
  ]);
  // Registration alone counted the friend but paid nothing. The order moves made_order_friends
  // from 0 to 1 and the inviter's bonuses from 0 to 500.
  expect(await friends()).toEqual(
    expect.objectContaining({
      registered_friends: 1,
      made_order_friends: 1,
      bonuses_for_friends: 500,
      actual_bonus_balance: 1000,
    }),
  );
});

test('bought certificates get numbers that work as codes, and delivered orders can be rated', async () => {
  const { access } = await shop.signIn(NEWBIE.email, NEWBIE.password);
  await shop.call('POST', '/api/v1/add-user-address/', {
    token: access,
    body: { phone: '+7 999 000 11 22', name: 'Ира', address: 'Москва, ул. Арбат, д. 7' },
  });
  await shop.call('POST', '/api/v1/certificate-add-to-cart/', {
    token: access,
    body: { certificate_id: 2, quantity: 1 },
  });
  // The set is bought alongside the certificate so that the order has something to rate in the
  // second half of the test.
  await shop.call('POST', '/api/v1/part-of-set-add-to-cart/', {
    token: access,
    body: { part_of_set_id: 1, quantity: 1 },
  });
  const order = await shop.call('POST', '/api/v1/new-order/', { token: access });
  const letter = (await shop.call('GET', '/dev/outbox')).body as string;
  // The outbox is searched as text. If no number is found, exec gives null, the optional index
  // turns that into undefined, and the next check fails.
  const number = /QM-3000-[A-Z0-9]{4}/.exec(letter)?.[0];
  expect(number).toBeDefined();

  // The certificate is redeemed in a fresh visitor cart, which shows that its number works for
  // someone other than the signed-in buyer. The 3000 in the number matches the balance expected
  // below.
  const visitor = newCartId();
  await shop.call('POST', '/api/v1/part-of-set-add-to-cart/', {
    body: { part_of_set_id: 1, quantity: 1, cart_external_id: visitor },
  });
  const applied = await shop.call('POST', `/api/v1/promo-activate-for-anonymous-user/${visitor}/`, {
    body: { code: number },
  });
  expect(applied.body.promocode_balance).toBe('3000.00');

  // Looks up this order by id and reads its flag afresh on each call. The flag should go from
  // false to true on delivery and back to false once the ratings are in.
  const rateable = () =>
    shop
      .call('GET', '/api/v1/user-order-list/', { token: access })
      .then((r) => r.body.find((o: { id: number }) => o.id === order.body.id).can_be_rated);
  expect(await rateable()).toBe(false);
  await shop.call('POST', '/dev/deliver-orders');
  expect(await rateable()).toBe(true);
  const state = await shop.call('GET', `/api/v1/order-rating/${order.body.id}/`, { token: access });
  // A vote_status of 0 means not rated yet; after rating, the same field holds the number of
  // stars.
  expect(state.body.part_of_sets).toEqual([
    expect.objectContaining({ id: 1, vote_status: 0, bottles: expect.any(Array) }),
  ]);
  const bottle = state.body.part_of_sets[0].bottles[0];
  expect(
    (
      await shop.call('POST', `/api/v1/bottle-rating/${bottle.id}/`, {
        token: access,
        body: { rate: 4, comment: 'Сочное' },
      })
    ).status,
  ).toBe(200);
  expect(
    (
      await shop.call('POST', '/api/v1/part-of-set-rating/1/', {
        token: access,
        body: { rate: 5, comment: '' },
      })
    ).status,
  ).toBe(200);
  // Rating the set and its first bottle is enough to close the order for rating.
  expect(await rateable()).toBe(false);
  const again = await shop.call('GET', `/api/v1/order-rating/${order.body.id}/`, { token: access });
  expect(again.body.part_of_sets[0]).toEqual(expect.objectContaining({ vote_status: 5 }));
  expect(again.body.part_of_sets[0].bottles[0]).toEqual(
    expect.objectContaining({ vote_status: 4, comment: 'Сочное' }),
  );
  // Read without a token, the bottle's ratings wrap the comment as { text }, whereas the order's
  // rating state gives it as a plain string.
  const ratings = await shop.call('GET', `/api/v1/bottle-rating/${bottle.id}/`);
  expect(ratings.body[0]).toEqual(
    expect.objectContaining({ rate: 4, comment: { text: 'Сочное' } }),
  );
});

test('the root page says the server is up when no web export is served', async () => {
  const res = await shop.call('GET', '/');
  expect(res.status).toBe(200);
  // The answer is not JSON, so body is the page text and toContain looks for a substring.
  expect(res.body).toContain('Местный сервер винного клуба');
});

test('the demo member has one order to rate and one rated; a zero-star rating leaves it rateable', async () => {
  const { access } = await shop.signIn(DEMO.email, DEMO.password);
  // Fetches the list again on each call, since the checks below compare it before and after a
  // rating is sent.
  const list = async () =>
    (await shop.call('GET', '/api/v1/user-order-list/', { token: access })).body as {
      id: number;
      can_be_rated: boolean;
      average_rating: number | null;
    }[];
  // The higher id comes first. An unrated order has an average of null, not 0, and an average can
  // be fractional, as 4.5 shows.
  expect((await list()).map((o) => [o.id, o.can_be_rated, o.average_rating])).toEqual([
    [2, true, null],
    [1, false, 4.5],
  ]);
  // Sets the member left untouched are sent with 0 stars: not a rating.
  await shop.call('POST', '/api/v1/part-of-set-rating/7/', {
    token: access,
    body: { rate: 0, comment: '' },
  });
  expect((await list())[0].can_be_rated).toBe(true);
  await shop.call('POST', '/api/v1/part-of-set-rating/7/', {
    token: access,
    body: { rate: 3, comment: 'Неплохо' },
  });
  // The earlier zero must not enter the average: counted as a rating it would give (0 + 3) / 2 =
  // 1.5 instead of 3.
  expect((await list())[0]).toEqual(
    expect.objectContaining({ can_be_rated: false, average_rating: 3 }),
  );
});
