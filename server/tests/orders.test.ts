/*
 * Drives the shop's HTTP API from sign-in through cart changes to order creation, then compares
 * the order's figures with those the cart last showed. The tests share the variable `shop`, which
 * is replaced before each test, so carts, wallets and spent certificates do not carry over. The
 * usual path is to sign in, fill the cart, add discounts, post the order, and then read the cart,
 * wallet or order list again to see what the order changed. Refusals are checked as well, along
 * with what they leave behind: no extra order, and a cart that can still be used.
 */
import { openDatabase } from '../src/db';
import { DEMO, FRIEND, NEWBIE, TestShop, startShop } from './helpers';

let shop: TestShop;
beforeEach(async () => {
  shop = await startShop();
});
// Closes whichever shop the variable holds at that moment, so a test that starts its own must
// close the earlier one before reassigning it.
afterEach(() => shop.close());

test('an order takes the cart as it stands: promo code, bonuses, certificate money, urgent delivery', async () => {
  const { access } = await shop.signIn(DEMO.email, DEMO.password);
  const as = (method: string, path: string, body?: unknown) =>
    shop.call(method, path, { token: access, body });
  // Address 1 is in Moscow, where the urgent delivery is offered.
  await as('PATCH', '/api/v1/select-user-address/1/', { is_checked: true });
  // Goods go in before the money is set, so the code, bonuses and certificate sum have an amount
  // to apply to.
  await as('POST', '/api/v1/part-of-set-add-to-cart/', { part_of_set_id: 1, quantity: 2 });
  await as('POST', '/api/v1/promo-activate/', { code: 'WELCOME10' });
  await as('POST', '/api/v1/change-discount-summ/', { change_summ: 300 });
  await as('POST', '/api/v1/change-certificate-summ/', { change_summ: 500 });
  // Only the answer to the last cart change is kept: it already includes the promo code, bonuses,
  // certificate money and delivery, so it is the state the order must match.
  const cart = (await as('POST', '/api/v1/delivery-add-to-cart/', { delivery_id: 1 })).body;
  expect(cart.bought_delivery).toBe(true);

  const order = await as('POST', '/api/v1/new-order/');
  expect(order.status).toBe(201);
  // The order is expected to send numbers, so the cart's figures go through Number first. The
  // delivery price is compared as it comes and must already have the same type in both answers.
  expect(order.body).toEqual(
    expect.objectContaining({
      full_summ: Number(cart.goods_sum),
      promocode_summ: Number(cart.promocode_balance),
      discount_summ: Number(cart.discount_balance),
      certificate_summ: Number(cart.certificate_balance),
      delivery_item_price: cart.urgent_delivery.price,
      summ: Number(cart.total_summ),
    }),
  );
  // The comparison above would also pass if both sides were zero. These three checks prove that
  // each kind of discount took part, with 300 and 500 accepted in full.
  expect(order.body.promocode_summ).toBeGreaterThan(0);
  expect(order.body.discount_summ).toBe(300);
  expect(order.body.certificate_summ).toBe(500);

  // Creating the order must also empty the cart: goods, code, delivery and both chosen sums, or
  // they would carry over into the next order.
  const after = (await as('GET', '/api/v1/cart/')).body;
  expect(after).toEqual(
    expect.objectContaining({
      products_quantity: 0,
      sets: [],
      promocode_in_cart: '',
      bought_delivery: false,
    }),
  );
  expect(Number(after.discount_balance)).toBe(0);
  expect(Number(after.certificate_balance)).toBe(0);
});

