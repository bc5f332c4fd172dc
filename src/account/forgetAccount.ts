import { CART_ID_KEY, removeDataLS } from '../core/storage';
import {
  useConnectionMethodsStore,
  initialConnectionMethodsState,
} from './useConnectionMethodsStore';
import { useFriendsStore } from './useFriendsStore';
import { useLoyaltyStore } from './useLoyaltyStore';
import { useProfileStore } from './useProfileStore';
import { useWalletStore } from './useWalletStore';

/**
 * After the server deleted the account, nothing of it stays on the device: the account's stores
 * go back to their initial state and a stored cart id is removed. (An ordinary sign-out keeps
 * them until the next member's loads replace them.)
 */
export async function forgetAccount(): Promise<void> {
  useProfileStore.getState().resetProfile();
  useWalletStore.getState().resetWallet();
  useFriendsStore.getState().resetFriends();
  useLoyaltyStore.getState().resetLoyalty();
  useConnectionMethodsStore.setState(initialConnectionMethodsState);
  await removeDataLS(CART_ID_KEY);
}
