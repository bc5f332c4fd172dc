/*
 * Handles what a member sets up before ordering: delivery addresses, the current address, and
 * preferences such as booklet and messenger. Address forms pass through readAddress, are stored by
 * the shared column list, and go back out through addressRecord. Which address is current is kept
 * on the user, not on the address, so handlers that change it pass the new value to addressRecord
 * instead of relying on the user loaded at the start of the request. Access to a single address
 * goes through ownAddress, which limits it to the member's own rows. Street suggestions are
 * computed by suggestStreets from the stored list.
 */
import type { FastifyInstance } from 'fastify';

import { ServerContext, UserRow } from '../context.js';
import { fieldError, notFound } from '../errors.js';
import { Fields, formatPhone, pathId, phoneDigits } from '../input.js';

/**
 * An address as stored. Flags are numbers, 0 or 1, and become booleans in addressRecord. The gift
 * fields describe the recipient, while phone and name belong to the contact given with every
 * address.
 */
export interface AddressRow {
  id: number;
  user_id: number;
  address: string;
  app_and_floor: string;
  entrance: string;
  floor: string;
  intercom: string;
  description: string;
  call_required: number;
  is_gift: number;
  phone: string;
  name: string;
  gift_phone: string;
  gift_name: string;
}

/**
 * Stands in place of a real address when the recipient is to be asked; readAddress accepts it only
 * for gifts.
 */
export const ASK_RECIPIENT = 'Уточнить у получателя';

/**
 * The caller supplies the id of the current address, since the row does not know it. With null, no
 * address is marked as checked.
 */
export function addressRecord(a: AddressRow, currentId: number | null) {
  // Empty parts are dropped before joining, so a missing name or phone leaves no stray comma.
  const contact = a.is_gift
    ? `Получатель: ${[a.gift_name, a.gift_phone].filter(Boolean).join(', ')}`
    : [a.name, a.phone].filter(Boolean).join(', ');
  return {
    id: a.id,
    address: a.address,
    app_and_floor: a.app_and_floor,
    entrance: a.entrance,
    floor: a.floor,
    intercom: a.intercom,
    description: a.description,
    call_required: Boolean(a.call_required),
    is_gift: Boolean(a.is_gift),
    phone: a.phone,
    name: a.name,
    gift_phone: a.gift_phone,
    gift_name: a.gift_name,
    phone_name_text: contact,
    is_checked: a.id === currentId,
  };
}

type AddressFields = Omit<AddressRow, 'id' | 'user_id'>;

/** Reads and checks an address form; phones are stored in one display form. */
function readAddress(body: unknown): AddressFields {
  const f = new Fields(body);
  const isGift = f.bool('is_gift', false);
  // Returns an empty string for a blank or unreadable number. Only text that was given but holds
  // no valid phone adds the format error here; a blank required field is left to f.text.
  const phoneField = (name: string, required: boolean) => {
    const text = f.text(name, { required, max: 32 });
    if (!text) return '';
    const digits = phoneDigits(text);
    if (!digits) {
      f.add(name, 'Введите номер телефона в формате +7 (999) 999-99-99.');
      return '';
    }
    return formatPhone(digits);
  };
  // The recipient's phone and name are required only for a gift, but are stored whenever they are
  // given. The unary plus turns booleans into the 0 or 1 the table holds.
  const values: AddressFields = {
    phone: phoneField('phone', true),
    name: f.text('name', { required: true, max: 100 }),
    gift_phone: phoneField('gift_phone', isGift),
    gift_name: f.text('gift_name', { required: isGift, max: 100 }),
    address: f.text('address', { required: true, max: 255 }),
    app_and_floor: f.text('app_and_floor', { max: 20 }),
    entrance: f.text('entrance', { max: 20 }),
    floor: f.text('floor', { max: 20 }),
    intercom: f.text('intercom', { max: 20 }),
    description: f.text('description', { max: 500 }),
    call_required: +f.bool('call_required', false),
    is_gift: +isGift,
  };
  if (values.address === ASK_RECIPIENT && !isGift) {
    f.add('address', 'Укажите адрес доставки.', 'invalid');
  }
  // Comes after all fields and the gift check, so errors from the whole form have been gathered by
  // then.
  f.done();
  return values;
}

/**
 * Drives both the INSERT and the UPDATE: column names and values are taken from this list in the
 * same order, so they cannot drift apart. Each entry must be a column of the table and a key of
 * AddressFields; a field left out here would be read from the form but not saved.
 */
const ADDRESS_COLUMNS = [
  'address',
  'app_and_floor',
  'entrance',
  'floor',
  'intercom',
  'description',
  'call_required',
  'is_gift',
  'phone',
  'name',
  'gift_phone',
  'gift_name',
] as const;

/**
 * Serves both as the reply of connection-methods and as the list of values the order setup
 * accepts.
 */
export const MESSENGERS = { telegram: 'telegram', whatsapp: 'whatsapp', phone: 'phone' };

interface SetupRow {
  print_booklet: number;
  return_boxes: number;
  messenger: string;
  telegram_nickname: string;
}

/**
 * A member who has saved nothing gets the defaults: booklet printed, no boxes returned, contact by
 * phone. No row is created by reading.
 */
