import { toInt, toList, toNumber, toRecord, toText } from '../core/numbers';

/** A line of a placed order: one set, certificate or bottle with its amount. */
export type OrderLine = { title: string; quantity: number; price: number; summ: number };

/** The order the server answers its creation with, as the confirmation shows it. */
export type Order = {
  id: number | null;
  /** The shop's order number, as the member will hear it from the shop. */
  rcrm_id: string;
  thankyou_text: string;
  part_of_sets: OrderLine[];
  certificates: OrderLine[];
  bottles: OrderLine[];
  full_summ: number;
  discount_summ: number;
  promocode_summ: number;
  certificate_summ: number;
  /** null: no delivery row. */
  delivery_item_price: number | null;
  summ: number;
};

const readLine = (line: Record<string, unknown>): OrderLine => ({
  title: toText(line.title),
  quantity: toInt(line.quantity),
  price: toNumber(line.price),
  summ: toNumber(line.summ),
});

export function readOrder(data: unknown): Order {
  const body = toRecord(data);
  const delivery = toNumber(body.delivery_item_price, Number.NaN);
  const id = toInt(body.id, Number.NaN);
  return {
    id: Number.isNaN(id) ? null : id,
    rcrm_id: toText(body.rcrm_id),
    thankyou_text: toText(body.thankyou_text),
    part_of_sets: toList(body.part_of_sets, readLine),
    certificates: toList(body.certificates, readLine),
    bottles: toList(body.bottles, readLine),
    full_summ: toNumber(body.full_summ),
    discount_summ: toNumber(body.discount_summ),
    promocode_summ: toNumber(body.promocode_summ),
    certificate_summ: toNumber(body.certificate_summ),
    delivery_item_price: Number.isNaN(delivery) ? null : delivery,
    summ: toNumber(body.summ),
  };
}
