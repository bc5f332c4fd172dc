/*
 * Reads, checks and presents delivery addresses. A form goes through readAddress, which gives
 * values ready to store; a stored row goes through addressRecord, which gives the answer for the
 * client. ADDRESS_COLUMNS ties the two to the SQL in the checkout routes, and the user's
 * current_address_id says which address is selected.
 */
import { ServerContext, UserRow } from '../context.js';
import { Fields, formatPhone, phoneDigits } from '../input.js';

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

export const ASK_RECIPIENT = 'Уточнить у получателя';

/**
 * currentId is a parameter because the selection lives on the user, not on the address. Empty
 * parts of the contact line are dropped with their comma: a gift with a name and no phone reads
 * «Получатель: » and the name.
 */
export function addressRecord(a: AddressRow, currentId: number | null) {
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

export type AddressFields = Omit<AddressRow, 'id' | 'user_id'>;

/** Reads and checks an address form; phones are stored in one display form. */
export function readAddress(body: unknown): AddressFields {
  const f = new Fields(body);
  const isGift = f.bool('is_gift', false);
  // An empty optional phone is stored as ''. A number that cannot be read is noted with f.add and
  // parsing goes on, so the '' returned then is only a filler until f.done() below.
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
  // Leaving the address to the recipient makes sense only when there is one, so this exact text is
  // accepted for gifts alone.
  if (values.address === ASK_RECIPIENT && !isGift) {
    f.add('address', 'Укажите адрес доставки.', 'invalid');
  }
  f.done();
  return values;
}

/**
 * These names are put straight into SQL and also pick the bound values, so each must be both a
 * column of `addresses` and a key of AddressFields. A new address field has to be added here to be
 * saved.
 */
export const ADDRESS_COLUMNS = [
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

/** The member's current delivery address, when it is still one of theirs. */
export function currentAddress(ctx: ServerContext, user: UserRow | null): AddressRow | undefined {
  // The query checks the owner again, so a stale id or one of another user gives undefined.
  if (!user?.current_address_id) return undefined;
  return ctx.store.get<AddressRow>(
    'SELECT * FROM addresses WHERE id = ? AND user_id = ?',
    user.current_address_id,
    user.id,
  );
}

/** Addresses in Moscow get the Moscow-only sets and urgent delivery. */
export function isMoscow(address: string): boolean {
  return /москва/i.test(address);
}
