/*
 * Checks over HTTP what may go into a cart and how its amounts are worked out, from stock limits
 * and discounts to delivery and merging at sign-in. Visitors are told apart by a cart id sent with
 * the request, members by their token. Visitor tests take a fresh id and so start with an empty
 * cart, but a member's cart lives on in the one shared shop. Member tests therefore remove their
 * goods or put the address back where later tests depend on it, and their order matters.
 */
import { DEMO, FRIEND, NEWBIE, TestShop, newCartId, startShop } from './helpers';

let shop: TestShop;
beforeAll(async () => {
  shop = await startShop();
});
afterAll(() => shop.close());

/**
 * The default cart id is made anew on every call, so calls without one never share a cart. To
 * build up one cart over several calls, pass the same id to each.
 */
const visitorAdd = (path: string, body: Record<string, unknown>, cartId = newCartId()) =>
  shop.call('POST', path, { body: { ...body, cart_external_id: cartId } });

describe('stock and sale rules', () => {
  // Each row names the field and the error code expected. Goods that cannot be bought at all are
  // refused under their id, while stock problems are refused under quantity. Running out has two
  // codes: sold_out when nothing is left, and not_enough_stock when some is left but less than
  // asked, as with 3 of set 5, which has 2.
  test.each([
    [
      'a sold-out set',
      '/api/v1/part-of-set-add-to-cart/',
      { part_of_set_id: 9, quantity: 1 },
      'quantity',
      'sold_out',
    ],
    [
      'more sets than are left',
      '/api/v1/part-of-set-add-to-cart/',
      { part_of_set_id: 5, quantity: 3 },
      'quantity',
      'not_enough_stock',
    ],
    [
      'a set that is not for sale',
      '/api/v1/part-of-set-add-to-cart/',
      { part_of_set_id: 33, quantity: 1 },
      'part_of_set_id',
      'not_for_sale',
    ],
    [
      'the gift set',
      '/api/v1/part-of-set-add-to-cart/',
      { part_of_set_id: 34, quantity: 1 },
      'part_of_set_id',
      'not_for_sale',
    ],
    [
      'a bottle sold only in sets',
      '/api/v1/bottle-add-to-cart/',
      { bottle_id: 3, quantity: 1 },
      'bottle_id',
      'not_for_sale',
    ],
    [
      'the bottle that is not sold here',
      '/api/v1/bottle-add-to-cart/',
      { bottle_id: 46, quantity: 1 },
      'bottle_id',
      'not_for_sale',
    ],
    [
      'a sold-out bottle',
      '/api/v1/bottle-add-to-cart/',
      { bottle_id: 6, quantity: 1 },
      'quantity',
      'sold_out',
    ],
    [
      'a sold-out certificate',
      '/api/v1/certificate-add-to-cart/',
      { certificate_id: 6, quantity: 1 },
      'quantity',
      'sold_out',
    ],
    [
      'an unknown set',
      '/api/v1/part-of-set-add-to-cart/',
      { part_of_set_id: 999, quantity: 1 },
      'part_of_set_id',
      'does_not_exist',
    ],
    [
      'a negative quantity',
      '/api/v1/part-of-set-add-to-cart/',
      { part_of_set_id: 1, quantity: -1 },
      'quantity',
      'min_value',
    ],
    [
      'a fractional quantity',
      '/api/v1/bottle-add-to-cart/',
      { bottle_id: 1, quantity: 1.5 },
      'quantity',
      'invalid',
    ],
  ])('adding %s answers 400 under the field', async (_name, path, body, attr, code) => {
    const res = await visitorAdd(path, body);
    expect(res.status).toBe(400);
    // The single-element list means a request breaking one rule must bring back one error only.
    expect(res.body).toEqual({
      type: 'validation_error',
      errors: [expect.objectContaining({ attr, code })],
    });
  });

  test('the add paths take the new total quantity, and 0 removes the row', async () => {
    const id = newCartId();
    await visitorAdd('/api/v1/part-of-set-add-to-cart/', { part_of_set_id: 5, quantity: 1 }, id);
    // The quantity replaces the earlier one instead of adding to it: 1 followed by 2 leaves 2.
    // Added up they would make 3, more than the 2 available. The available figure stays at 2 even
    // with both in the cart, so holding goods there does not reserve them.
    const two = await visitorAdd(
      '/api/v1/part-of-set-add-to-cart/',
      { part_of_set_id: 5, quantity: 2 },
      id,
    );
    expect(two.body.sets).toEqual([
      expect.objectContaining({ id: 5, quantity: 2, available_set_quantity: 2 }),
    ]);
    const none = await visitorAdd(
      '/api/v1/part-of-set-add-to-cart/',
      { part_of_set_id: 5, quantity: 0 },
      id,
    );
    expect(none.body.sets).toEqual([]);
    expect(none.body.products_quantity).toBe(0);
  });

  test('quantities given as decimal text are accepted', async () => {
    // The text '1' and '3' must come back as numbers, with the sum worked out from them: 3 × 2400
    // = 7200.
    const res = await visitorAdd('/api/v1/bottle-add-to-cart/', { bottle_id: '1', quantity: '3' });
    expect(res.body.bottles[0]).toEqual(
      expect.objectContaining({ id: 1, quantity: 3, total_sum: 3 * 2400 }),
    );
  });

  test('a visitor change without a cart id is refused under cart_external_id', async () => {
    // Calls the shop directly because visitorAdd would fill in the cart id whose absence is being
    // tested.
    const res = await shop.call('POST', '/api/v1/bottle-add-to-cart/', {
      body: { bottle_id: 1, quantity: 1 },
    });
    expect(res.body.errors[0].attr).toBe('cart_external_id');
  });
});

