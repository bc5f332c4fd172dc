/*
 * Turns a member's cart into a stored order, then serves the order list, order details and ratings
 * built on it. Creation prices the cart, stops at the first failed check, and then writes the
 * order, its items, stock, balances, promo use and certificates inside one store.tx call, emptying
 * the cart last. New and old orders are rendered by the same function from their stored rows. Each
 * route asks for the signed-in user before anything else, and votes are accepted only for sets and
 * bottles found in that user's own orders.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';

import { MIN_SUM, PricedRow, emptyCart, memberCart, priceCart } from '../cart.js';
import { ServerContext, UserRow } from '../context.js';
import { fieldError, notFound } from '../errors.js';
import { Fields, pathId } from '../input.js';
import {
  ItemType,
  bottleImage,
  certificatePhoto,
  getBottle,
  getSet,
  setPhoto,
} from '../products.js';
import { DAY, isoSeconds } from '../time.js';
import { AddressRow } from './checkout.js';

/**
 * Whole percent of the order's final total, credited as bonuses when the order is placed.
 */
const CASHBACK_PERCENT = 5;
const REFERRAL_BONUS = 500;
const BONUS_LIFETIME_DAYS = 180;

interface OrderRow {
  id: number;
  user_id: number;
  created_at: string;
  status: string;
  full_summ: number;
  sets_sale_summ: number;
  discount_summ: number;
  promocode_summ: number;
  certificate_summ: number;
  delivery_item_price: number | null;
  summ: number;
}

interface OrderItemRow {
  item_type: ItemType;
  item_id: number;
  title: string;
  quantity: number;
  price: number;
  summ: number;
}

/**
 * The number shown to members is derived from the row id and not stored in the order row: id 7
 * becomes "100007".
 */
export const orderNumber = (id: number) => String(100000 + id);

/**
 * Pictures are looked up by product at read time, unlike titles and prices, which come from the
 * order row. A bottle that can't be found yields an empty string, so an old order still renders.
 */
function photoOf(ctx: ServerContext, type: ItemType, id: number): string {
  if (type === 'set') return setPhoto(ctx, id);
  if (type === 'certificate') return certificatePhoto(ctx, id);
  const bottle = getBottle(ctx, id);
  return bottle ? bottleImage(ctx, bottle) : '';
}

/**
 * Builds the response from the stored order and its items, so later price changes don't alter it.
 * One query fetches the items in cart order, and the three filters split them by type without
 * losing that order.
 */
function orderObject(ctx: ServerContext, order: OrderRow, user: UserRow) {
  const items = ctx.store.all<OrderItemRow>(
    'SELECT * FROM order_items WHERE order_id = ? ORDER BY position',
    order.id,
  );
  const line = (i: OrderItemRow) => ({
    id: i.item_id,
    title: i.title,
    quantity: i.quantity,
    price: i.price,
    summ: i.summ,
    photo: photoOf(ctx, i.item_type, i.item_id),
  });
  // Only the first word of the name is used in the greeting. An empty name splits to an empty
  // string, and the text then starts with the capitalised thanks instead.
  const name = user.name.split(' ')[0];
  return {
    id: order.id,
    rcrm_id: orderNumber(order.id),
    date: order.created_at,
    thankyou_text: `${name ? `${name}, спасибо` : 'Спасибо'} за заказ! Мы позвоним, чтобы согласовать время доставки.`,
    part_of_sets: items.filter((i) => i.item_type === 'set').map(line),
    certificates: items.filter((i) => i.item_type === 'certificate').map(line),
    bottles: items.filter((i) => i.item_type === 'bottle').map(line),
    full_summ: order.full_summ,
    sets_sale_summ: order.sets_sale_summ,
    discount_summ: order.discount_summ,
    promocode_summ: order.promocode_summ,
    certificate_summ: order.certificate_summ,
    delivery_item_price: order.delivery_item_price,
    summ: order.summ,
  };
}