test('a second creation right after the first finds the cart empty and is refused', async () => {
  const { access } = await shop.signIn(DEMO.email, DEMO.password);
  await shop.call('POST', '/api/v1/part-of-set-add-to-cart/', {
    token: access,
    body: { part_of_set_id: 1, quantity: 1 },
  });
  // Both requests are sent without waiting for the first answer, like a double tap on the order
  // button. Either may win, so nothing below depends on which one does.
  const [first, second] = await Promise.all([
    shop.call('POST', '/api/v1/new-order/', { token: access }),
    shop.call('POST', '/api/v1/new-order/', { token: access }),
  ]);
  // Sorting makes the check independent of the winner: [400, 201] and [201, 400] both become [201,
  // 400]. Two 201 answers would mean one cart was ordered twice.
  expect([first.status, second.status].sort()).toEqual([201, 400]);
  const refused = first.status === 400 ? first : second;
  expect(refused.body).toEqual({
    type: 'validation_error',
    errors: [expect.objectContaining({ attr: 'non_field_errors', code: 'empty_cart' })],
  });
  // The member's list may hold orders in other statuses, so only 'new' ones are counted. This
  // relies on the member having no 'new' order before the test.
  const orders = (await shop.call('GET', '/api/v1/user-order-list/', { token: access })).body;
  expect(orders.filter((o: { status: string }) => o.status === 'new')).toHaveLength(1);
});

// Both rows use the same single bottle, which is under the minimum sum. Only the address differs,
// so the first row also shows that a lacking address is reported ahead of the sum.
test.each([
  ['without an address', false, 45, 'no_address'],
  ['below the minimum sum', true, 45, 'min_sum'],
])(
  'an order %s is refused with a validation envelope and the cart stays',
  async (_name, withAddress, bottle, code) => {
    const { access } = await shop.signIn(NEWBIE.email, NEWBIE.password);
    await shop.call('POST', '/api/v1/bottle-add-to-cart/', {
      token: access,
      body: { bottle_id: bottle, quantity: 1 },
    });
    // Without this step the member must have no address at all, which is why the test signs in as
    // NEWBIE and not as DEMO.
    if (withAddress) {
      await shop.call('POST', '/api/v1/add-user-address/', {
        token: access,
        body: { phone: '+7 (999) 111-22-33', name: 'Ира', address: 'Москва, ул. Арбат, д. 1' },
      });
    }
    const res = await shop.call('POST', '/api/v1/new-order/', { token: access });
    expect(res.status).toBe(400);
    expect(res.body.type).toBe('validation_error');
    // Only the first error is examined, and its text may be any string; the code is what tells the
    // two refusals apart.
    expect(res.body.errors[0]).toEqual(
      expect.objectContaining({ attr: 'non_field_errors', code, detail: expect.any(String) }),
    );
    // A refusal must not consume the cart: the one bottle is still there, so the member can
    // correct the problem and order again.
    const cart = (await shop.call('GET', '/api/v1/cart/', { token: access })).body;
    expect(cart.products_quantity).toBe(1);
  },
);

test('the confirmation adds up: "Полная сумма" is the sum of the lines as charged, sale sets at their sale price', async () => {
  const { access } = await shop.signIn(DEMO.email, DEMO.password);
  const as = (method: string, path: string, body?: unknown) =>
    shop.call(method, path, { token: access, body });
  // Set 3 is on sale: its price is below its old price.
  const cart = (
    await as('POST', '/api/v1/part-of-set-add-to-cart/', { part_of_set_id: 3, quantity: 2 })
  ).body;
  // Makes sure the set really is reduced; with no sale, the sums below would agree whichever price
  // was charged.
  expect(cart.sets_sale_summ).toBeGreaterThan(0);
  await as('POST', '/api/v1/change-discount-summ/', { change_summ: 100 });

  const order = (await as('POST', '/api/v1/new-order/')).body;
  // The order lists its goods in three arrays. Joining them lets the total be checked over every
  // kind of line, and looking up id 3 is unambiguous because only that set was added.
  const lines = [...order.part_of_sets, ...order.certificates, ...order.bottles];
  const sale = lines.find((l: { id: number }) => l.id === 3);
  expect(sale).toEqual(expect.objectContaining({ quantity: 2, price: cart.sets[0].price }));
  expect(sale.summ).toBe(sale.price * sale.quantity);
  const linesSum = lines.reduce((sum: number, l: { summ: number }) => sum + l.summ, 0);
  expect(order.full_summ).toBe(linesSum);
  // The cart's goods_sum counts sale sets at the old price. If two sets cost 5000 each before the
  // sale and 4000 now, goods_sum is 10000, sets_sale_summ is 2000 and full_summ must be 8000.
  expect(order.full_summ).toBe(Number(cart.goods_sum) - cart.sets_sale_summ);
  // Discounts come off the full sum and delivery is added. With a full sum of 8000, bonuses of 100
  // and nothing else, the result is 7900. The price is absent when no delivery was bought, hence
  // the fallback to 0.
  expect(order.summ).toBe(
    order.full_summ -
      order.discount_summ -
      order.promocode_summ -
      order.certificate_summ +
      (order.delivery_item_price ?? 0),
  );
  // The order history keeps the same figures.
  const again = (await as('GET', `/api/v1/order-products-list/${order.id}/`)).body;
  // Read back through a separate request, so the figure must hold in the history and not just in
  // the creation answer.
  expect(again.full_summ).toBe(linesSum);
});

