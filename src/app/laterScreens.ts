/* eslint-disable @typescript-eslint/no-require-imports -- a screen's module runs when asked for */
import type { FriendsPage } from '../account/FriendsPage';
import type { PremiumPage } from '../account/PremiumPage';
import type { ProfilePage } from '../account/ProfilePage';
import type { SettingsPage } from '../account/SettingsPage';
import type { WalletPage } from '../account/WalletPage';
import type { Cart } from '../cart/Cart';
import type { CheckoutPage } from '../checkout/CheckoutPage';
import type { AboutPage } from '../info/AboutPage';
import type { SupportPage } from '../info/SupportPage';
import type { AddReviews } from '../orders/AddReviews';
import type { FinishOrder } from '../orders/FinishOrder';
import type { OrderHistoryPage } from '../orders/OrderHistoryPage';
import type { BottleDetailsPage } from '../product/BottleDetailsPage';
import type { CertificatePage } from '../product/CertificatePage';
import type { SetDetailsPage } from '../product/SetDetailsPage';
import type { SearchCategoryPage } from '../search/SearchCategoryPage';
import type { SearchPage } from '../search/SearchPage';

/**
 * Every screen but Home, loaded together when the first of them is needed (or fetched ahead once
 * Home has drawn its first tiles). On the web this file is one chunk: the export puts each module
 * that two chunks loaded on demand share (the back control, the member gate, the stores several
 * screens read) into a file the page loads at start, and the screens share a great deal. A
 * screen's module, with what it alone uses, runs only when that screen is asked for: all of them at
 * once would hold the page for a long moment as the chunk arrives.
 */
export const laterScreens = {
  AboutPage: () => (require('../info/AboutPage') as { AboutPage: typeof AboutPage }).AboutPage,
  AddReviews: () =>
    (require('../orders/AddReviews') as { AddReviews: typeof AddReviews }).AddReviews,
  BottleDetailsPage: () =>
    (require('../product/BottleDetailsPage') as { BottleDetailsPage: typeof BottleDetailsPage })
      .BottleDetailsPage,
  Cart: () => (require('../cart/Cart') as { Cart: typeof Cart }).Cart,
  CertificatePage: () =>
    (require('../product/CertificatePage') as { CertificatePage: typeof CertificatePage })
      .CertificatePage,
  CheckoutPage: () =>
    (require('../checkout/CheckoutPage') as { CheckoutPage: typeof CheckoutPage }).CheckoutPage,
  FinishOrder: () =>
    (require('../orders/FinishOrder') as { FinishOrder: typeof FinishOrder }).FinishOrder,
  FriendsPage: () =>
    (require('../account/FriendsPage') as { FriendsPage: typeof FriendsPage }).FriendsPage,
  OrderHistoryPage: () =>
    (require('../orders/OrderHistoryPage') as { OrderHistoryPage: typeof OrderHistoryPage })
      .OrderHistoryPage,
  PremiumPage: () =>
    (require('../account/PremiumPage') as { PremiumPage: typeof PremiumPage }).PremiumPage,
  ProfilePage: () =>
    (require('../account/ProfilePage') as { ProfilePage: typeof ProfilePage }).ProfilePage,
  SearchCategoryPage: () =>
    (require('../search/SearchCategoryPage') as { SearchCategoryPage: typeof SearchCategoryPage })
      .SearchCategoryPage,
  SearchPage: () =>
    (require('../search/SearchPage') as { SearchPage: typeof SearchPage }).SearchPage,
  SetDetailsPage: () =>
    (require('../product/SetDetailsPage') as { SetDetailsPage: typeof SetDetailsPage })
      .SetDetailsPage,
  SettingsPage: () =>
    (require('../account/SettingsPage') as { SettingsPage: typeof SettingsPage }).SettingsPage,
  SupportPage: () =>
    (require('../info/SupportPage') as { SupportPage: typeof SupportPage }).SupportPage,
  WalletPage: () =>
    (require('../account/WalletPage') as { WalletPage: typeof WalletPage }).WalletPage,
};
