import { api } from '../../core/api';
import { cartRouter } from '../../core/endpoints';
import { failureBody, toastFieldErrors } from '../../core/failures';
import { formatErrors, type FieldErrors, type ValidationError } from '../../core/formatErrors';
import { logger } from '../../core/logger';
import { isRecord } from '../../core/numbers';
import { createRequestSlot } from '../../core/requestSlot';
import { showNotification } from '../../core/showNotification';
import { requireCart } from './readers';
import type { CartContext } from './requests';

export type WalletState = {
  /** Messages of the last failed bonus or certificate-money change, by field. */
  errors: FieldErrors;
};

export type WalletActions = {
  changeDiscountSum: (change_summ: number) => Promise<void>;
  changeCertificateSum: (change_summ: number | null) => Promise<void>;
};

type WalletChange = {
  path: string;
  errorKey: 'discount_error' | 'certificate_error';
  log: string;
  generic: string;
  applied: string;
  cancelled: string;
};

const DISCOUNT_CHANGE: WalletChange = {
  path: cartRouter.changeDiscountSum,
  errorKey: 'discount_error',
  log: 'Ошибка при списании бонусов:',
  generic: 'Произошла ошибка при списании бонусов',
  applied: 'Бонусы успешно применены!',
  cancelled: 'Списание бонусов отменено!',
};

const CERTIFICATE_CHANGE: WalletChange = {
  path: cartRouter.changeCertificateSum,
  errorKey: 'certificate_error',
  log: 'Ошибка при применении сертификатных денег:',
  generic: 'Произошла ошибка при применении сертификатных денег',
  applied: 'Оплата сертификатом добавлена',
  cancelled: 'Оплата сертификатом отменена',
};

/** The folded map with the messages of `from` moved under `to`, order kept. */
function renameField(errors: FieldErrors, from: string, to: string): FieldErrors {
  const renamed = new Map<string, string>();
  for (const [field, message] of Object.entries(errors)) {
    const key = field === from ? to : field;
    const previous = renamed.get(key);
    renamed.set(key, previous ? `${previous} ${message}` : message);
  }
  return Object.fromEntries(renamed);
}

/** Bonuses and certificate money spent on the cart, sent while the member types. */
export function createWalletSlice({ set, send }: CartContext): WalletActions {
  // Of two amounts of one kind only the newer reports; the older one's cart is still shown if
  // the server accepted it and nothing newer has come (see the cart's mirror order).
  const slots = { discount: createRequestSlot(), certificate: createRequestSlot() };

  async function changeWallet(
    change: WalletChange,
    slot: ReturnType<typeof createRequestSlot>,
    change_summ: number | null,
  ): Promise<void> {
    // A negative amount is ignored; NaN or Infinity would travel as null, which asks the server
    // to choose the amount itself.
    if (typeof change_summ === 'number' && !(Number.isFinite(change_summ) && change_summ >= 0)) {
      return;
    }
    set({ errors: {} });
    const outcome = await send(slot, () => api.post<unknown>(change.path, { change_summ }), {
      apply: (data, mirror) => mirror(requireCart(data)),
    });
    if (outcome.kind === 'superseded') return;
    if (outcome.kind === 'applied') {
      showNotification(change_summ === 0 ? change.cancelled : change.applied, 'success');
      return;
    }
    logger.error(change.log, outcome.error);
    const body = failureBody(outcome.error);
    const list = isRecord(body) && Array.isArray(body.errors) ? body.errors : undefined;
    const folded = list
      ? renameField(formatErrors(list as ValidationError[]), 'change_summ', change.errorKey)
      : {};
    // An empty list counts as none, so a refusal is never silent.
    if (Object.keys(folded).length === 0) {
      showNotification(change.generic, 'error');
      return;
    }
    set({ errors: folded });
    toastFieldErrors(folded);
  }

  return {
    changeDiscountSum: (change_summ) => changeWallet(DISCOUNT_CHANGE, slots.discount, change_summ),
    changeCertificateSum: (change_summ) =>
      changeWallet(CERTIFICATE_CHANGE, slots.certificate, change_summ),
  };
}
