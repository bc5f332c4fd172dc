/*
 * Keeps a member's delivery addresses, the chosen one, typing suggestions and field errors in a
 * zustand store. An action that talks to the server sends its request through a request slot: the
 * apply callback turns the answer into state, and the fail callback deals with a refusal or with
 * an answer that apply rejected by throwing. Address records pass through readAddress before they
 * are stored or returned, so their text and flag fields have the declared types whatever the
 * server sent. Signing out calls reset, which outdates requests in flight and clears the data.
 */
import { create } from 'zustand';

import { api } from '../core/api';
import { userAddressRoutes } from '../core/endpoints';
import { failureBody, isValidationEnvelope, reportFailure } from '../core/failures';
import { formatErrors, type FieldErrors, type ValidationError } from '../core/formatErrors';
import { isRecord, toBool, toList, toText } from '../core/numbers';
import { createRequestSlot, type LoadStatus, type Outcome } from '../core/requestSlot';
import { showNotification } from '../core/showNotification';
import { requireList, UnexpectedAnswerError } from '../core/UnexpectedAnswerError';
import { onSignOut } from '../core/useUserStore';

/** A delivery address as the server keeps it; texts absent from an answer read as empty. */
export type Address = {
  /**
   * May be a number or text, so compare ids with sameId and not with ===.
   */
  id: number | string;
  address: string;
  app_and_floor: string;
  entrance: string;
  floor: string;
  intercom: string;
  description: string;
  call_required: boolean;
  is_gift: boolean;
  phone: string;
  name: string;
  gift_phone: string;
  gift_name: string;
  phone_name_text: string;
  /**
   * Fields not listed above are carried along unchecked, which is why they are unknown.
   */
  [field: string]: unknown;
};

export type AddressId = number | string;

/** What the editor hands over; any key may be missing. */
export type AddressForm = Partial<Omit<Address, 'id'>>;

export type AddressSuggestion = { value: string; [field: string]: unknown };

export type AddressState = {
  addresses: Address[];
  /**
   * The full record, set by the current-address load, by an add, and by an update of the same
   * address. setActiveAddress does not touch it.
   */
  activeAddress: Address | null;
  /**
   * The id last confirmed by setActiveAddress. The current-address load does not fill it, so the
   * two fields can name different addresses.
   */
  activeAddressId: AddressId | null;
  suggestions: AddressSuggestion[];
  /**
   * Null until the first refusal with field messages or the first setErrors call. A successful
   * save does not clear it; the caller does so with setErrors().
   */
  errors: FieldErrors | null;
  /** The list's load: "Нет доступных адресов" only once an answer said so. */
  addressesStatus: LoadStatus;
};

/** Every action resolves to its outcome and never passes a failure on. */
export type AddressActions = {
  fetchUserAddresses: () => Promise<Outcome<void>>;
  fetchCurrentUserAddress: () => Promise<Outcome<void>>;
  /**
   * Gives the record to the caller and leaves the state alone.
   */
  fetchUserAddress: (id: AddressId) => Promise<Outcome<Address>>;
  /** A refusal's messages land in `errors`; the editor stays open on any failure. */
  addUserAddress: (form: AddressForm) => Promise<Outcome<Address>>;
  /**
   * The record goes out exactly as given, without the defaults that adding fills in, so a missing
   * key stays missing in the request.
   */
  updateUserAddress: (id: AddressId, record: AddressForm) => Promise<Outcome<Address>>;
  deleteUserAddress: (id: AddressId) => Promise<Outcome<void>>;
  setActiveAddress: (id: AddressId) => Promise<Outcome<void>>;
  fetchAddressSuggestions: (text: string) => Promise<Outcome<void>>;
  /** Lets the suggestion request in flight go: a shorter text or a pick outdated it. */
  dropSuggestions: () => void;
  saveOrderComment: (comment: string) => Promise<Outcome<void>>;
  setErrors: (list?: readonly ValidationError[] | null) => void;
  reset: () => void;
};

export type AddressStore = AddressState & AddressActions;

/**
 * Data fields only: setting this object merges it into the store and leaves the actions in place.
 */
export const initialAddressState: AddressState = {
  addresses: [],
  activeAddress: null,
  activeAddressId: null,
  suggestions: [],
  errors: null,
  addressesStatus: 'idle',
};

/**
 * readAddress turns these fields into text. A new text field of Address belongs here too, or it
 * would stay as the server sent it, possibly undefined.
 */
const TEXT_FIELDS = [
  'address',
  'app_and_floor',
  'entrance',
  'floor',
  'intercom',
  'description',
  'phone',
  'name',
  'gift_phone',
  'gift_name',
  'phone_name_text',
] as const;

