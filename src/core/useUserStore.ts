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

export const useUserStore = create<UserState & UserActions>()((set) => ({
  ...initialUserState,
  loginUser: ({ user, access }) => set({ user, accessToken: access, isLoggedIn: true }),
  onCurrentUser: (user) => set({ user, isLoggedIn: true }),
  onUpdateUser: (partial) => set((state) => ({ user: { ...state.user, ...partial } })),
  logoutUser: () => set({ ...initialUserState, errors: {} }),
  setAccessToken: (token) => set({ accessToken: token }),
  setIsRefreshing: (flag) => set({ isRefreshing: flag }),
  setErrors: (list) => set({ errors: formatErrors(list) }),
}));