describe('money', () => {
  test('set discounts, sums and the decimal-text amounts of a sale set', async () => {
    const details = (await shop.call('GET', '/api/v1/part-of-set-details/3/')).body;
    // Guards the sums below: for a set without a discount the sale amount would be 0 and prove
    // nothing.
    expect(details.old_price).toBeGreaterThan(details.price);
    const res = await visitorAdd('/api/v1/part-of-set-add-to-cart/', {
      part_of_set_id: 3,
      quantity: 2,
    });
    // The goods sum is taken at the old price and the discount is shown apart. With an old price
    // of 5000 and a price of 4000, two sets give goods_sum '10000.00', sets_sale_summ 2000 and
    // total_summ '8000.00'. The first and last are text with two decimals, the middle one a
    // number, and clients rely on that mix.
    expect(res.body).toEqual(
      expect.objectContaining({
        goods_sum: (details.old_price * 2).toFixed(2),
        sets_sale_summ: (details.old_price - details.price) * 2,
        total_summ: (details.price * 2).toFixed(2),
        MIN_SUM: 3000,
      }),
    );
    expect(res.body.sets[0]).toEqual(
      expect.objectContaining({
        total_sum: details.price * 2,
        old_price: details.old_price,
        sale: details.sale,
      }),
    );
  });

  test.each([
    ['WELCOME10', 'a tenth off'],
    ['welcome10', 'the same code typed in lower case'],
  ])('%s gives %s', async (code) => {
    const id = newCartId();
    const cart = (
      await visitorAdd('/api/v1/part-of-set-add-to-cart/', { part_of_set_id: 1, quantity: 1 }, id)
    ).body;
    const res = await shop.call('POST', `/api/v1/promo-activate-for-anonymous-user/${id}/`, {
      body: { code },
    });
    // The cart reports the code in its stored spelling, even when it was typed in lower case.
    expect(res.body.promocode_in_cart).toBe('WELCOME10');
    // For a cart of 5000 the code takes off '500.00' and leaves 4500. The cart's total is read
    // before the code is applied, so the test does not depend on the price of set 1.
    expect(res.body.promocode_balance).toBe((Number(cart.total_summ) * 0.1).toFixed(2));
    expect(Number(res.body.total_summ)).toBe(Number(cart.total_summ) * 0.9);
  });

  test.each([
    ['an unknown code', 'NOSUCHCODE'],
    ['an expired code', 'SUMMER2024'],
    ['a used certificate', 'QM-1000-USED'],
    ['a fixed discount below its minimum sum', 'MINUS500'],
  ])('%s is refused under code', async (_name, code) => {
    const id = newCartId();
    // The cart holds one cheap item, so that MINUS500 fails for its minimum sum; the other codes
    // are refused for reasons of their own.
    await visitorAdd('/api/v1/bottle-add-to-cart/', { bottle_id: 45, quantity: 1 }, id);
    const res = await shop.call('POST', `/api/v1/promo-activate-for-anonymous-user/${id}/`, {
      body: { code },
    });
    expect(res.status).toBe(400);
    expect(res.body.errors).toEqual([
      expect.objectContaining({ attr: 'code', detail: expect.any(String) }),
    ]);
  });

  test('a certificate number pays part of the cart and is used up by the order', async () => {
    const { access } = await shop.signIn(FRIEND.email, FRIEND.password);
    await shop.call('POST', '/api/v1/part-of-set-add-to-cart/', {
      token: access,
      body: { part_of_set_id: 1, quantity: 1 },
    });
    const res = await shop.call('POST', '/api/v1/promo-activate/', {
      token: access,
      body: { code: 'QM-3000-9X4D' },
    });
    expect(res.body.promocode_balance).toBe('3000.00');
    // Placing the order is what spends the certificate. It stays spent for the rest of the file,
    // so no later test can count on this number.
    await shop.call('POST', '/api/v1/new-order/', { token: access });
    // The cart is filled again so that the second attempt is refused because of the certificate
    // and not for want of goods. The exact message is compared for the same reason.
    await shop.call('POST', '/api/v1/part-of-set-add-to-cart/', {
      token: access,
      body: { part_of_set_id: 1, quantity: 1 },
    });
    const again = await shop.call('POST', '/api/v1/promo-activate/', {
      token: access,
      body: { code: 'QM-3000-9X4D' },
    });
    expect(again.body.errors[0].detail).toBe('Этот сертификат уже использован.');
  });

  test('a friend code brings undeletable gift glasses, and removing the code takes them away', async () => {
    const id = newCartId();
    await visitorAdd('/api/v1/part-of-set-add-to-cart/', { part_of_set_id: 1, quantity: 1 }, id);
    const res = await shop.call('POST', `/api/v1/promo-activate-for-anonymous-user/${id}/`, {
      body: { code: 'ANNA500' },
    });
    // Set 34 is the one refused as not_for_sale when added by hand; it can only come in with a
    // friend code, at a price of 0.
    const gift = res.body.sets.find((r: { id: number }) => r.id === 34);
    expect(gift).toEqual(expect.objectContaining({ total_sum: 0, undeletable: true, quantity: 1 }));
    const remove = await visitorAdd(
      '/api/v1/part-of-set-remove-from-cart/',
      { part_of_set_id: 34 },
      id,
    );
    expect(remove.body.errors[0].code).toBe('undeletable');
    // The gift cannot be removed by itself, but it goes when its code goes, leaving just the set
    // that was bought. The code is named by the id returned at activation, not by its text.
    const without = await shop.call('POST', '/api/v1/delete-promocode-from-cart/', {
      body: { promocode_id: res.body.promocode_in_cart_id, cart_external_id: id },
    });
    expect(without.body.sets.map((r: { id: number }) => r.id)).toEqual([1]);
  });

  test('a member cannot use their own friend code', async () => {
    // ANNA500 is DEMO's own code, so what worked for a visitor above is refused here.
    const { access } = await shop.signIn(DEMO.email, DEMO.password);
    const res = await shop.call('POST', '/api/v1/promo-activate/', {
      token: access,
      body: { code: 'ANNA500' },
    });
    expect(res.body.errors[0]).toEqual(
      expect.objectContaining({ attr: 'code', detail: 'Нельзя применить собственный промокод.' }),
    );
  });

  test('bonuses: capped by the cart, refused for goods with a minimum retail price', async () => {
    const { access } = await shop.signIn(NEWBIE.email, NEWBIE.password);
    const call = (path: string, body?: unknown) => shop.call('POST', path, { token: access, body });
    const none = await call('/api/v1/change-discount-summ/', { change_summ: 100 });
    expect(none.body.errors[0].attr).toBe('change_summ');

    const demo = await shop.signIn(DEMO.email, DEMO.password);
    const as = (path: string, body?: unknown) =>
      shop.call('POST', path, { token: demo.access, body });
    await as('/api/v1/part-of-set-add-to-cart/', { part_of_set_id: 1, quantity: 1 });
    // Asking for too much is refused outright, not cut down to the largest allowed amount.
    const cart = await as('/api/v1/change-discount-summ/', { change_summ: 99999 });
    expect(cart.status).toBe(400);
    expect(cart.body.errors[0].attr).toBe('change_summ');
    const ok = await as('/api/v1/change-discount-summ/', { change_summ: 1000 });
    expect(ok.body).toEqual(
      expect.objectContaining({
        discount_balance: '1000.00',
        bonus_slider: true,
        user_all_discount_bonus_balance: 3500,
      }),
    );

    // One set with a minimum retail price switches bonuses off for the whole cart, even though set
    // 1 is still in it. The 1000 chosen a moment ago drops back to '0.00' without a request to
    // change it.
    const mrc = await as('/api/v1/part-of-set-add-to-cart/', { part_of_set_id: 7, quantity: 1 });
    expect(mrc.body).toEqual(
      expect.objectContaining({
        bonus_slider: false,
        allowed_discount_summ: '0.00',
        discount_balance: '0.00',
        mrc_text: expect.stringContaining('МРЦ'),
      }),
    );
    expect(mrc.body.bonus_validation_error).not.toBe('');
    const refused = await as('/api/v1/change-discount-summ/', { change_summ: 100 });
    expect(refused.body.errors[0].attr).toBe('change_summ');
    const negative = await as('/api/v1/change-certificate-summ/', { change_summ: -5 });
    expect(negative.body.errors[0].attr).toBe('change_summ');
    // Unlike the negative amount, null is accepted, and the cart then carries 2000 of certificate
    // money, given as a number and not as text.
    const certificate = await as('/api/v1/change-certificate-summ/', { change_summ: null });
    expect(certificate.body.certificate_balance).toBe(2000);
    // DEMO's cart outlives the test, so both sets are taken out before the next one uses it.
    await as('/api/v1/part-of-set-remove-from-cart/', { part_of_set_id: 7 });
    await as('/api/v1/part-of-set-remove-from-cart/', { part_of_set_id: 1 });
  });

  test('urgent delivery and availability follow the chosen address', async () => {
    const { access } = await shop.signIn(DEMO.email, DEMO.password);
    const as = (method: string, path: string, body?: unknown) =>
      shop.call(method, path, { token: access, body });
    await as('POST', '/api/v1/part-of-set-add-to-cart/', { part_of_set_id: 21, quantity: 1 });
    // The address has to be chosen before the delivery, since it decides whether urgent delivery
    // is offered at all.
    await as('PATCH', '/api/v1/select-user-address/1/', { is_checked: true });
    const moscow = await as('POST', '/api/v1/delivery-add-to-cart/', { delivery_id: 1 });
    expect(moscow.body).toEqual(
      expect.objectContaining({
        bought_delivery: true,
        urgent_delivery: { id: 1, title: expect.any(String), price: 990 },
      }),
    );
    // The total is rebuilt from the answer's own parts because DEMO's cart may still carry
    // certificate money from earlier. Goods of 5000 with no deductions would come to 5990 with the
    // delivery fee. Number() turns the decimal-text amounts into numbers before the subtraction.
    expect(Number(moscow.body.total_summ)).toBe(
      Number(moscow.body.goods_sum) -
        moscow.body.sets_sale_summ -
        Number(moscow.body.promocode_balance) -
        Number(moscow.body.discount_balance) -
        moscow.body.certificate_balance +
        990,
    );

    // Moving to an address without urgent delivery drops the delivery already bought. The set
    // stays in the cart but is marked unavailable, and it blocks the order until it is removed or
    // the address changes.
    await as('PATCH', '/api/v1/select-user-address/2/', { is_checked: true });
    const spb = await as('GET', '/api/v1/cart/');
    expect(spb.body).toEqual(
      expect.objectContaining({ bought_delivery: false, urgent_delivery: {} }),
    );
    expect(spb.body.sets[0]).toEqual(
      expect.objectContaining({ id: 21, available_for_city: false }),
    );
    const order = await as('POST', '/api/v1/new-order/');
    expect(order.body.errors[0].code).toBe('unavailable');
    const refused = await as('POST', '/api/v1/delivery-add-to-cart/', { delivery_id: 1 });
    expect(refused.body.errors[0].attr).toBe('delivery_id');
    // Puts back the first address and empties out the set, so DEMO is left as the test found it.
    await as('PATCH', '/api/v1/select-user-address/1/', { is_checked: true });
    await as('POST', '/api/v1/part-of-set-remove-from-cart/', { part_of_set_id: 21 });
  });

  test('signing in moves the visitor rows into the member cart within stock', async () => {
    const id = newCartId();
    await visitorAdd('/api/v1/part-of-set-add-to-cart/', { part_of_set_id: 5, quantity: 2 }, id);
    await visitorAdd('/api/v1/certificate-add-to-cart/', { certificate_id: 2, quantity: 1 }, id);
    // This sign-in passes no cart id, so nothing is merged yet and the member can first get a row
    // of their own.
    const first = await shop.signIn(NEWBIE.email, NEWBIE.password);
    await shop.call('POST', '/api/v1/part-of-set-add-to-cart/', {
      token: first.access,
      body: { part_of_set_id: 5, quantity: 1 },
    });
    // Passing the id triggers the merge. The visitor's 2 and the member's 1 would make 3 of set 5,
    // but only 2 are available, so the row ends at 2. The certificate has no matching row and
    // moves over as it is. The exact lists need NEWBIE's cart to be empty when the test starts.
    const { access } = await shop.signIn(NEWBIE.email, NEWBIE.password, id);
    const cart = (await shop.call('GET', '/api/v1/cart/', { token: access })).body;
    expect(cart.sets).toEqual([expect.objectContaining({ id: 5, quantity: 2 })]);
    expect(cart.certificates).toEqual([expect.objectContaining({ id: 2, quantity: 1 })]);
  });

  test('a malformed cart id at sign-in is ignored rather than refusing the sign-in', async () => {
    // A client may hold a damaged id in its storage, and that must not lock a member out; the
    // sign-in goes ahead without a merge.
    const res = await shop.call('POST', '/api/v1/login/', {
      body: { ...FRIEND, cart_external_id: 'not a cart id!' },
    });
    expect(res.status).toBe(200);
  });
});
