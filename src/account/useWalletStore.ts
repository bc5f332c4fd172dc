import { create } from 'zustand';

import { api } from '../core/api';
import { walletRoutes } from '../core/endpoints';
import { reportFailure } from '../core/failures';
import { toId, toList, toNumber, toRecord, toText } from '../core/numbers';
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
};

type WalletActions = {
  /** Each load resolves to whether the answer was read; none passes a failure on. */
  fetchWallet: () => Promise<boolean>;
  fetchBurnSoonTransactions: () => Promise<boolean>;
  fetchTransactionHistory: () => Promise<boolean>;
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
};

/** A number, or text that reads as one, kept as sent; anything else is "". */
export function toMoney(value: unknown): Money {
  if (typeof value === 'number') return Number.isFinite(value) ? value : '';
  if (typeof value === 'string' && Number.isFinite(toNumber(value, Number.NaN))) return value;
  return '';
}

function readWallet(data: unknown): Wallet {
  const body = toRecord(data);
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

export const useWalletStore = create<WalletStore>()((set) => ({
  ...initialWalletState,

  fetchWallet: async () => {
    try {
      const { data } = await api.get<unknown>(walletRoutes.wallet);
      set({ wallet: readWallet(data) });
      return true;
    } catch (error) {
      reportFailure(
        'Ошибка при загрузке данных кошелька:',
        error,
        'clientOrServerError',
        'Произошла ошибка при загрузке данных кошелька',
      );
      return false;
    }
  },

  fetchBurnSoonTransactions: async () => {
    try {
      const { data } = await api.get<unknown>(walletRoutes.burnSoonTransactions);
      set({ burnSoonTransactions: toList(data, readBurnSoon) });
      return true;
    } catch (error) {
      reportFailure(
        'Ошибка при загрузке транзакций, которые скоро сгорят:',
        error,
        'clientOrServerError',
        'Произошла ошибка при загрузке транзакций, которые скоро сгорят',
      );
      return false;
    }
  },

  fetchTransactionHistory: async () => {
    try {
      const { data } = await api.get<unknown>(walletRoutes.historyTransaction);
      set({ transactionHistory: toList(data, readHistory) });
      return true;
    } catch (error) {
      reportFailure(
        'Ошибка при загрузке истории транзакций:',
        error,
        'clientOrServerError',
        'Произошла ошибка при загрузке истории транзакций',
      );
      return false;
    }
  },

  updateBalance: (balance) => set((state) => ({ wallet: { ...state.wallet, balance } })),
  updateCertificates: (certificates) =>
    set((state) => ({ wallet: { ...state.wallet, certificates } })),
  resetWallet: () => set(initialWalletState),
}));

// A member's data never outlives their session on this device.
onSignOut(() => useWalletStore.getState().resetWallet());
