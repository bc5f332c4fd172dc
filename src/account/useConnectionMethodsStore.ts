/*
 * Keeps a member's contact methods and the messenger and nickname of their order setup, and
 * exchanges them with the server. Both loads and the save run through a request slot, which
 * receives the request and two callbacks: apply writes to the state, fail reports the error and
 * leaves the state alone. Loaded answers are checked to be records and their values turned into
 * text first. Signing out supersedes the slots and restores the initial state.
 */
import { create } from 'zustand';

import { api } from '../core/api';
import { connectionMethodsRouter, orderRoutes } from '../core/endpoints';
import { reportFailure } from '../core/failures';
import { toText } from '../core/numbers';
import { createRequestSlot, type Outcome } from '../core/requestSlot';
import { showNotification } from '../core/showNotification';
import { requireRecord } from '../core/UnexpectedAnswerError';
import { onSignOut } from '../core/useUserStore';

/** The value that stands for each contact method, by its key ("telegram", "whatsapp", "phone"). */
export type ConnectionMethods = Record<string, string>;

export type ConnectionMethodsState = {
  connectionMethods: ConnectionMethods;
  /** The member's preferred contact method from the order setup. */
  messenger: string;
  telegram_nickname: string;
};

/**
 * The Record part lets further keys through. They are sent with the rest and, when they hold text,
 * end up in connectionMethods.
 */
export type ConnectionChanges = { messenger?: string; telegram_nickname?: string | null } & Record<
  string,
  unknown
>;

type ConnectionMethodsActions = {
  fetchConnectionMethods: () => Promise<Outcome<void>>;
  fetchOrderSetup: () => Promise<Outcome<void>>;
  updateConnectionMethods: (changes: ConnectionChanges) => Promise<Outcome<void>>;
  setSelectedMethod: (messenger: string) => void;
  setTelegramNickname: (telegram_nickname: string) => void;
};

export type ConnectionMethodsStore = ConnectionMethodsState & ConnectionMethodsActions;

/**
 * Serves both as the starting state and as the value restored at sign-out, so a new data field has
 * to be added here to be cleared with the others.
 */
export const initialConnectionMethodsState: ConnectionMethodsState = {
  connectionMethods: {},
  messenger: '',
  telegram_nickname: '',
};

/** Only text values: a channel's value is sent back to the server as it came. */
function readMethods(data: unknown): ConnectionMethods {
  const methods: ConnectionMethods = {};
  // A map is built from whatever keys the server sends: { telegram: 'tg', broken: { x: 1 } } gives
  // { telegram: 'tg' }, as the object yields no text.
  for (const [key, value] of Object.entries(requireRecord(data, 'методов связи'))) {
    const text = toText(value);
    if (text !== '') methods[key] = text;
  }
  return methods;
}

/**
 * Separate slots keep the two loads and the save independent of one another. They live outside the
 * store so that the sign-out handler can reach them.
 */
const methodsLoad = createRequestSlot();
const setupLoad = createRequestSlot();
const methodsSave = createRequestSlot();

export const useConnectionMethodsStore = create<ConnectionMethodsStore>()((set) => ({
  ...initialConnectionMethodsState,

  fetchConnectionMethods: () =>
    methodsLoad.run(() => api.get<unknown>(connectionMethodsRouter.connectionMethods), {
      // Replaces the whole map, so a method absent from the new answer disappears. The answer is
      // read before set is called, so if reading throws, the old map stays.
      apply: ({ data }) => set({ connectionMethods: readMethods(data) }),
      fail: ({ error }) =>
        reportFailure(
          'Ошибка при загрузке методов коннекта:',
          error,
          'always',
          'Произошла ошибка при загрузке методов коннекта',
        ),
    }),

  fetchOrderSetup: () =>
    setupLoad.run(() => api.get<unknown>(orderRoutes.orderSetup), {
      apply: ({ data }) => {
        const body = requireRecord(data, 'настроек заказа');
        // Both fields are overwritten even when the answer leaves them empty; a null nickname
        // becomes "".
        set({
          messenger: toText(body.messenger),
          telegram_nickname: toText(body.telegram_nickname),
        });
      },
      fail: ({ error }) =>
        reportFailure(
          'Ошибка при загрузке orderSetup:',
          error,
          'always',
          'Произошла ошибка при загрузке настроек заказа',
        ),
    }),

  updateConnectionMethods: (changes) =>
    methodsSave.run(() => api.put(orderRoutes.orderSetup, changes), {
      apply: () => {
        // The updater form merges into the state as it is when the answer arrives, not as it was
        // when the save began. The values come from the changes sent, not from the server's
        // answer.
        set((state) => {
          // A copy, so that the map gets a new identity and subscribers comparing by reference
          // notice the change.
          const merged: ConnectionMethods = { ...state.connectionMethods };
          for (const [key, value] of Object.entries(changes)) {
            const text = toText(value);
            if (text !== '') merged[key] = text;
          }
          const messenger = toText(changes.messenger);
          const nickname = toText(changes.telegram_nickname);
          // An empty value leaves its field out of the update: with { messenger: 'telegram',
          // telegram_nickname: '' } the messenger changes and the stored nickname stays.
          return {
            connectionMethods: merged,
            ...(messenger !== '' ? { messenger } : {}),
            ...(nickname !== '' ? { telegram_nickname: nickname } : {}),
          };
        });
        showNotification('Методы связи успешно обновлены', 'success');
      },
      fail: ({ error }) =>
        reportFailure(
          'Ошибка при обновлении методов связи:',
          error,
          'always',
          'Произошла ошибка при обновлении методов связи',
        ),
    }),

  // Changes the local state only; nothing is sent until updateConnectionMethods is called.
  setSelectedMethod: (messenger) => set({ messenger }),
  setTelegramNickname: (telegram_nickname) => set({ telegram_nickname }),
}));

// A member's data never outlives their session on this device.
onSignOut(() => {
  // Superseding comes before the reset, so that a request still under way does not put the
  // previous member's data back.
  for (const slot of [methodsLoad, setupLoad, methodsSave]) slot.supersede();
  useConnectionMethodsStore.setState(initialConnectionMethodsState);
});
