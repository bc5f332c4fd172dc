import { create } from 'zustand';

import { api } from '../core/api';
import { userFriendsRouter } from '../core/endpoints';
import { reportFailure } from '../core/failures';
import { toRecord, toText } from '../core/numbers';
import { onSignOut } from '../core/useUserStore';

/** The referral figures, shown exactly as sent (numbers and texts alike). */
export type FriendsAndBonuses = {
  registered_friends: string;
  made_order_friends: string;
  bonuses_for_friends: string;
  actual_bonus_balance: string;
};

export type FriendsState = { friendsAndBonuses: FriendsAndBonuses };

type FriendsActions = {
  /** Resolves to whether the figures were read; never passes a failure on. */
  fetchFriendsAndBonuses: () => Promise<boolean>;
  resetFriends: () => void;
};

export const initialFriendsState: FriendsState = {
  friendsAndBonuses: {
    registered_friends: '',
    made_order_friends: '',
    bonuses_for_friends: '',
    actual_bonus_balance: '',
  },
};

function readFigures(data: unknown): FriendsAndBonuses {
  const body = toRecord(data);
  return {
    registered_friends: toText(body.registered_friends),
    made_order_friends: toText(body.made_order_friends),
    bonuses_for_friends: toText(body.bonuses_for_friends),
    actual_bonus_balance: toText(body.actual_bonus_balance),
  };
}

export const useFriendsStore = create<FriendsState & FriendsActions>()((set) => ({
  ...initialFriendsState,

  fetchFriendsAndBonuses: async () => {
    try {
      const { data } = await api.get<unknown>(userFriendsRouter.userFriends);
      set({ friendsAndBonuses: readFigures(data) });
      return true;
    } catch (error) {
      reportFailure(
        'Ошибка при загрузке данных о друзьях и бонусах:',
        error,
        'clientOrServerError',
        'Произошла ошибка при загрузке данных о друзьях и бонусах',
      );
      return false;
    }
  },

  resetFriends: () => set(initialFriendsState),
}));

// A member's data never outlives their session on this device.
onSignOut(() => useFriendsStore.getState().resetFriends());
