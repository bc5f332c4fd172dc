/*
 * Registers the HTTP endpoints that read and change a shopping cart. A handler first settles who
 * is calling, then reads the input through Fields where it has any, finds the cart, and hands the
 * change to a function from changes.js or, for the cart comment, to the store. Apart from the
 * recommendations, each handler ends in showCart, so a client gets the whole repriced cart back
 * after a change. Signed-in callers work on the cart tied to their user id; others must name a
 * cart by external id where anonymous use is accepted.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { ItemType, setTile, SetRow } from '../catalogue/products.js';
import { ServerContext } from '../context.js';
import { REQUIRED, fieldError } from '../errors.js';
import { Fields, toAmount } from '../input.js';
import { anonymousCart, checkExternalId, memberCart, resolveCart } from './carts.js';
import {
  ID_KEYS,
  addDelivery,
  applyCode,
  changeCertificate,
  changeDiscount,
  removeCode,
  removeDelivery,
  removeItem,
  setQuantity,
} from './changes.js';
import { MAX_QUANTITY, showCart } from './pricing.js';

export function cartRoutes(app: FastifyInstance, ctx: ServerContext): void {
  /** Cart of the request: the member's by token, otherwise the one named in the body. */
  const cartOf = (req: FastifyRequest, f: Fields) => {
    // The user may be absent here. The raw cart_external_id goes to resolveCart as sent, without a
    // type check in this function.
    const user = ctx.optionalUser(req);
    return { user, cart: resolveCart(ctx, user, f.raw('cart_external_id')) };
  };

  app.get('/api/v1/cart/', async (req) => {
    const user = ctx.requireUser(req);
    return showCart(ctx, memberCart(ctx, user.id), user);
  });

  app.get('/api/v1/cart/:externalId', async (req) => {
    const user = ctx.optionalUser(req);
    // The path id goes through checkExternalId even for a member, whose own cart is then used in
    // place of the one named in the URL.
    const externalId = checkExternalId((req.params as { externalId: string }).externalId);
    const cart = user ? memberCart(ctx, user.id) : anonymousCart(ctx, externalId);
    return showCart(ctx, cart, user);
  });

  // Each row gives an item type with its add and remove paths. The type also picks the body field
  // that holds the id, through ID_KEYS, so a new type needs an entry there too.
  const itemRoutes: [ItemType, string, string][] = [
    ['set', '/api/v1/part-of-set-add-to-cart/', '/api/v1/part-of-set-remove-from-cart/'],
    ['bottle', '/api/v1/bottle-add-to-cart/', '/api/v1/bottle-remove-from-cart/'],
    ['certificate', '/api/v1/certificate-add-to-cart/', '/api/v1/certificate-remove-from-cart/'],
  ];
  for (const [type, addPath, removePath] of itemRoutes) {
    app.post(addPath, async (req) => {
      const f = new Fields(req.body);
      const id = f.int(ID_KEYS[type], { required: true, min: 1 });
      // Zero is accepted as a quantity, so setQuantity receives it as a normal value; removal by
      // id has its own path below.
      const quantity = f.int('quantity', { required: true, min: 0, max: MAX_QUANTITY });
      // done() has to come before the ids are used: the casts to number further down rely on a
      // missing or bad required field having ended the request here.
      f.done();
      const { user, cart } = cartOf(req, f);
      setQuantity(ctx, cart, type, id as number, quantity as number);
      return showCart(ctx, cart, user);
    });
    app.post(removePath, async (req) => {
      const f = new Fields(req.body);
      const id = f.int(ID_KEYS[type], { required: true, min: 1 });
      f.done();
      const { user, cart } = cartOf(req, f);
      removeItem(ctx, cart, type, id as number);
      return showCart(ctx, cart, user);
    });
  }

  // Serves both recommendation paths below; on the one without a parameter, externalId is
  // undefined.
  const recommended = async (req: FastifyRequest) => {
    const user = ctx.optionalUser(req);
    const externalId = (req.params as { externalId?: string }).externalId;
    // With neither a user nor an id there is no cart to look at, so requireUser is called just for
    // its refusal and its result is dropped.
    if (!user && !externalId) ctx.requireUser(req);
    const cart = user ? memberCart(ctx, user.id) : anonymousCart(ctx, checkExternalId(externalId));
    // Only sets count as already in the cart, since only sets are recommended.
    const inCart = ctx.store
      .all<{ item_id: number }>(
        "SELECT item_id FROM cart_items WHERE cart_id = ? AND item_type = 'set'",
        cart.id,
      )
      .map((r) => r.item_id);
    // Popularity ties fall back to id, which keeps the order stable. Sets in the cart are dropped
    // before the cut to six, so with the two most popular in the cart the third to eighth are
    // offered.
    const sets = ctx.store
      .all<SetRow>(
        'SELECT * FROM sets WHERE price > 0 AND count_left > 0 ORDER BY popularity DESC, id',
      )
      .filter((s) => !inCart.includes(s.id))
      .slice(0, 6);
    return {
      recomended_products: sets.map((s) => {
        const tile = setTile(ctx, s);
        return {
          id: tile.id,
          title: tile.title,
          photo: tile.photo,
          price: tile.price,
          old_price: tile.old_price,
        };
      }),
    };
  };
  app.get('/api/v1/cart-recomended-products/', recommended);
  app.get('/api/v1/cart-recomended-products/:externalId', recommended);

  app.post('/api/v1/promo-activate/', async (req) => {
    const user = ctx.requireUser(req);
    const f = new Fields(req.body);
    const code = f.text('code', { required: true, max: 64 });
    f.done();
    const cart = memberCart(ctx, user.id);
    applyCode(ctx, cart, user, code);
    return showCart(ctx, cart, user);
  });

  app.post('/api/v1/promo-activate-for-anonymous-user/:externalId/', async (req) => {
    const user = ctx.optionalUser(req);
    const externalId = checkExternalId((req.params as { externalId: string }).externalId);
    const f = new Fields(req.body);
    const code = f.text('code', { required: true, max: 64 });
    f.done();
    // A signed-in caller gets the code applied to their own cart, whatever id the path holds.
    const cart = user ? memberCart(ctx, user.id) : anonymousCart(ctx, externalId);
    applyCode(ctx, cart, user, code);
    return showCart(ctx, cart, user);
  });

  app.post('/api/v1/delete-promocode-from-cart/', async (req) => {
    const f = new Fields(req.body);
    const promoId = f.int('promocode_id', { required: true, min: 1 });
    f.done();
    const { user, cart } = cartOf(req, f);
    removeCode(ctx, cart, promoId as number);
    return showCart(ctx, cart, user);
  });

  // Tells apart a missing key, an explicit null and a bad value. Null passes through only when
  // nullable is set; otherwise it goes to toAmount like other input. Zero is valid, -5 is refused.
  const amountOf = (f: Fields, nullable: boolean): number | null => {
    if (!f.has('change_summ')) throw fieldError('change_summ', REQUIRED, 'required');
    const raw = f.raw('change_summ');
    if (raw === null && nullable) return null;
    const amount = toAmount(raw);
    if (amount === null) throw fieldError('change_summ', 'Введите сумму числом.');
    if (amount < 0) throw fieldError('change_summ', 'Сумма не может быть отрицательной.');
    return amount;
  };

  app.post('/api/v1/change-discount-summ/', async (req) => {
    const user = ctx.requireUser(req);
    // The cast holds because amountOf returns null only when its second argument is true.
    const amount = amountOf(new Fields(req.body), false) as number;
    const cart = memberCart(ctx, user.id);
    changeDiscount(ctx, cart, user, amount);
    return showCart(ctx, cart, user);
  });

  app.post('/api/v1/change-certificate-summ/', async (req) => {
    const user = ctx.requireUser(req);
    // Null is a legal value here and reaches changeCertificate unchanged, so it must stay distinct
    // from 0.
    const amount = amountOf(new Fields(req.body), true);
    const cart = memberCart(ctx, user.id);
    changeCertificate(ctx, cart, user, amount);
    return showCart(ctx, cart, user);
  });

  app.post('/api/v1/delivery-add-to-cart/', async (req) => {
    const user = ctx.requireUser(req);
    const f = new Fields(req.body);
    const deliveryId = f.int('delivery_id', { required: true, min: 1 });
    f.done();
    const cart = memberCart(ctx, user.id);
    addDelivery(ctx, cart, user, deliveryId as number);
    return showCart(ctx, cart, user);
  });

  app.post('/api/v1/delivery-remove-from-cart/', async (req) => {
    const user = ctx.requireUser(req);
    const cart = memberCart(ctx, user.id);
    removeDelivery(ctx, cart);
    return showCart(ctx, cart, user);
  });

  app.post('/api/v1/add-cart-comment/', async (req) => {
    const f = new Fields(req.body);
    const comment = f.text('comment', { max: 1000 });
    f.done();
    const { user, cart } = cartOf(req, f);
    // Overwrites the previous comment, and runs before showCart so that the reply is built from
    // the updated row.
    ctx.store.run('UPDATE carts SET comment = ? WHERE id = ?', comment, cart.id);
    return showCart(ctx, cart, user);
  });
}
