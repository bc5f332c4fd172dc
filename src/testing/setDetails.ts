/** A set's details as the back end answers them, for the set page's tests. */
export const setDetails = (extra: Record<string, unknown> = {}) => ({
  id: 12,
  title: 'Итальянский вечер',
  small_description: 'Три красных',
  photo: 'http://shop.test/sets/12.png',
  price: 4990,
  old_price: null,
  count_left: 10,
  share_url: 'http://shop.test/product/12',
  action: { image: 'cart' },
  description: 'Про Италию',
  bottles_set: [{ id: 1, title: 'Кьянти', image: 'http://shop.test/b/1.png' }],
  booklet: '',
  ...extra,
});