test('certificate money paid on an order leaves the wallet, with its line in the history', async () => {
  const { access } = await shop.signIn(DEMO.email, DEMO.password);
  const as = (method: string, path: string, body?: unknown) =>
    shop.call(method, path, { token: access, body });
  // The wallet is read before anything is spent, so the checks work on the difference and do not
  // depend on the starting balance.
  const before = (await as('GET', '/api/v1/wallet/')).body;
  await as('POST', '/api/v1/part-of-set-add-to-cart/', { part_of_set_id: 1, quantity: 1 });
  await as('POST', '/api/v1/change-certificate-summ/', { change_summ: 700 });

  const order = (await as('POST', '/api/v1/new-order/')).body;
  expect(order.certificate_summ).toBe(700);
  const after = (await as('GET', '/api/v1/wallet/')).body;
  expect(after.certificates).toBe(before.certificates - 700);
  const history = (await as('GET', '/api/v1/history-transactions/')).body;
  // The history may hold other entries, so the line is searched for anywhere in it. Spending is
  // recorded as a negative amount, and the description names the order by rcrm_id, not by id.
  expect(history).toContainEqual(
    expect.objectContaining({
      kind: 'certificate',
      amount: -700,
      description: `Оплата сертификатом заказа #${order.rcrm_id}`,
    }),
  );
  // The money spent is gone for the next cart too.
  await as('POST', '/api/v1/part-of-set-add-to-cart/', { part_of_set_id: 1, quantity: 1 });
  // A null sum names no amount, and the balance then expected is everything left in the wallet:
  // 2000 before the first order would give 1300 here.
  const next = (await as('POST', '/api/v1/change-certificate-summ/', { change_summ: null })).body;
  expect(next.certificate_balance).toBe(before.certificates - 700);
});

