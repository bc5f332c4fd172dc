/*
 * Checks the paths built from ids: which form is chosen when a cart id is missing, which routes
 * must agree, and that an id cannot alter the path around it. The second group resolves the paths
 * with `URL`, because dot segments only collapse at that stage and comparing raw strings would not
 * show it.
 */
import {
  bottleRoutes,
  cartRouter,
  partOfSet,
  promoRoutes,
  searchRoutes,
  userAddressRoutes,
  userOrderRoutes,
  vitrinaRoutes,
} from './endpoints';

// Closing slashes are compared exactly: the cart path has none after the id, the anonymous promo
// path has one. The bottle rows pass `'7'` to one route and 7 to the other, so text and number ids
// must give the same path.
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

describe('a placed value stays one segment of its own path', () => {
  const resolve = (path: string) => new URL(path, 'http://shop.test/');
  test.each<[string, (id: string) => string, string]>([
    ['a slash', partOfSet.setDetails, '../../delete-account'],
    ['a query', cartRouter.getCart, 'x?promo=1#top'],
    ['a lone ".."', bottleRoutes.bottleDetails, '..'],
    ['a lone "."', vitrinaRoutes.vitrinaProducts, '.'],
    ['a lone ".." at the end', searchRoutes.searchProductsCategory, '..'],
  ])('%s', (_case, route, id) => {
    // For the first row the id goes out as `..%2F..%2Fdelete-account`, which stays one segment; a
    // lone `..` goes out as `%252E%252E`, which URL parsing does not treat as a parent step.
    const url = resolve(route(id));
    const ordinary = resolve(route('1')).pathname.split('/');
    // The same segments as with an ordinary id, only the id's own one differing.
    const segments = url.pathname.split('/');
    // Only the position where the ordinary path holds `1` is masked. A segment gained or lost
    // elsewhere changes the array and fails the comparison.
    expect(segments.map((part, i) => (ordinary[i] === '1' ? '1' : part))).toEqual(ordinary);
    // An unescaped `?` or `#` would move part of the id out of the path and show up here.
    expect(url.search + url.hash).toBe('');
  });

  test.each([
    [partOfSet.setDetails(12), 'api/v1/part-of-set-details/12/'],
    [
      cartRouter.getCart('0b7c9b4e-1f2a-4c3d-8e9f-0a1b2c3d4e5f'),
      'api/v1/cart/0b7c9b4e-1f2a-4c3d-8e9f-0a1b2c3d4e5f',
    ],
    [searchRoutes.searchProductsCategory('red-wine'), 'api/v1/search-category-products/red-wine'],
  ])('ordinary ids are placed as they are: %s', (path, expected) => {
    expect(path).toBe(expected);
  });
});