/** The record as sent, its known fields read safely; null when it has no usable id. */
export function readAddress(value: unknown): Address | null {
  if (!isRecord(value)) return null;
  const id = value.id;
  // Zero is a usable id; NaN, the infinities and the empty string are not, nor is a value of any
  // other type.
  if (!((typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== ''))) {
    return null;
  }
  // The raw record is spread first so that the cleaned values win, while fields unknown to the
  // type are kept.
  const address: Address = {
    ...value,
    id,
    call_required: toBool(value.call_required),
    is_gift: toBool(value.is_gift),
  } as Address;
  // A floor sent as the number 7 becomes '7', and a missing one becomes ''.
  for (const field of TEXT_FIELDS) address[field] = toText(value[field]);
  return address;
}

const text = (value: unknown) => toText(value);

/** The add body: always these twelve keys, empty values defaulted. */
function addBody(form: AddressForm) {
  return {
    phone: text(form.phone),
    gift_phone: text(form.gift_phone),
    name: text(form.name),
    gift_name: text(form.gift_name),
    address: text(form.address),
    app_and_floor: text(form.app_and_floor),
    floor: text(form.floor),
    description: text(form.description),
    intercom: text(form.intercom),
    is_gift: form.is_gift === true,
    entrance: text(form.entrance),
    call_required: form.call_required === true,
  };
}

/**
 * For answers that must hold one address. Throwing inside apply makes the action end as failed, so
 * a good status with an unusable body is never taken for success.
 */
function requireAddress(data: unknown): Address {
  const address = readAddress(data);
  if (!address) throw new UnexpectedAnswerError('адреса');
  return address;
}

// Ids from the server may be numbers or text; the same address must match either way.
const sameId = (a: unknown, b: unknown) => a !== null && a !== undefined && String(a) === String(b);

/**
 * Separate slots keep one kind of request from outdating another: reloading the list does not
 * disturb a deletion under way. Adding and updating share addressSave.
 */
const listLoad = createRequestSlot();
const currentLoad = createRequestSlot();
const recordLoad = createRequestSlot();
const addressSave = createRequestSlot();
const addressDeletion = createRequestSlot();
const selection = createRequestSlot();
// Suggestions are asked for while the member types: only the newest request may set them.
const suggestionsLoad = createRequestSlot();
const commentSave = createRequestSlot();
/**
 * reset walks this list, so a new slot has to be added here or its late answer could still write
 * after sign-out.
 */
const slots = [
  listLoad,
  currentLoad,
  recordLoad,
  addressSave,
  addressDeletion,
  selection,
  suggestionsLoad,
  commentSave,
];