describe('a certificate number is spent once', () => {
  const CERTIFICATE = 'QM-5000-7K2P';
  // Builds the complete refusal body. It is compared with toEqual, so a second error or an extra
  // field would fail the test too.
  const refusal = (attr: string, code: string, detail: string) => ({
    type: 'validation_error',
    errors: [{ attr, code, detail }],
  });

  test('while one cart holds it, another cart is refused it with the reason', async () => {
    const demo = await shop.signIn(DEMO.email, DEMO.password);
    const friend = await shop.signIn(FRIEND.email, FRIEND.password);
    const apply = (token: string) =>
      shop.call('POST', '/api/v1/promo-activate/', { token, body: { code: CERTIFICATE } });
    await shop.call('POST', '/api/v1/part-of-set-add-to-cart/', {
      token: demo.access,
      body: { part_of_set_id: 2, quantity: 1 },
    });
    expect((await apply(demo.access)).body.promocode_balance).not.toBe('0.00');
    // The same code is sent from a second member's cart while the first cart still holds it,
    // before any order has been placed.
    const refused = await apply(friend.access);
    expect(refused.status).toBe(400);
    expect(refused.body).toEqual(
      refusal('code', 'invalid_code', 'Этот сертификат уже применён в другой корзине.'),
    );
    // A visitor's cart is another cart too.
    const visitor = await shop.call(
      'POST',
      '/api/v1/promo-activate-for-anonymous-user/0b6f1d7e-4c1a-4f7e-9a3b-00000000c0de/',
      { body: { code: CERTIFICATE } },
    );
    expect(visitor.status).toBe(400);
    // Taken out of the first cart, it is free again.
    const held = (await shop.call('GET', '/api/v1/cart/', { token: demo.access })).body;
    // Removal goes by the id the cart reports for its code, not by the certificate number, so the
    // cart has to be read first.
    await shop.call('POST', '/api/v1/delete-promocode-from-cart/', {
      token: demo.access,
      body: { promocode_id: held.promocode_in_cart_id },
    });
    expect((await apply(friend.access)).status).toBe(200);
  });

  test('an order whose certificate another order spent since is refused with the reason, and the cart then shows the real sums', async () => {
    // The test opens the database itself because it later writes a cart row that the API would
    // refuse to create. The shop from beforeEach is closed first, since afterEach will only see
    // its replacement.
    const db = openDatabase(':memory:');
    await shop.close();
    shop = await startShop({ db });
    const demo = await shop.signIn(DEMO.email, DEMO.password);
    const friend = await shop.signIn(FRIEND.email, FRIEND.password);
    // Both carts get the same single set, so the certificate covers the same amount in each and
    // the two balances can be compared directly.
    for (const token of [demo.access, friend.access]) {
      await shop.call('POST', '/api/v1/part-of-set-add-to-cart/', {
        token,
        body: { part_of_set_id: 2, quantity: 1 },
      });
    }
    await shop.call('POST', '/api/v1/promo-activate/', {
      token: demo.access,
      body: { code: CERTIFICATE },
    });
    // The friend's cart was shown with the same certificate before the rule above held it.
    db.prepare(
      'UPDATE carts SET promo_code_id = (SELECT id FROM promo_codes WHERE code = ?) WHERE user_id = 2',
    ).run(CERTIFICATE);
    // Confirms that the direct write reached the friend's cart. The update addresses user_id 2,
    // which must be the friend's row, or no certificate would show here.
    const shown = (await shop.call('GET', '/api/v1/cart/', { token: friend.access })).body;
    expect(Number(shown.promocode_balance)).toBeGreaterThan(0);

    // The first order spends the certificate while the friend's cart still refers to it, which
    // sets up the refusal below.
    expect(
      (await shop.call('POST', '/api/v1/new-order/', { token: demo.access })).body.promocode_summ,
    ).toBe(Number(shown.promocode_balance));
    // Orders are counted beforehand because the friend may already have some; the refused attempt
    // must leave that number unchanged.
    const friendOrdersBefore = (
      await shop.call('GET', '/api/v1/user-order-list/', { token: friend.access })
    ).body.length;
    const refused = await shop.call('POST', '/api/v1/new-order/', { token: friend.access });
    expect(refused.status).toBe(400);
    expect(refused.body).toEqual(
      refusal(
        'non_field_errors',
        'sums_changed',
        `Сертификат ${CERTIFICATE} уже использован в другом заказе, сумма заказа изменилась. Проверьте корзину и оформите заказ снова.`,
      ),
    );
    expect(
      (await shop.call('GET', '/api/v1/user-order-list/', { token: friend.access })).body,
    ).toHaveLength(friendOrdersBefore);
    // The refusal also drops the spent certificate from the cart, so the next read shows what will
    // really be charged.
    const reloaded = (await shop.call('GET', '/api/v1/cart/', { token: friend.access })).body;
    expect(reloaded).toEqual(
      expect.objectContaining({ promocode_in_cart: '', promocode_balance: '0.00' }),
    );
    // Without the certificate the total rises by exactly what it covered: a total of 1000 shown
    // with 5000 covered becomes 6000.
    expect(Number(reloaded.total_summ)).toBe(
      Number(shown.total_summ) + Number(shown.promocode_balance),
    );
    // Placed again, the order is made at the sums the member has now been shown.
    const placed = await shop.call('POST', '/api/v1/new-order/', { token: friend.access });
    expect(placed.status).toBe(201);
    expect(placed.body.summ).toBe(Number(reloaded.total_summ));
  });
});
