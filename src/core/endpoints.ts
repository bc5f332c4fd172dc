// Every back-end path the app calls, relative to the API base URL. Trailing slashes (or their
// absence) are part of the server contract and must be sent exactly as written here.

type Id = number | string;
type CartId = string | null | undefined;

// An empty or missing anonymous id selects the form of the path without one.
const hasId = (cartId: CartId): cartId is string => typeof cartId === 'string' && cartId !== '';

// Ids can come from incoming links, so a value stays one path segment: "/", "?" and "#" are
// escaped. A lone "." or ".." would still be resolved away by URL parsing (also as "%2E"), so its
// dots go out escaped twice and the server sees an id that matches nothing.
const segment = (value: Id): string => {
  const encoded = encodeURIComponent(String(value));
  return encoded === '.' || encoded === '..' ? encoded.replace(/\./g, '%252E') : encoded;
};

export const authRoutes = {
  registry: 'api/v1/registration/',
  login: 'api/v1/login/',
  logout: 'api/v1/logout/',
  refresh: 'api/v1/token/refresh/',
  verifyToken: 'api/v1/token/verify/',
  forgotPassword: 'api/v1/password-recovery/',
  tokenAuth: 'api/v1/token-auth/',
  botAuth: 'api/v1/bot/auth/',
  unlinkTg: 'api/v1/unlink-telegram-auth/',
} as const;

export const userRoutes = {
  user: 'api/v1/user/',
} as const;

export const vitrinaRoutes = {
  vitrinaList: 'api/v1/vitrina-list/',
  vitrinaProducts: (vitrinaId: Id) => `api/v1/${segment(vitrinaId)}/product-list/`,
} as const;

export const walletRoutes = {
  wallet: 'api/v1/wallet/',
  burnSoonTransactions: 'api/v1/burn-soon-transactions/',
  historyTransaction: 'api/v1/history-transactions/',
} as const;

export const cartRouter = {
  // The anonymous form has no closing slash after the id.
  getCart: (cartId: CartId) => (hasId(cartId) ? `api/v1/cart/${segment(cartId)}` : 'api/v1/cart/'),
  partOfSetAddToCart: 'api/v1/part-of-set-add-to-cart/',
  partOfSetRemoveFromCart: 'api/v1/part-of-set-remove-from-cart/',
  certificateAddToCart: 'api/v1/certificate-add-to-cart/',
  certificateRemoveFromCart: 'api/v1/certificate-remove-from-cart/',
  bottleAddToCart: 'api/v1/bottle-add-to-cart/',
  bottleRemoveFromCart: 'api/v1/bottle-remove-from-cart/',
  getRecommendedItems: (cartId: CartId) =>
    hasId(cartId)
      ? `api/v1/cart-recomended-products/${segment(cartId)}`
      : 'api/v1/cart-recomended-products/',
  addDeliveryToCard: 'api/v1/delivery-add-to-cart/',
  removeDeliveryToCard: 'api/v1/delivery-remove-from-cart/',
  changeDiscountSum: 'api/v1/change-discount-summ/',
  changeCertificateSum: 'api/v1/change-certificate-summ/',
} as const;

export const partOfSet = {
  setDetails: (setId: Id) => `api/v1/part-of-set-details/${segment(setId)}/`,
  returnSetRequest: 'api/v1/return-set/',
} as const;

export const bottleRoutes = {
  bottleDetails: (bottleId: Id) => `api/v1/bottle-details/${segment(bottleId)}/`,
  bottleRating: (bottleId: Id) => `api/v1/bottle-rating/${segment(bottleId)}/`,
} as const;

export const certificateRoutes = {
  certificateDetails: (certificateId: Id) =>
    `api/v1/certificate-details/${segment(certificateId)}/`,
} as const;

export const userAddressRoutes = {
  userAddressList: 'api/v1/user-address-list/',
  addUserAddress: 'api/v1/add-user-address/',
  userAddress: (addressId: Id) => `api/v1/user-address/${segment(addressId)}/`,
  updateUserAddress: (addressId: Id) => `api/v1/user-address/${segment(addressId)}/`,
  autoComplete: 'api/v1/address-autocomplete/',
  selectUserAddress: (addressId: Id) => `api/v1/select-user-address/${segment(addressId)}/`,
  currentUserAddress: 'api/v1/current-user-address/',
  saveOrderCommentApi: 'api/v1/add-cart-comment/',
} as const;

export const userProfileRoutes = {
  userProfile: 'api/v1/user-profile/',
  subscriptionTypes: 'api/v1/subscription-types/',
  deleteAccountApi: 'api/v1/delete-account/',
} as const;

export const userFriendsRouter = {
  userFriends: 'api/v1/friends-and-bonuses/',
} as const;

export const userSettingsRoutes = {
  userAddressList: 'api/v1/user-profile',
} as const;

export const loyaltyRoutes = {
  loyaltyList: 'api/v1/loyalty-list/',
  currentUserLoyalty: 'api/v1/current-user-loyalty/',
} as const;

export const userOrderRoutes = {
  orderList: 'api/v1/user-order-list/',
  userProductList: (orderId: Id) => `api/v1/order-products-list/${segment(orderId)}/`,
  submitRatingSet: (setId: Id) => `api/v1/part-of-set-rating/${segment(setId)}/`,
  submitRatingBottle: (bottleId: Id) => `api/v1/bottle-rating/${segment(bottleId)}/`,
  // The server lists this one with a leading slash; the client still resolves it against the base.
  getRatingState: (orderId: Id) => `/api/v1/order-rating/${segment(orderId)}/`,
} as const;

export const orderRoutes = {
  createOrder: 'api/v1/new-order/',
  orderSetup: 'api/v1/order-setup/',
} as const;

export const toolsRoutes = {
  getSettings: 'api/v1/feature-displaying-tools/',
} as const;

export const searchRoutes = {
  searchCategories: 'api/v1/search-categories/',
  searchProductsCategory: (categoryId: Id) =>
    `api/v1/search-category-products/${segment(categoryId)}`,
} as const;

export const connectionMethodsRouter = {
  connectionMethods: 'api/v1/connection-methods/',
} as const;

export const promoRoutes = {
  activate: 'api/v1/promo-activate/',
  delete: 'api/v1/delete-promocode-from-cart/',
  activateAnonymous: (cartId: CartId) =>
    hasId(cartId)
      ? `api/v1/promo-activate-for-anonymous-user/${segment(cartId)}/`
      : 'api/v1/promo-activate/',
} as const;

export const faqRoutes = {
  getFaq: 'api/v1/faq-page-content/',
} as const;

export const notificationsRoutes = {
  sendToken: 'api/v1/push-notifications/',
} as const;
