/*
 * Builds the order object for an answer from the stored row, its lines and the member. Sums and
 * line prices are passed on as saved at purchase, while photos are looked up through the catalogue
 * on each call.
 */
import { ServerContext, UserRow } from '../context.js';
import {
  ItemType,
  bottleImage,
  certificatePhoto,
  getBottle,
  setPhoto,
} from '../catalogue/products.js';

export interface OrderRow {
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

export interface OrderItemRow {
  item_type: ItemType;
  item_id: number;
  title: string;
  quantity: number;
  price: number;
  summ: number;
}

/**
 * Order 42 is shown as 100042; the number is derived from the id and has no column in orders.
 */
export const orderNumber = (id: number) => String(100000 + id);

/**
 * A bottle that can no longer be found gives an empty string, so an old order can still be shown.
 */
export function photoOf(ctx: ServerContext, type: ItemType, id: number): string {
  if (type === 'set') return setPhoto(ctx, id);
  if (type === 'certificate') return certificatePhoto(ctx, id);
  const bottle = getBottle(ctx, id);
  return bottle ? bottleImage(ctx, bottle) : '';
}

export function orderObject(ctx: ServerContext, order: OrderRow, user: UserRow) {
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
  // Only the first word of the name is used; an empty name splits into one empty string, which
  // selects the greeting without a name.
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