export const useAddressStore = create<AddressStore>()((set, get) => {
  /** A refusal's field messages go under the fields. */
  function keepFieldErrors(error: unknown): void {
    const body = failureBody(error);
    // Failures without a validation body, such as a lost connection, leave the earlier messages as
    // they are.
    if (isValidationEnvelope(body)) get().setErrors(body.errors);
  }

  return {
    ...initialAddressState,

    fetchUserAddresses: () => {
      // Set before the request goes out, so the screen can tell waiting from an empty list. The
      // addresses already held stay in place meanwhile.
      set({ addressesStatus: 'loading' });
      return listLoad.run(() => api.get<unknown>(userAddressRoutes.userAddressList), {
        // A body that is not a list throws before set is called, so the old addresses remain.
        // Within a list, records that readAddress refuses are dropped one by one.
        apply: ({ data }) =>
          set({
            addresses: toList(requireList(data, 'списка адресов'), readAddress),
            addressesStatus: 'loaded',
          }),
        fail: ({ error }) => {
          set({ addressesStatus: 'failed' });
          reportFailure(
            'Ошибка при загрузке адресов пользователя:',
            error,
            'always',
            'Произошла ошибка при загрузке адресов пользователя',
          );
        },
      });
    },

    fetchCurrentUserAddress: () =>
      currentLoad.run(() => api.get<unknown>(userAddressRoutes.currentUserAddress), {
        apply: ({ data }) => {
          // A body that is no record at all counts as a failure, unlike a record that merely lacks
          // an id.
          if (!isRecord(data)) throw new UnexpectedAnswerError('активного адреса');
          // A member without a current address gets an answer without an id.
          const address = readAddress(data);
          if (address) set({ activeAddress: address });
        },
        fail: ({ error }) =>
          reportFailure(
            'Ошибка при загрузке активного адреса:',
            error,
            'always',
            'Произошла ошибка при загрузке активного адреса',
          ),
      }),

    fetchUserAddress: (id) =>
      recordLoad.run(() => api.get<unknown>(userAddressRoutes.userAddress(id)), {
        apply: ({ data }) => requireAddress(data),
        fail: ({ error }) =>
          reportFailure(
            'Ошибка при загрузке адреса пользователя:',
            error,
            'always',
            'Произошла ошибка при загрузке адреса пользователя',
          ),
      }),

    addUserAddress: (form) =>
      addressSave.run(() => api.post<unknown>(userAddressRoutes.addUserAddress, addBody(form)), {
        apply: ({ data }) => {
          const added = requireAddress(data);
          // The new address is the one the order goes to; no selection request is needed.
          set((state) => ({ addresses: [...state.addresses, added], activeAddress: added }));
          showNotification('Адрес успешно добавлен', 'success');
          return added;
        },
        // No toast here: the messages go to errors, and the caller learns of the failure from the
        // outcome.
        fail: ({ error }) => keepFieldErrors(error),
      }),

    updateUserAddress: (id, record) =>
      addressSave.run(() => api.put<unknown>(userAddressRoutes.updateUserAddress(id), record), {
        apply: ({ data }) => {
          const updated = requireAddress(data);
          // Matches by the requested id, not by the one in the answer. The chosen address is
          // replaced as well, or it would go on showing the old texts; if the id matches nothing,
          // both stay the same.
          set((state) => ({
            addresses: state.addresses.map((entry) => (sameId(entry.id, id) ? updated : entry)),
            activeAddress:
              state.activeAddress && sameId(state.activeAddress.id, id)
                ? updated
                : state.activeAddress,
          }));
          showNotification('Адрес успешно обновлен', 'success');
          return updated;
        },
        fail: ({ error }) => keepFieldErrors(error),
      }),

    deleteUserAddress: (id) =>
      addressDeletion.run(() => api.delete(userAddressRoutes.userAddress(id)), {
        apply: () => {
          // The chosen address stays chosen until the server names another one.
          set((state) => ({
            addresses: state.addresses.filter((entry) => !sameId(entry.id, id)),
          }));
          showNotification('Адрес успешно удален', 'success');
        },
        fail: ({ error }) => {
          // Field messages are kept when the body has them; the toast appears either way.
          keepFieldErrors(error);
          showNotification('Произошла ошибка при удалении адреса', 'error');
        },
      }),

    setActiveAddress: (id) =>
      selection.run(
        () => api.patch(userAddressRoutes.selectUserAddress(id), { is_checked: true }),
        {
          apply: () => {
            // Runs after the server has accepted the choice, so a refused one leaves the previous
            // id.
            set({ activeAddressId: id });
            showNotification('Адрес успешно выбран', 'success');
          },
          fail: ({ error }) =>
            reportFailure(
              'Ошибка при выборе активного адреса:',
              error,
              'always',
              'Произошла ошибка при выборе активного адреса',
            ),
        },
      ),

    fetchAddressSuggestions: (typed) =>
      suggestionsLoad.run(
        () => api.post<unknown>(userAddressRoutes.autoComplete, { address: typed }),
        {
          apply: ({ data }) => {
            // Entries whose value is not text are dropped; the other fields of an entry are kept
            // as sent.
            const suggestions = toList(requireList(data, 'списка подсказок'), (item) =>
              typeof item.value === 'string'
                ? ({ ...item, value: item.value } as AddressSuggestion)
                : null,
            );
            set({ suggestions });
          },
          fail: ({ error }) =>
            reportFailure(
              'Ошибка при получении подсказок по адресу:',
              error,
              'always',
              'Произошла ошибка при получении подсказок по адресу',
            ),
        },
      ),

    // Outdates the request without touching suggestions already shown.
    dropSuggestions: () => suggestionsLoad.supersede(),

    saveOrderComment: (comment) =>
      commentSave.run(() => api.post(userAddressRoutes.saveOrderCommentApi, { comment }), {
        // The comment is not kept in the store, so success leaves nothing to write.
        apply: () => undefined,
        fail: () => showNotification('Ошибка сохранения комментария', 'error'),
      }),

    // Replaces the whole map: messages for fields absent from the new list disappear.
    setErrors: (list) => set({ errors: formatErrors(list) }),

    reset: () => {
      // Without this, an answer arriving after the reset would put the previous member's data
      // back.
      for (const slot of slots) slot.supersede();
      set(initialAddressState);
    },
  };
});

// A member's data never outlives their session on this device.
onSignOut(() => useAddressStore.getState().reset());
