/*
 * Builds the account profile sent to the member, and holds the mailing choices the account routes
 * validate against. The personal promo code is looked up first, since the invite address and the
 * share links are made from it. A member without a code gets empty strings in place of those
 * links.
 */
import { ServerContext, UserRow } from '../context.js';

export const SUBSCRIPTIONS: Record<string, string> = {
  Subscribed: 'Все рассылки',
  Weekly: 'Раз в неделю',
  Monthly: 'Раз в месяц',
  Unsubscribe: 'Не получать рассылки',
};

function personalCode(ctx: ServerContext, user: UserRow): string {
  return (
    ctx.store.get<{ code: string }>('SELECT code FROM promo_codes WHERE owner_user_id = ?', user.id)
      ?.code ?? ''
  );
}

export function profileOf(ctx: ServerContext, user: UserRow) {
  const code = personalCode(ctx, user);
  // Encoded here and again inside the share links, where the whole address becomes part of one
  // query value.
  const inviteUrl = code ? `${ctx.site()}/?promo=${encodeURIComponent(code)}` : '';
  const message = `Присоединяйся к винному клубу! Промокод ${code} — два бокала в подарок к первому заказу: ${inviteUrl}`;
  return {
    name: user.name,
    birthday: user.birthday,
    email: user.email,
    phone: user.phone,
    code,
    subscription: user.subscription,
    invite_url: inviteUrl,
    whatsapp_link: code ? `https://wa.me/?text=${encodeURIComponent(message)}` : '',
    telegram_link: code
      ? `https://t.me/share/url?url=${encodeURIComponent(inviteUrl)}&text=${encodeURIComponent(message)}`
      : '',
    telegram_channel_id: user.telegram_channel_id ?? '',
    telegram_nickname: user.telegram_nickname ?? '',
    binded_nickname: user.binded_nickname ?? '',
  };
}
