// What other features may use of sign-in: the sheet and the auth operations.
export { Login, type LoginTab } from './Login';
export { authApi, useAuthApi, type AuthApi } from './useAuthApi';
export { MemberOnly, SignInCard } from './MemberOnly';
