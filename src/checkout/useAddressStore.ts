import { create } from 'zustand';

import { api } from '../core/api';
import { userAddressRoutes } from '../core/endpoints';
import { failureBody, isValidationEnvelope, reportFailure } from '../core/failures';
import { formatErrors, type FieldErrors, type ValidationError } from '../core/formatErrors';
import { isRecord, toBool, toList, toText } from '../core/numbers';
import { showNotification } from '../core/showNotification';
import { onSignOut } from '../core/useUserStore';

/** A delivery address as the server keeps it; texts absent from an answer read as empty. */
export type Address = {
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
  [field: string]: unknown;
};

export type AddressId = number | string;

/** What the editor hands over; any key may be missing. */
export type AddressForm = Partial<Omit<Address, 'id'>>;

export type AddressSuggestion = { value: string; [field: string]: unknown };

export type AddressState = {
  addresses: Address[];
  activeAddress: Address | null;
  activeAddressId: AddressId | null;
  suggestions: AddressSuggestion[];
  errors: FieldErrors | null;
};

export type AddressActions = {
  fetchUserAddresses: () => Promise<void>;
  fetchCurrentUserAddress: () => Promise<void>;
  fetchUserAddress: (id: AddressId) => Promise<Address | undefined>;
  /** Fails to the caller, so the editor stays open on a refusal. */
  addUserAddress: (form: AddressForm) => Promise<Address>;
  updateUserAddress: (id: AddressId, record: AddressForm) => Promise<Address>;
  deleteUserAddress: (id: AddressId) => Promise<void>;
  setActiveAddress: (id: AddressId) => Promise<void>;
  fetchAddressSuggestions: (text: string) => Promise<void>;
  saveOrderComment: (comment: string) => Promise<void>;
  setErrors: (list?: readonly ValidationError[] | null) => void;
  reset: () => void;
};

export type AddressStore = AddressState & AddressActions;

export const initialAddressState: AddressState = {
  addresses: [],
  activeAddress: null,
  activeAddressId: null,
  suggestions: [],
  errors: null,
};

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
  if (!((typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== ''))) {
    return null;
  }
  const address: Address = {
    ...value,
    id,
    call_required: toBool(value.call_required),
    is_gift: toBool(value.is_gift),
  } as Address;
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

/** A good status whose body is no address record. */
class NotAnAddressError extends Error {
  constructor() {
    super('в ответе нет адреса');
    this.name = 'NotAnAddressError';
  }
}

function requireAddress(data: unknown): Address {
  const address = readAddress(data);
  if (!address) throw new NotAnAddressError();
  return address;
}

// Ids from the server may be numbers or text; the same address must match either way.
const sameId = (a: unknown, b: unknown) => a !== null && a !== undefined && String(a) === String(b);

export const useAddressStore = create<AddressStore>()((set, get) => {
  // Suggestions are asked for while the member types: only the newest request may set them.
  let suggestionsAsked = 0;

  /** A refusal's field messages go under the fields; the caller gets the failure. */
  function keepFieldErrors(error: unknown): void {
    const body = failureBody(error);
    if (isValidationEnvelope(body)) get().setErrors(body.errors);
  }

  return {
    ...initialAddressState,

    fetchUserAddresses: async () => {
      try {
        const { data } = await api.get<unknown>(userAddressRoutes.userAddressList);
        if (!Array.isArray(data)) throw new Error('в ответе нет списка адресов');
        set({ addresses: toList(data, readAddress) });
      } catch (error) {
        reportFailure(
          'Ошибка при загрузке адресов пользователя:',
          error,
          'always',
          'Произошла ошибка при загрузке адресов пользователя',
        );
      }
    },

    fetchCurrentUserAddress: async () => {
      try {
        const { data } = await api.get<unknown>(userAddressRoutes.currentUserAddress);
        // A member without a current address gets an answer without an id.
        const address = readAddress(data);
        if (address) set({ activeAddress: address });
      } catch (error) {
        reportFailure(
          'Ошибка при загрузке активного адреса:',
          error,
          'always',
          'Произошла ошибка при загрузке активного адреса',
        );
      }
    },

    fetchUserAddress: async (id) => {
      try {
        const { data } = await api.get<unknown>(userAddressRoutes.userAddress(id));
        return requireAddress(data);
      } catch (error) {
        reportFailure(
          'Ошибка при загрузке адреса пользователя:',
          error,
          'always',
          'Произошла ошибка при загрузке адреса пользователя',
        );
        return undefined;
      }
    },

    addUserAddress: async (form) => {
      try {
        const { data } = await api.post<unknown>(userAddressRoutes.addUserAddress, addBody(form));
        const added = requireAddress(data);
        // The new address is the one the order goes to; no selection request is needed.
        set((state) => ({ addresses: [...state.addresses, added], activeAddress: added }));
        showNotification('Адрес успешно добавлен', 'success');
        return added;
      } catch (error) {
        keepFieldErrors(error);
        throw error;
      }
    },

    updateUserAddress: async (id, record) => {
      try {
        const { data } = await api.put<unknown>(userAddressRoutes.updateUserAddress(id), record);
        const updated = requireAddress(data);
        set((state) => ({
          addresses: state.addresses.map((entry) => (sameId(entry.id, id) ? updated : entry)),
          activeAddress:
            state.activeAddress && sameId(state.activeAddress.id, id)
              ? updated
              : state.activeAddress,
        }));
        showNotification('Адрес успешно обновлен', 'success');
        return updated;
      } catch (error) {
        keepFieldErrors(error);
        throw error;
      }
    },

    deleteUserAddress: async (id) => {
      try {
        await api.delete(userAddressRoutes.userAddress(id));
        // The chosen address stays chosen until the server names another one.
        set((state) => ({ addresses: state.addresses.filter((entry) => !sameId(entry.id, id)) }));
        showNotification('Адрес успешно удален', 'success');
      } catch (error) {
        keepFieldErrors(error);
        showNotification('Произошла ошибка при удалении адреса', 'error');
      }
    },

    setActiveAddress: async (id) => {
      try {
        await api.patch(userAddressRoutes.selectUserAddress(id), { is_checked: true });
        set({ activeAddressId: id });
        showNotification('Адрес успешно выбран', 'success');
      } catch (error) {
        reportFailure(
          'Ошибка при выборе активного адреса:',
          error,
          'always',
          'Произошла ошибка при выборе активного адреса',
        );
      }
    },

    fetchAddressSuggestions: async (typed) => {
      const request = ++suggestionsAsked;
      try {
        const { data } = await api.post<unknown>(userAddressRoutes.autoComplete, {
          address: typed,
        });
        if (!Array.isArray(data)) throw new Error('в ответе нет списка подсказок');
        const suggestions = toList(data, (item) =>
          typeof item.value === 'string'
            ? ({ ...item, value: item.value } as AddressSuggestion)
            : null,
        );
        if (request === suggestionsAsked) set({ suggestions });
      } catch (error) {
        reportFailure(
          'Ошибка при получении подсказок по адресу:',
          error,
          'always',
          'Произошла ошибка при получении подсказок по адресу',
        );
      }
    },

    saveOrderComment: async (comment) => {
      try {
        await api.post(userAddressRoutes.saveOrderCommentApi, { comment });
      } catch {
        showNotification('Ошибка сохранения комментария', 'error');
      }
    },

    setErrors: (list) => set({ errors: formatErrors(list) }),

    reset: () => set(initialAddressState),
  };
});

// A member's data never outlives their session on this device.
onSignOut(() => useAddressStore.getState().reset());
