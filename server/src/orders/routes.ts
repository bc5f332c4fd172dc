/*
 * Registers the order endpoints: placing an order, listing a member's orders, showing one order or
 * its rating state, and rating bought sets and bottles. Each handler first resolves the member
 * through ctx.requireUser, directly or through memberOrder, and every query on orders is bound to
 * that member's id. The rating handlers then go in a fixed order: the item must exist, the body
 * must be readable, the member must have bought the item, and only then is anything written. The
 * ratings stored here feed back into the average and the can_be_rated flag of the order list.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { getBottle, getSet } from '../catalogue/products.js';
import { ServerContext, UserRow } from '../context.js';
import { fieldError, notFound } from '../errors.js';
import { pathId } from '../input.js';
import { createOrder } from './createOrder.js';
import { OrderItemRow, OrderRow, orderNumber, orderObject, photoOf } from './orderView.js';
import { ratingState, readRating } from './ratings.js';

export function orderRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/api/v1/new-order/', async (req, reply) => {
    const user = ctx.requireUser(req);
    return reply.code(201).send(createOrder(ctx, user));
  });

  app.get('/api/v1/user-order-list/', async (req) => {
    const user = ctx.requireUser(req);
    // The id breaks ties, so orders created at the same moment still come in a stable order,
    // newest first.
    const orders = ctx.store.all<OrderRow>(
      'SELECT * FROM orders WHERE user_id = ? ORDER BY created_at DESC, id DESC',
      user.id,
    );
    return orders.map((order) => {
      const items = ctx.store.all<OrderItemRow>(
        'SELECT * FROM order_items WHERE order_id = ? ORDER BY position',
        order.id,
      );
      // The IN subquery counts a set's rating once, even if the set stands on several lines of the
      // order. With no starred set, avg is NULL and the reply gives null.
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
      // products_count adds up quantities, not lines: two lines of 2 and 3 give 5. The average is
      // rounded to one decimal: ratings 4, 5 and 5 give 4.666…, times ten rounds to 47, shown as
      // 4.7.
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
    const id = pathId((req.params as { id?: unknown }).id);
    // A path id that pathId turns down skips the query and ends in the same 404 as an order that
    // is not found.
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

  const boughtSet = (user: UserRow, setId: number) =>
    ctx.store.get(
      `SELECT 1 FROM order_items i JOIN orders o ON o.id = i.order_id
       WHERE o.user_id = ? AND i.item_type = 'set' AND i.item_id = ?`,
      user.id,
      setId,
    ) !== undefined;

  // A bottle counts as bought either on its own order line or as part of a bought set, looked up
  // through set_bottles; hence bottleId is bound twice.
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
    const { rate, comment } = readRating(req.body);
    if (!boughtSet(user, set.id))
      throw fieldError('non_field_errors', 'Оценить можно только купленный сет.', 'not_bought');
    // The conflict on set and member turns a second rating into an update, so a member has one
    // rating per set and the latest one stands.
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
    // The first word becomes the first name and the rest the last name: the fallback for an empty
    // name gives "Участник" and "клуба". A one-word name leaves the last name empty.
    const [first, ...rest] = (user.name || 'Участник клуба').split(' ');
    // Replaces the member's earlier rating of this bottle. Both statements share a transaction,
    // because a failed insert after the delete would otherwise lose the old rating.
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