/**
 * Checks run from the whole cart down to single rows, and the first failure is thrown before any
 * order data is written. The pricing result read here supplies the sums, promo and rows for the
 * writes below, so they agree with each other.
 */
function createOrder(ctx: ServerContext, user: UserRow) {
  const cart = memberCart(ctx, user.id);
  const priced = priceCart(ctx, cart, user);
  // Gifts are left out of the checks: a cart holding nothing but gifts counts as empty, and a gift
  // can't block the order by its stock or availability.
  const goods = priced.rows.filter((r) => !r.gift);
  // Only builds the error; each caller has to throw it.
  const refuse = (detail: string, code: string) => fieldError('non_field_errors', detail, code);
  if (goods.length === 0) throw refuse('Корзина пуста.', 'empty_cart');
  // The address is matched against the user as well as its id, so a stale or foreign
  // current_address_id ends in the same refusal as having none.
  const address = user.current_address_id
    ? ctx.store.get<AddressRow>(
        'SELECT * FROM addresses WHERE id = ? AND user_id = ?',
        user.current_address_id,
        user.id,
      )
    : undefined;
  if (!address) throw refuse('Выберите адрес доставки.', 'no_address');
  // A sum equal to MIN_SUM passes.
  if (priced.goods_sum < MIN_SUM)
    throw refuse(`Минимальная сумма заказа — ${MIN_SUM} ₽.`, 'min_sum');
  const unavailable = goods.filter((r) => !r.available);
  if (unavailable.length > 0) {
    throw refuse(
      `Не доставляется по выбранному адресу: ${unavailable.map((r) => r.product.title).join(', ')}.`,
      'unavailable',
    );
  }
  for (const row of goods) {
    // A null count_left means the stock isn't limited, so it must be told apart from 0, which
    // refuses any positive quantity.
    const left = row.product.count_left;
    if (!row.product.sellable)
      throw refuse(`«${row.product.title}» больше не продаётся.`, 'not_for_sale');
    if (left !== null && row.quantity > left) {
      throw refuse(`«${row.product.title}»: в наличии только ${left} шт.`, 'not_enough_stock');
    }
  }

  // One timestamp is shared by the order, its transactions and the bonus expiry, so they can't
  // drift apart by a second.
  const now = Date.now();
  // The price is kept only when delivery was actually bought; null records an order without a
  // delivery item, which differs from a price of 0.
  const delivery = priced.bought_delivery && priced.delivery ? priced.delivery.price : null;
  // The callback's result, the new order id, comes back through store.tx. Anything that must stand
  // or fall with the order belongs inside this callback.
  const id = ctx.store.tx(() => {
    const { lastInsertRowid: orderId } = ctx.store.run(
      `INSERT INTO orders (user_id, created_at, status, full_summ, sets_sale_summ, discount_summ,
       promocode_summ, certificate_summ, delivery_item_price, summ, address, comment)
       VALUES (?, ?, 'new', ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      user.id,
      isoSeconds(now),
      priced.goods_sum,
      priced.sets_sale_summ,
      priced.discount_balance,
      priced.promocode_balance,
      priced.certificate_balance,
      delivery,
      priced.total_summ,
      address.address,
      cart.comment,
    );
    // Gifts are stored too, at price 0, so they appear in the order without adding to its item
    // sums. The insert names no columns, so its eight values must follow the table's column order.
    priced.rows.forEach((row, position) => {
      const price = row.gift ? 0 : row.product.price;
      ctx.store.run(
        'INSERT INTO order_items VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        orderId,
        row.type,
        row.product.id,
        row.product.title,
        row.quantity,
        price,
        price * row.quantity,
        position,
      );
      // Returning here only skips the stock update for this row; the item itself is already
      // stored. Gifts don't reduce stock, and a null count has nothing to reduce.
      if (row.gift || row.product.count_left === null) return;
      // A table name can't be a bound parameter, so it is chosen from three fixed words and not
      // taken from the row's text.
      const table =
        row.type === 'set' ? 'sets' : row.type === 'bottle' ? 'bottles' : 'certificates';
      ctx.store.run(
        `UPDATE ${table} SET count_left = count_left - ? WHERE id = ?`,
        row.quantity,
        row.product.id,
      );
    });
    const number = orderNumber(orderId);
    // Appends one ledger row, by default for the buyer; the referral bonus passes another user id.
    // It doesn't touch the balances in users, so each call needs a matching update there. Negative
    // amounts are spending and carry no expiry.
    const tx = (
      kind: string,
      amount: number,
      description: string,
      expires: number | null,
      userId = user.id,
    ) =>
      ctx.store.run(
        'INSERT INTO transactions (user_id, kind, amount, description, date_created, date_expired) VALUES (?, ?, ?, ?, ?, ?)',
        userId,
        kind,
        amount,
        description,
        isoSeconds(now),
        expires === null ? null : isoSeconds(expires),
      );
    // Rounded down to a whole unit: a total of 1999 gives 99.95, credited as 99.
    const cashback = Math.floor((priced.total_summ * CASHBACK_PERCENT) / 100);
    // Net effect of the two bonus rows below. With a total of 3000 and 200 bonuses spent, cashback
    // is 150 and the change is -50, the same as the ledger's -200 and +150 together.
    const bonusChange = cashback - priced.discount_balance;
    if (priced.discount_balance > 0)
      tx('bonus', -priced.discount_balance, `Оплата бонусами заказа #${number}`, null);
    if (priced.certificate_balance > 0) {
      tx('certificate', -priced.certificate_balance, `Оплата сертификатом заказа #${number}`, null);
    }
    if (cashback > 0)
      tx('bonus', cashback, `Кэшбэк за заказ #${number}`, now + BONUS_LIFETIME_DAYS * DAY);
    // Adjusts the stored balances in place with relative updates, mirroring the ledger rows just
    // written. Changing one side without the other would make the history disagree with the
    // balance.
    ctx.store.run(
      'UPDATE users SET bonus_balance = bonus_balance + ?, certificate_balance = certificate_balance - ? WHERE id = ?',
      bonusChange,
      priced.certificate_balance,
      user.id,
    );
    const promo = priced.promo;
    // A certificate code is spent by this order, whereas a referral code isn't marked as used
    // here.
    if (promo?.kind === 'certificate')
      ctx.store.run('UPDATE promo_codes SET used = 1 WHERE id = ?', promo.id);
    if (promo?.kind === 'referral' && promo.owner_user_id) {
      const friend = user.name || user.email.split('@')[0];
      tx(
        'bonus',
        REFERRAL_BONUS,
        `Бонус за первый заказ друга (${friend})`,
        now + BONUS_LIFETIME_DAYS * DAY,
        promo.owner_user_id,
      );
      // The bonus goes to the code's owner, not the buyer, so it needs its own balance update
      // beside the ledger row.
      ctx.store.run(
        'UPDATE users SET bonus_balance = bonus_balance + ? WHERE id = ?',
        REFERRAL_BONUS,
        promo.owner_user_id,
      );
      // The coalesce keeps the first referrer: a member who already has one isn't reassigned by a
      // later code.
      ctx.store.run(
        'UPDATE users SET referred_by = coalesce(referred_by, ?) WHERE id = ?',
        promo.owner_user_id,
        user.id,
      );
    }
    // Receives goods and not priced.rows, so a gift certificate row wouldn't produce a code.
    issueCertificates(ctx, user, number, goods);
    emptyCart(ctx, cart);
    return orderId;
  });
  // Read back after the writes so the reply is built from the row as stored, as it is when the
  // order is opened later.
  const order = ctx.store.get<OrderRow>('SELECT * FROM orders WHERE id = ?', id) as OrderRow;
  return orderObject(ctx, order, ctx.userById(user.id) as UserRow);
}

/**
 * Leaves out I, O, 0 and 1, which are easily confused when typed by hand. The 32 characters divide
 * the 256 byte values evenly, so the modulo in issueCertificates favours none of them; changing
 * the length to a non-divisor would introduce a bias.
 */
const CERT_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** Bought certificates get their numbers at once; the letter with them goes to the outbox. */
function issueCertificates(
  ctx: ServerContext,
  user: UserRow,
  orderNo: string,
  rows: PricedRow[],
): void {
  const numbers: string[] = [];
  for (const row of rows.filter((r) => r.type === 'certificate')) {
    // One code per unit: a row with quantity 3 yields three separate certificates, each worth the
    // product price.
    for (let i = 0; i < row.quantity; i++) {
      let code = '';
      // Draws again while the code is already taken. Each accepted code is inserted before the
      // next draw, so repeats within the same order are caught too.
      do {
        code = `QM-${row.product.price}-${Array.from(randomBytes(4), (b) => CERT_ALPHABET[b % CERT_ALPHABET.length]).join('')}`;
      } while (ctx.store.get('SELECT id FROM promo_codes WHERE code = ?', code));
      ctx.store.run(
        "INSERT INTO promo_codes (code, kind, value, expires_at) VALUES (?, 'certificate', ?, ?)",
        code,
        row.product.price,
        isoSeconds(Date.now() + 365 * DAY),
      );
      numbers.push(code);
    }
  }
  // Orders without certificates send no letter; otherwise one letter lists the codes of the whole
  // order.
  if (numbers.length === 0) return;
  ctx.store.run(
    'INSERT INTO outbox (email, subject, body, link, created_at) VALUES (?, ?, ?, ?, ?)',
    user.email,
    `Подарочные сертификаты по заказу #${orderNo}`,
    `Номера сертификатов: ${numbers.join(', ')}. Каждый действует 1 год; его вводят в поле промокода в корзине.`,
    ctx.site(),
    new Date().toISOString(),
  );
}

/** Sets of an order, each with its bottles, and the member's earlier votes. */
function ratingState(ctx: ServerContext, user: UserRow, orderId: number) {
  const setIds = ctx.store
    .all<{ item_id: number }>(
      "SELECT DISTINCT item_id FROM order_items WHERE order_id = ? AND item_type = 'set' ORDER BY position",
      orderId,
    )
    .map((r) => r.item_id);
  // Votes belong to the bottle and the member, not to an order, so a bottle that sits in two sets
  // shows the same vote in both. Should several rows exist, the newest id wins.
  const bottleVote = (bottleId: number) =>
    ctx.store.get<{ rate: number; comment: string }>(
      'SELECT rate, comment FROM bottle_ratings WHERE bottle_id = ? AND user_id = ? ORDER BY id DESC',
      bottleId,
      user.id,
    );
  return {
    part_of_sets: setIds.flatMap((setId) => {
      // A set that can no longer be found is dropped from the answer instead of failing the whole
      // request; its bottles go with it.
      const set = getSet(ctx, setId);
      if (!set) return [];
      const vote = ctx.store.get<{ rate: number; comment: string }>(
        'SELECT rate, comment FROM set_ratings WHERE set_id = ? AND user_id = ?',
        setId,
        user.id,
      );
      // The contents come from set_bottles as it stands now, not from a copy taken when the order
      // was placed.
      const bottles = ctx.store.all<{ id: number }>(
        'SELECT bottle_id AS id FROM set_bottles WHERE set_id = ? ORDER BY position',
        setId,
      );
      return [
        {
          id: set.id,
          title: set.title,
          description: set.small_description,
          image: setPhoto(ctx, set.id),
          vote_status: vote?.rate ?? 0,
          comment: vote?.comment ?? '',
          bottles: bottles.flatMap(({ id }) => {
            const b = getBottle(ctx, id);
            if (!b) return [];
            const v = bottleVote(id);
            return [
              {
                id: b.id,
                title: b.title,
                description: b.bottle_type,
                image: bottleImage(ctx, b),
                vote_status: v?.rate ?? 0,
                comment: v?.comment ?? '',
              },
            ];
          }),
        },
      ];
    }),
  };
}

/**
 * Reads the body shared by both rating routes. A rate of 0 is accepted, but the order list counts
 * only rates above 0 as stars, so a set voted 0 still counts as unrated. The cast relies on done()
 * having rejected a body without a valid rate.
 */
function readRating(body: unknown) {
  const f = new Fields(body);
  const rate = f.int('rate', { required: true, min: 0, max: 5 });
  const comment = f.text('comment', { max: 2000 });
  f.done();
  return { rate: rate as number, comment };
}

/**
 * Registers the order and rating endpoints; the closures below share the store through ctx and
 * keep no state of their own.
 */
export function orderRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/api/v1/new-order/', async (req, reply) => {
    const user = ctx.requireUser(req);
    return reply.code(201).send(createOrder(ctx, user));
  });

  app.get('/api/v1/user-order-list/', async (req) => {
    const user = ctx.requireUser(req);
    // The id breaks ties between orders created in the same second.
    const orders = ctx.store.all<OrderRow>(
      'SELECT * FROM orders WHERE user_id = ? ORDER BY created_at DESC, id DESC',
      user.id,
    );
    return orders.map((order) => {
      const items = ctx.store.all<OrderItemRow>(
        'SELECT * FROM order_items WHERE order_id = ? ORDER BY position',
        order.id,
      );
      // Averages the member's own set votes above 0; bottle votes don't count. With no such vote
      // the average is null, and the list shows null too.
      const rated = ctx.store.get<{ avg: number | null }>(
        `SELECT avg(r.rate) AS avg FROM set_ratings r
         WHERE r.user_id = ? AND r.rate > 0
         AND r.set_id IN (SELECT item_id FROM order_items WHERE order_id = ? AND item_type = 'set')`,
        user.id,
        order.id,
      );
      // Rateable while some set of the order has no stars from the member yet.
      const unrated = ctx.store.get<{ n: number }>(
        `SELECT count(*) AS n FROM order_items i
         WHERE i.order_id = ? AND i.item_type = 'set' AND NOT EXISTS
         (SELECT 1 FROM set_ratings r WHERE r.set_id = i.item_id AND r.user_id = ? AND r.rate > 0)`,
        order.id,
        user.id,
      );
      // Only delivered orders can be rated. The average is rounded to one decimal: votes of 4, 5
      // and 5 give 4.666…, shown as 4.7.
      return {
        id: order.id,
        rcrm_id: orderNumber(order.id),
        date: order.created_at,
        status: order.status,
        item_images: items.map((i) => ({
          obj_id: i.item_id,
          obj_type: i.item_type,
          obj_photo: photoOf(ctx, i.item_type, i.item_id),
        })),
        products_count: items.reduce((n, i) => n + i.quantity, 0),
        summ: order.summ,
        can_be_rated: order.status === 'delivered' && (unrated?.n ?? 0) > 0,
        average_rating: rated?.avg ? Math.round(rated.avg * 10) / 10 : null,
      };
    });
  });

  // The member's own order named in the path; anyone else's is as unknown as a missing one.
  const memberOrder = (req: FastifyRequest) => {
    const user = ctx.requireUser(req);
    // An id that pathId turns into null skips the query and ends in the same not-found error.
    const id = pathId((req.params as { id?: unknown }).id);
    const order =
      id === null
        ? undefined
        : ctx.store.get<OrderRow>('SELECT * FROM orders WHERE id = ? AND user_id = ?', id, user.id);
    if (!order) throw notFound('Заказ не найден.');
    return { user, order };
  };

  app.get('/api/v1/order-products-list/:id/', async (req) => {
    const { user, order } = memberOrder(req);
    return orderObject(ctx, order, user);
  });

  app.get('/api/v1/order-rating/:id/', async (req) => {
    const { user, order } = memberOrder(req);
    return ratingState(ctx, user, order.id);
  });

  // Asks only whether a matching row exists, so the selected value doesn't matter: undefined means
  // no purchase.
  const boughtSet = (user: UserRow, setId: number) =>
    ctx.store.get(
      `SELECT 1 FROM order_items i JOIN orders o ON o.id = i.order_id
       WHERE o.user_id = ? AND i.item_type = 'set' AND i.item_id = ?`,
      user.id,
      setId,
    ) !== undefined;

  // A bottle counts as bought either on its own or inside a bought set, which is why the id is
  // bound twice.
  const boughtBottle = (user: UserRow, bottleId: number) =>
    ctx.store.get(
      `SELECT 1 FROM order_items i JOIN orders o ON o.id = i.order_id
       WHERE o.user_id = ? AND ((i.item_type = 'bottle' AND i.item_id = ?)
       OR (i.item_type = 'set' AND i.item_id IN (SELECT set_id FROM set_bottles WHERE bottle_id = ?)))`,
      user.id,
      bottleId,
      bottleId,
    ) !== undefined;

  app.post('/api/v1/part-of-set-rating/:id/', async (req) => {
    const user = ctx.requireUser(req);
    const id = pathId((req.params as { id?: unknown }).id);
    const set = id === null ? undefined : getSet(ctx, id);
    if (!set) throw notFound('Сет не найден.');
    // The product is looked up before the body is read, and the purchase is checked last, so an
    // unknown set gives not found even with a bad body.
    const { rate, comment } = readRating(req.body);
    if (!boughtSet(user, set.id))
      throw fieldError('non_field_errors', 'Оценить можно только купленный сет.', 'not_bought');
    // Voting again overwrites the earlier vote. The conflict clause needs a unique key on set_id
    // and user_id, and the values must follow the table's column order.
    ctx.store.run(
      `INSERT INTO set_ratings VALUES (?, ?, ?, ?) ON CONFLICT(set_id, user_id)
       DO UPDATE SET rate = excluded.rate, comment = excluded.comment`,
      set.id,
      user.id,
      rate,
      comment,
    );
    return { id: set.id, rate, comment };
  });

  app.post('/api/v1/bottle-rating/:id/', async (req) => {
    const user = ctx.requireUser(req);
    const id = pathId((req.params as { id?: unknown }).id);
    const bottle = id === null ? undefined : getBottle(ctx, id);
    if (!bottle) throw notFound('Бутылка не найдена.');
    const { rate, comment } = readRating(req.body);
    if (!boughtBottle(user, bottle.id)) {
      throw fieldError('non_field_errors', 'Оценить можно только купленное вино.', 'not_bought');
    }
    // The first word becomes the first name and the remainder the last name, so "A B C" is stored
    // as "A" and "B C". A single word leaves the last name empty.
    const [first, ...rest] = (user.name || 'Участник клуба').split(' ');
    // Deleting and inserting replaces the old vote, unlike the upsert for sets, so the row gets a
    // fresh name and creation time. The pair shares one store.tx call so that the old vote isn't
    // removed without its replacement.
    ctx.store.tx(() => {
      ctx.store.run(
        'DELETE FROM bottle_ratings WHERE bottle_id = ? AND user_id = ?',
        bottle.id,
        user.id,
      );
      ctx.store.run(
        'INSERT INTO bottle_ratings (bottle_id, user_id, first_name, last_name, rate, comment, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
        bottle.id,
        user.id,
        first,
        rest.join(' '),
        rate,
        comment,
        new Date().toISOString(),
      );
    });
    return { id: bottle.id, rate, comment };
  });
}
