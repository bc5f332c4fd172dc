// What other features may use of the account: the member's profile and contact methods.
export { initialProfileState, useProfileStore } from './useProfileStore';
export { useConnectionMethodsStore } from './useConnectionMethodsStore';
