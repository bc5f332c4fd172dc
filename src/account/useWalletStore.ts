import { create } from 'zustand';

import { api } from '../core/api';
import { walletRoutes } from '../core/endpoints';
import { reportFailure } from '../core/failures';
import { toId, toList, toNumber, toText } from '../core/numbers';
import { createRequestSlot, type LoadStatus, type Outcome } from '../core/requestSlot';
import { requireList, requireRecord } from '../core/UnexpectedAnswerError';
import { onSignOut } from '../core/useUserStore';

/** Money as the server sent it (a number or numeric text), or "" before the first load. */
export type Money = number | string;

export type Wallet = {
  id: number | string | null;
  balance: Money;
  bonuses: Money;
  certificates: Money;
};

export type BurnSoonEntry = {
  /** The set the bonus came with; absent for bonuses not tied to a set. */
  id: number | string | null;
  description: string;
  /** Shown exactly as sent. */
  date_expired: string;
  paint_color_red: boolean;
};

export type HistoryEntry = {
  /** Signed; its text form decides the colour and the "+". */
  amount: Money;
  date_created: string;
  description: string;
  date_expired: string;
};

export type WalletState = {
  wallet: Wallet;
  burnSoonTransactions: BurnSoonEntry[];
  transactionHistory: HistoryEntry[];
  /** The balance load the wallet screen draws its figures or its failure from. */
  walletStatus: LoadStatus;
};

type WalletActions = {
  /** Each load resolves to its outcome; none passes a failure on. */
  fetchWallet: () => Promise<Outcome<void>>;
  fetchBurnSoonTransactions: () => Promise<Outcome<void>>;
  fetchTransactionHistory: () => Promise<Outcome<void>>;
  updateBalance: (balance: Money) => void;
  updateCertificates: (certificates: Money) => void;
  /** Back to the initial state (the account was deleted). */
  resetWallet: () => void;
};

export type WalletStore = WalletState & WalletActions;

export const initialWalletState: WalletState = {
  wallet: { id: null, balance: '', bonuses: '', certificates: '' },
  burnSoonTransactions: [],
  transactionHistory: [],
  walletStatus: 'idle',
};

/** A number, or text that reads as one, kept as sent; anything else is "". */
export function toMoney(value: unknown): Money {
  if (typeof value === 'number') return Number.isFinite(value) ? value : '';
  if (typeof value === 'string' && Number.isFinite(toNumber(value, Number.NaN))) return value;
  return '';
}

function readWallet(data: unknown): Wallet {
  const body = requireRecord(data, 'кошелька');
  return {
    id: toId(body.id),
    balance: toMoney(body.balance),
    bonuses: toMoney(body.bonuses),
    certificates: toMoney(body.certificates),
  };
}

const readBurnSoon = (item: Record<string, unknown>): BurnSoonEntry => ({
  id: toId(item.id),
  description: toText(item.description),
  date_expired: toText(item.date_expired),
  paint_color_red: item.paint_color_red === true,
});

const readHistory = (item: Record<string, unknown>): HistoryEntry => ({
  amount: toMoney(item.amount),
  date_created: toText(item.date_created),
  description: toText(item.description),
  date_expired: toText(item.date_expired),
});

const walletLoad = createRequestSlot();
const burnSoonLoad = createRequestSlot();
const historyLoad = createRequestSlot();

export const useWalletStore = create<WalletStore>()((set) => ({
  ...initialWalletState,

  fetchWallet: () => {
    set({ walletStatus: 'loading' });
    return walletLoad.run(() => api.get<unknown>(walletRoutes.wallet), {
      apply: ({ data }) => set({ wallet: readWallet(data), walletStatus: 'loaded' }),
      fail: ({ error }) => {
        set({ walletStatus: 'failed' });
        reportFailure(
          'Ошибка при загрузке данных кошелька:',
          error,
          'clientOrServerError',
          'Произошла ошибка при загрузке данных кошелька',
        );
      },
    });
  },

  fetchBurnSoonTransactions: () =>
    burnSoonLoad.run(() => api.get<unknown>(walletRoutes.burnSoonTransactions), {
      apply: ({ data }) =>
        set({ burnSoonTransactions: toList(requireList(data, 'списка бонусов'), readBurnSoon) }),
      fail: ({ error }) =>
        reportFailure(
          'Ошибка при загрузке транзакций, которые скоро сгорят:',
          error,
          'clientOrServerError',
          'Произошла ошибка при загрузке транзакций, которые скоро сгорят',
        ),
    }),

  fetchTransactionHistory: () =>
    historyLoad.run(() => api.get<unknown>(walletRoutes.historyTransaction), {
      apply: ({ data }) =>
        set({ transactionHistory: toList(requireList(data, 'истории'), readHistory) }),
      fail: ({ error }) =>
        reportFailure(
          'Ошибка при загрузке истории транзакций:',
          error,
          'clientOrServerError',
          'Произошла ошибка при загрузке истории транзакций',
        ),
    }),

  updateBalance: (balance) => set((state) => ({ wallet: { ...state.wallet, balance } })),
  updateCertificates: (certificates) =>
    set((state) => ({ wallet: { ...state.wallet, certificates } })),
  resetWallet: () => {
    for (const slot of [walletLoad, burnSoonLoad, historyLoad]) slot.supersede();
    set(initialWalletState);
  },
}));

// A member's data never outlives their session on this device.
onSignOut(() => useWalletStore.getState().resetWallet());
