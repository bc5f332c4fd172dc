import {
  bottleRoutes,
  cartRouter,
  promoRoutes,
  userAddressRoutes,
  userOrderRoutes,
} from './endpoints';

test.each([
  ['getCart with an id', cartRouter.getCart('abc-1'), 'api/v1/cart/abc-1'],
  ['getCart without an id', cartRouter.getCart(null), 'api/v1/cart/'],
  ['getCart with an empty id', cartRouter.getCart(''), 'api/v1/cart/'],
  [
    'recommended with an id',
    cartRouter.getRecommendedItems('abc-1'),
    'api/v1/cart-recomended-products/abc-1',
  ],
  [
    'recommended without an id',
    cartRouter.getRecommendedItems(null),
    'api/v1/cart-recomended-products/',
  ],
  [
    'anonymous promo with an id',
    promoRoutes.activateAnonymous('abc-1'),
    'api/v1/promo-activate-for-anonymous-user/abc-1/',
  ],
  ['anonymous promo without an id', promoRoutes.activateAnonymous(null), promoRoutes.activate],
  [
    'rating state keeps its leading "/"',
    userOrderRoutes.getRatingState(9),
    '/api/v1/order-rating/9/',
  ],
  [
    'address update shares the address path',
    userAddressRoutes.updateUserAddress(4),
    userAddressRoutes.userAddress(4),
  ],
  [
    'bottle rating shares its path',
    userOrderRoutes.submitRatingBottle('7'),
    bottleRoutes.bottleRating(7),
  ],
])('%s', (_case, path, expected) => {
  expect(path).toBe(expected);
});
