import { create } from 'zustand';

import { formatErrors, type FieldErrors, type ValidationError } from './formatErrors';

/** The member's record, kept as the back end sends it. */
export type User = Record<string, unknown>;

export type UserState = {
  user: User | null;
  isLoggedIn: boolean;
  /** Kept only in memory; the HTTP client puts it on every request. */
  accessToken: string | null;
  isRefreshing: boolean;
  errors: FieldErrors;
};

export type UserActions = {
  loginUser: (payload: { user: User | null; access: string }) => void;
  onCurrentUser: (user: User | null) => void;
  onUpdateUser: (partial: Partial<User>) => void;
  logoutUser: () => void;
  setAccessToken: (token: string | null) => void;
  setIsRefreshing: (flag: boolean) => void;
  setErrors: (list?: readonly ValidationError[] | null) => void;
};

export const initialUserState: UserState = {
  user: null,
  isLoggedIn: false,
  accessToken: null,
  isRefreshing: false,
  errors: {},
};

// Counts sign-ins and sign-outs. Work begun in one session (a token renewal, a restore) checks
// it on return and writes nothing once that session has ended.
let session = 0;

/** The number of the present sign-in session; it changes at every sign-in and sign-out. */
export const currentSession = (): number => session;

export const useUserStore = create<UserState & UserActions>()((set) => ({
  ...initialUserState,
  loginUser: ({ user, access }) => {
    session += 1;
    set({ user, accessToken: access, isLoggedIn: true });
  },
  onCurrentUser: (user) => set({ user, isLoggedIn: true }),
  onUpdateUser: (partial) => set((state) => ({ user: { ...state.user, ...partial } })),
  logoutUser: () => {
    session += 1;
    set({ ...initialUserState, errors: {} });
  },
  setAccessToken: (token) => set({ accessToken: token }),
  setIsRefreshing: (flag) => set({ isRefreshing: flag }),
  setErrors: (list) => set({ errors: formatErrors(list) }),
}));
