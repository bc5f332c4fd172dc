import { create } from 'zustand';

import { api } from '../core/api';
import { connectionMethodsRouter, orderRoutes } from '../core/endpoints';
import { reportFailure } from '../core/failures';
import { isRecord, toText } from '../core/numbers';
import { showNotification } from '../core/showNotification';
import { onSignOut } from '../core/useUserStore';

/** The value that stands for each contact method, by its key ("telegram", "whatsapp", "phone"). */
export type ConnectionMethods = Record<string, string>;

export type ConnectionMethodsState = {
  connectionMethods: ConnectionMethods;
  /** The member's preferred contact method from the order setup. */
  messenger: string;
  telegram_nickname: string;
};

export type ConnectionChanges = { messenger?: string; telegram_nickname?: string | null } & Record<
  string,
  unknown
>;

type ConnectionMethodsActions = {
  fetchConnectionMethods: () => Promise<void>;
  fetchOrderSetup: () => Promise<void>;
  updateConnectionMethods: (changes: ConnectionChanges) => Promise<void>;
  setSelectedMethod: (messenger: string) => void;
  setTelegramNickname: (telegram_nickname: string) => void;
};

export type ConnectionMethodsStore = ConnectionMethodsState & ConnectionMethodsActions;

export const initialConnectionMethodsState: ConnectionMethodsState = {
  connectionMethods: {},
  messenger: '',
  telegram_nickname: '',
};

/** Only text values: a channel's value is sent back to the server as it came. */
function readMethods(data: unknown): ConnectionMethods {
  if (!isRecord(data)) return {};
  const methods: ConnectionMethods = {};
  for (const [key, value] of Object.entries(data)) {
    const text = toText(value);
    if (text !== '') methods[key] = text;
  }
  return methods;
}

export const useConnectionMethodsStore = create<ConnectionMethodsStore>()((set) => ({
  ...initialConnectionMethodsState,

  fetchConnectionMethods: async () => {
    try {
      const { data } = await api.get<unknown>(connectionMethodsRouter.connectionMethods);
      set({ connectionMethods: readMethods(data) });
    } catch (error) {
      reportFailure(
        'Ошибка при загрузке методов коннекта:',
        error,
        'always',
        'Произошла ошибка при загрузке методов коннекта',
      );
    }
  },

  fetchOrderSetup: async () => {
    try {
      const { data } = await api.get<unknown>(orderRoutes.orderSetup);
      const body = isRecord(data) ? data : {};
      set({ messenger: toText(body.messenger), telegram_nickname: toText(body.telegram_nickname) });
    } catch (error) {
      reportFailure(
        'Ошибка при загрузке orderSetup:',
        error,
        'always',
        'Произошла ошибка при загрузке настроек заказа',
      );
    }
  },

  updateConnectionMethods: async (changes) => {
    try {
      await api.put(orderRoutes.orderSetup, changes);
      set((state) => {
        const merged: ConnectionMethods = { ...state.connectionMethods };
        for (const [key, value] of Object.entries(changes)) {
          const text = toText(value);
          if (text !== '') merged[key] = text;
        }
        const messenger = toText(changes.messenger);
        const nickname = toText(changes.telegram_nickname);
        return {
          connectionMethods: merged,
          ...(messenger !== '' ? { messenger } : {}),
          ...(nickname !== '' ? { telegram_nickname: nickname } : {}),
        };
      });
      showNotification('Методы связи успешно обновлены', 'success');
    } catch (error) {
      reportFailure(
        'Ошибка при обновлении методов связи:',
        error,
        'always',
        'Произошла ошибка при обновлении методов связи',
      );
    }
  },

  setSelectedMethod: (messenger) => set({ messenger }),
  setTelegramNickname: (telegram_nickname) => set({ telegram_nickname }),
}));

// A member's data never outlives their session on this device.
onSignOut(() => useConnectionMethodsStore.setState(initialConnectionMethodsState));