export function orderSetupOf(ctx: ServerContext, user: UserRow) {
  const row = ctx.store.get<SetupRow>('SELECT * FROM order_setups WHERE user_id = ?', user.id);
  return {
    print_booklet: row ? Boolean(row.print_booklet) : true,
    return_boxes: row ? Boolean(row.return_boxes) : false,
    messenger: row?.messenger ?? 'phone',
    telegram_nickname: row?.telegram_nickname ?? '',
  };
}

export function checkoutRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Another member's address, a missing one and an invalid id all give the same 404. Handlers that
  // later update or delete by id alone depend on this check having run first.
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
    // The fiftieth address is still accepted, when 49 are stored; the next one is refused.
    if ((count?.n ?? 0) >= 50)
      throw fieldError('non_field_errors', 'Можно сохранить не более 50 адресов.');
    // The insert and the change of current address succeed or fail together. The statement binds
    // 13 values: the user id and the twelve listed columns.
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
    // The new id is passed because user was loaded before the update and still holds the previous
    // current address.
    return reply.code(201).send(addressRecord(row, id));
  });

  app.get('/api/v1/user-address/:id/', async (req) => {
    const user = ctx.requireUser(req);
    return addressRecord(ownAddress(user, req.params), user.current_address_id);
  });

  app.put('/api/v1/user-address/:id/', async (req) => {
    const user = ctx.requireUser(req);
    const row = ownAddress(user, req.params);
    const values = readAddress(req.body);
    // Replaces every listed column, so this is not a partial edit: a form without is_gift, for
    // instance, turns a gift address into an ordinary one.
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
    // In one transaction, so the user is not left pointing at a deleted address.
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
    // A body without is_checked selects the address.
    const checked = f.bool('is_checked', true);
    f.done();
    if (checked)
      ctx.store.run('UPDATE users SET current_address_id = ? WHERE id = ?', row.id, user.id);
    else if (user.current_address_id === row.id) {
      // Unchecking clears the selection only if this address holds it; unchecking another one
      // leaves the current choice alone.
      ctx.store.run('UPDATE users SET current_address_id = NULL WHERE id = ?', user.id);
    }
    return addressRecord(row, checked ? row.id : null);
  });

  app.get('/api/v1/current-user-address/', async (req) => {
    const user = ctx.requireUser(req);
    // With nothing selected, or if the selected row is not found among the member's own, the reply
    // is an empty object rather than a 404.
    const row = user.current_address_id
      ? ctx.store.get<AddressRow>(
          'SELECT * FROM addresses WHERE id = ? AND user_id = ?',
          user.current_address_id,
          user.id,
        )
      : undefined;
    return row ? addressRecord(row, row.id) : {};
  });

  app.post('/api/v1/address-autocomplete/', async (req) => {
    const f = new Fields(req.body);
    const text = f.text('address', { required: true, max: 200 });
    f.done();
    const streets = ctx.store.all<{ value: string }>('SELECT value FROM streets ORDER BY id');
    return suggestStreets(
      streets.map((s) => s.value),
      text,
    );
  });

  app.get('/api/v1/order-setup/', async (req) => orderSetupOf(ctx, ctx.requireUser(req)));

  app.put('/api/v1/order-setup/', async (req) => {
    const user = ctx.requireUser(req);
    // The stored values, or the defaults, stand in for fields the request leaves out, so a form
    // may change just one preference.
    const current = orderSetupOf(ctx, user);
    const f = new Fields(req.body);
    const printBooklet = f.bool('print_booklet', current.print_booklet);
    const returnBoxes = f.bool('return_boxes', current.return_boxes);
    // has separates an absent field, which keeps the current value, from one that was sent and
    // must pass the list check.
    const messenger = f.has('messenger') ? f.text('messenger', { max: 20 }) : current.messenger;
    if (!Object.values(MESSENGERS).includes(messenger))
      f.add('messenger', 'Выберите способ связи из списка.');
    const nickname = f.has('telegram_nickname')
      ? f.text('telegram_nickname', { max: 64 }).replace(/^@/, '')
      : current.telegram_nickname;
    f.done();
    // Creates the member's row on the first save and overwrites it afterwards. The values are
    // positional, so their order must match the table's columns.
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

/** Street suggestions: every word typed must appear; a typed house number is carried over. */
export function suggestStreets(streets: string[], text: string): { value: string }[] {
  // Lower-cases, treats ё as е and splits on spaces, commas and dots: "ул. Тверская, 12" gives
  // "ул", "тверская" and "12".
  const words = text
    .toLowerCase()
    .replace(/ё/g, 'е')
    .split(/[\s,.]+/)
    .filter(Boolean);
  // Takes the first word shaped like a house number, such as 12, 12а or 24/1. In the example "12"
  // is the house, "ул" is dropped as an address word, and only "тверская" is searched for.
  const house = words.find((w) => /^\d+[а-яa-z]?(\/\d+)?$/i.test(w));
  const terms = words.filter((w) => w !== house && !['ул', 'д', 'дом', 'г'].includes(w));
  // Without this, every would be true for an empty list of terms, and typing just "ул" would
  // suggest the first ten streets.
  if (terms.length === 0) return [];
  return streets
    .filter((street) => {
      // Streets are folded the same way as the typed text, otherwise ё and capitals would prevent
      // a match. Terms match anywhere in the name and in any order; the suggestion keeps the
      // original spelling.
      const s = street.toLowerCase().replace(/ё/g, 'е');
      return terms.every((t) => s.includes(t));
    })
    .slice(0, 10)
    .map((street) => ({ value: house ? `${street}, д. ${house}` : street }));
}
