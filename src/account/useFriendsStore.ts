/*
 * Loads a member's referral figures and tracks how that load stands. A fetch marks the status as
 * loading and runs the request through one slot, whose callbacks store the figures or record the
 * failure. The reset, also run at sign-out, supersedes the slot and restores the initial state.
 */
import { create } from 'zustand';

import { api } from '../core/api';
import { userFriendsRouter } from '../core/endpoints';
import { reportFailure } from '../core/failures';
import { toText } from '../core/numbers';
import { createRequestSlot, type LoadStatus, type Outcome } from '../core/requestSlot';
import { requireRecord } from '../core/UnexpectedAnswerError';
import { onSignOut } from '../core/useUserStore';

/** The referral figures, shown exactly as sent (numbers and texts alike). */
export type FriendsAndBonuses = {
  /**
   * Text even when the server sends a number; "" until a load has been applied.
   */
  registered_friends: string;
  made_order_friends: string;
  bonuses_for_friends: string;
  actual_bonus_balance: string;
};

export type FriendsState = { friendsAndBonuses: FriendsAndBonuses; friendsStatus: LoadStatus };

type FriendsActions = {
  /** Resolves to its outcome; never passes a failure on. */
  fetchFriendsAndBonuses: () => Promise<Outcome<void>>;
  resetFriends: () => void;
};

export const initialFriendsState: FriendsState = {
  friendsAndBonuses: {
    registered_friends: '',
    made_order_friends: '',
    bonuses_for_friends: '',
    actual_bonus_balance: '',
  },
  friendsStatus: 'idle',
};

/**
 * Picks the four known fields, so anything else in the answer is dropped.
 */
function readFigures(data: unknown): FriendsAndBonuses {
  const body = requireRecord(data, 'данных о друзьях');
  return {
    registered_friends: toText(body.registered_friends),
    made_order_friends: toText(body.made_order_friends),
    bonuses_for_friends: toText(body.bonuses_for_friends),
    actual_bonus_balance: toText(body.actual_bonus_balance),
  };
}

const friendsLoad = createRequestSlot();

export const useFriendsStore = create<FriendsState & FriendsActions>()((set) => ({
  ...initialFriendsState,

  fetchFriendsAndBonuses: () => {
    // Touches only the status, so figures from an earlier load stay readable during a reload.
    set({ friendsStatus: 'loading' });
    return friendsLoad.run(() => api.get<unknown>(userFriendsRouter.userFriends), {
      // One set call changes the figures and the status together, so no subscriber sees 'loaded'
      // beside old figures. The figures are read first, so 'loaded' is not set if reading throws.
      apply: ({ data }) => set({ friendsAndBonuses: readFigures(data), friendsStatus: 'loaded' }),
      fail: ({ error }) => {
        set({ friendsStatus: 'failed' });
        reportFailure(
          'Ошибка при загрузке данных о друзьях и бонусах:',
          error,
          'clientOrServerError',
          'Произошла ошибка при загрузке данных о друзьях и бонусах',
        );
      },
    });
  },

  resetFriends: () => {
    // The slot is superseded before the state is cleared, so that a pending answer does not refill
    // it. The reset also takes the status back to 'idle' if a load was under way.
    friendsLoad.supersede();
    set(initialFriendsState);
  },
}));

// A member's data never outlives their session on this device.
onSignOut(() => useFriendsStore.getState().resetFriends());
