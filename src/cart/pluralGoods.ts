/** The Russian noun after a count of goods: 1 товар, 2 товара, 5 товаров. */
export function pluralGoods(count: number): 'товар' | 'товара' | 'товаров' {
  const n = Math.abs(Math.trunc(count));
  const lastTwo = n % 100;
  const last = n % 10;
  if (last === 1 && lastTwo !== 11) return 'товар';
  if (last >= 2 && last <= 4 && (lastTwo < 10 || lastTwo >= 20)) return 'товара';
  return 'товаров';
}
