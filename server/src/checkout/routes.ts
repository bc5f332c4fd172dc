/*
 * Registers the endpoints for saved addresses, street suggestions and order preferences. Those for
 * addresses and preferences begin with requireUser, and work on a single address goes through
 * ownAddress, which ties the row to its owner. The selected address is kept in
 * users.current_address_id, so adding, deleting and selecting also write to the user's row. The
 * user object is loaded once per request and does not follow those writes, which is why handlers
 * that change the selection pass the new id to addressRecord themselves.
 */
import type { FastifyInstance } from 'fastify';

import { ServerContext, UserRow } from '../context.js';
import { fieldError, notFound } from '../errors.js';
import { Fields, pathId } from '../input.js';
import {
  ADDRESS_COLUMNS,
  AddressRow,
  addressRecord,
  currentAddress,
  readAddress,
} from './addresses.js';
import { MESSENGERS, orderSetupOf } from './orderSetup.js';
import { suggestStreets } from './streets.js';

export function checkoutRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // An unreadable id, an unknown one and another member's address all end in the same 404.
  // Handlers that later write by id alone depend on this check having run.
  const ownAddress = (user: UserRow, params: unknown) => {
    const id = pathId((params as { id?: unknown }).id);
    const row =
      id === null
        ? undefined
        : ctx.store.get<AddressRow>(
            'SELECT * FROM addresses WHERE id = ? AND user_id = ?',
            id,
            user.id,
          );
    if (!row) throw notFound('Адрес не найден.');
    return row;
  };

  app.get('/api/v1/user-address-list/', async (req) => {
    const user = ctx.requireUser(req);
    return ctx.store
      .all<AddressRow>('SELECT * FROM addresses WHERE user_id = ? ORDER BY id', user.id)
      .map((a) => addressRecord(a, user.current_address_id));
  });

  app.post('/api/v1/add-user-address/', async (req, reply) => {
    const user = ctx.requireUser(req);
    const values = readAddress(req.body);
    const count = ctx.store.get<{ n: number }>(
      'SELECT count(*) AS n FROM addresses WHERE user_id = ?',
      user.id,
    );
    // The limit counts stored rows before the insert: with 49 saved the next is accepted, with 50
    // it is refused.
    if ((count?.n ?? 0) >= 50)
      throw fieldError('non_field_errors', 'Можно сохранить не более 50 адресов.');
    // Both writes share one transaction, so the member never ends up with a new address saved but
    // not selected. The column list, the placeholders and the values all come from
    // ADDRESS_COLUMNS, which keeps them in step; user_id comes first in each.
    const id = ctx.store.tx(() => {
      const { lastInsertRowid } = ctx.store.run(
        `INSERT INTO addresses (user_id, ${ADDRESS_COLUMNS.join(', ')}) VALUES (?, ${ADDRESS_COLUMNS.map(() => '?').join(', ')})`,
        user.id,
        ...ADDRESS_COLUMNS.map((c) => values[c]),
      );
      // A new address is the one the next order goes to, as the app shows it at once.
      ctx.store.run(
        'UPDATE users SET current_address_id = ? WHERE id = ?',
        lastInsertRowid,
        user.id,
      );
      return lastInsertRowid;
    });
    const row = ctx.store.get<AddressRow>('SELECT * FROM addresses WHERE id = ?', id) as AddressRow;
    // The new id is passed because user.current_address_id still holds the earlier selection.
    return reply.code(201).send(addressRecord(row, id));
  });

  app.get('/api/v1/user-address/:id/', async (req) => {
    const user = ctx.requireUser(req);
    return addressRecord(ownAddress(user, req.params), user.current_address_id);
  });

  // A full replacement: readAddress checks the whole form again, and an optional field left out
  // does not keep its old value. The row is read back so that the answer shows what was stored.
  app.put('/api/v1/user-address/:id/', async (req) => {
    const user = ctx.requireUser(req);
    const row = ownAddress(user, req.params);
    const values = readAddress(req.body);
    ctx.store.run(
      `UPDATE addresses SET ${ADDRESS_COLUMNS.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`,
      ...ADDRESS_COLUMNS.map((c) => values[c]),
      row.id,
    );
    const updated = ctx.store.get<AddressRow>(
      'SELECT * FROM addresses WHERE id = ?',
      row.id,
    ) as AddressRow;
    return addressRecord(updated, user.current_address_id);
  });

  app.delete('/api/v1/user-address/:id/', async (req) => {
    const user = ctx.requireUser(req);
    const row = ownAddress(user, req.params);
    // The selection is cleared together with the row, so current_address_id does not go on
    // pointing to a deleted address. If another address was selected, it stays so.
    ctx.store.tx(() => {
      ctx.store.run('DELETE FROM addresses WHERE id = ?', row.id);
      if (user.current_address_id === row.id) {
        ctx.store.run('UPDATE users SET current_address_id = NULL WHERE id = ?', user.id);
      }
    });
    return { id: row.id, message: 'Адрес удалён' };
  });

  app.patch('/api/v1/select-user-address/:id/', async (req) => {
    const user = ctx.requireUser(req);
    const row = ownAddress(user, req.params);
    const f = new Fields(req.body);
    const checked = f.bool('is_checked', true);
    f.done();
    if (checked)
      ctx.store.run('UPDATE users SET current_address_id = ? WHERE id = ?', row.id, user.id);
    else if (user.current_address_id === row.id) {
      ctx.store.run('UPDATE users SET current_address_id = NULL WHERE id = ?', user.id);
    }
    return addressRecord(row, checked ? row.id : null);
  });

  app.get('/api/v1/current-user-address/', async (req) => {
    const user = ctx.requireUser(req);
    const row = currentAddress(ctx, user);
    // An empty object, not a 404, tells the client that no address is selected.
    return row ? addressRecord(row, row.id) : {};
  });

  app.post('/api/v1/address-autocomplete/', async (req) => {
    const f = new Fields(req.body);
    const text = f.text('address', { required: true, max: 200 });
    f.done();
    // The order by id matters: suggestStreets keeps the first 10 matches in the order given, so
    // lower ids win when more streets fit.
    const streets = ctx.store.all<{ value: string }>('SELECT value FROM streets ORDER BY id');
    return suggestStreets(
      streets.map((s) => s.value),
      text,
    );
  });

  app.get('/api/v1/order-setup/', async (req) => orderSetupOf(ctx, ctx.requireUser(req)));

  // Works as a partial update despite being a PUT: the current settings, or the defaults for a
  // member without a row, stand in for fields the body leaves out.
  app.put('/api/v1/order-setup/', async (req) => {
    const user = ctx.requireUser(req);
    const current = orderSetupOf(ctx, user);
    const f = new Fields(req.body);
    const printBooklet = f.bool('print_booklet', current.print_booklet);
    const returnBoxes = f.bool('return_boxes', current.return_boxes);
    const messenger = f.has('messenger') ? f.text('messenger', { max: 20 }) : current.messenger;
    if (!Object.values(MESSENGERS).includes(messenger))
      f.add('messenger', 'Выберите способ связи из списка.');
    const nickname = f.has('telegram_nickname')
      ? f.text('telegram_nickname', { max: 64 }).replace(/^@/, '')
      : current.telegram_nickname;
    f.done();
    // The insert names no columns, so the values must follow the column order of order_setups. A
    // first save creates the row, and later ones overwrite it through the conflict on user_id.
    ctx.store.run(
      `INSERT INTO order_setups VALUES (?, ?, ?, ?, ?) ON CONFLICT(user_id) DO UPDATE SET
       print_booklet = excluded.print_booklet, return_boxes = excluded.return_boxes,
       messenger = excluded.messenger, telegram_nickname = excluded.telegram_nickname`,
      user.id,
      +printBooklet,
      +returnBoxes,
      messenger,
      nickname,
    );
    return orderSetupOf(ctx, user);
  });

  app.get('/api/v1/connection-methods/', async () => MESSENGERS);
}
