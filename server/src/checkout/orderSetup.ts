/*
 * Holds the contact channels and reads a member's order preferences, with defaults for a member
 * who has saved none.
 */
import { ServerContext, UserRow } from '../context.js';

export const MESSENGERS = { telegram: 'telegram', whatsapp: 'whatsapp', phone: 'phone' };

interface SetupRow {
  print_booklet: number;
  return_boxes: number;
  messenger: string;
  telegram_nickname: string;
}

export function orderSetupOf(ctx: ServerContext, user: UserRow) {
  const row = ctx.store.get<SetupRow>('SELECT * FROM order_setups WHERE user_id = ?', user.id);
  // The row itself is tested because a stored 0 must give false, while no row at all gives true
  // for the booklet.
  return {
    print_booklet: row ? Boolean(row.print_booklet) : true,
    return_boxes: row ? Boolean(row.return_boxes) : false,
    messenger: row?.messenger ?? 'phone',
    telegram_nickname: row?.telegram_nickname ?? '',
  };
}
