import type { StackNavigationProp, StackScreenProps } from '@react-navigation/stack';

/** Every route of the root stack with its parameters; `undefined` means the route takes none. */
export type RootStackParamList = {
  /** `vitrinaId` comes from the link "/offers/:vitrinaId", always as text. */
  Home: { vitrinaId?: string } | undefined;
  CheckoutPage: undefined;
  FriendsPage: undefined;
  OrderHistoryPage: undefined;
  PremiumPage: undefined;
  AboutPage: undefined;
  SettingsPage: undefined;
  SearchPage: { searchQuery?: string } | undefined;
  SearchCategoryPage: { category_id: number; titlePage: string; vitrina_type: string };
  AddReviews: { orderId: number };
  BottleDetailsPage: { bottleId: number };
  /** A number from the tiles, text when it comes from the link "/product/:productId". */
  SetDetailsPage: { productId: number | string };
  Cart: undefined;
  ProfilePage: undefined;
  CertificatePage: { certificateId: number };
  WalletPage: undefined;
  FinishOrder: undefined;
  SupportPage: undefined;
};

export type RootRouteName = keyof RootStackParamList;

/** Props of the screen registered under `route`. */
export type RootScreenProps<R extends RootRouteName> = StackScreenProps<RootStackParamList, R>;

/** What `useNavigation<RootNavigation>()` gives inside any screen or component. */
export type RootNavigation = StackNavigationProp<RootStackParamList>;

declare global {
  namespace ReactNavigation {
    // Lets a plain useNavigation() know the route names.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
