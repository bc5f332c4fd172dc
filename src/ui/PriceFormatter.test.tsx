/*
 * Pins the exact text a price turns into, first through the plain function and then once through
 * the component that draws it.
 */
import { render, screen } from '@testing-library/react-native';

import { formatPrice, PriceFormatter } from './PriceFormatter';

// Two rows pin the decimals: 1234.56789 is rounded to three of them, and the string '1999.90'
// loses its trailing zero.
test.each([
  [1234567, false, '1 234 567 ₽'],
  [990, false, '990 ₽'],
  [1500, true, '+1 500 ₽'],
  [1234.5, false, '1 234.5 ₽'],
  [1234.56789, false, '1 234.568 ₽'],
  [0, false, '0 ₽'],
  [-0, false, '0 ₽'],
  [-2500, false, '-2 500 ₽'],
  ['2500', false, '2 500 ₽'],
  ['1999.90', false, '1 999.9 ₽'],
  [null, false, '0 ₽'],
  ['много', false, '—'],
])('formatPrice(%j, hasPlus %s) gives %j', (price, hasPlus, shown) => {
  expect(formatPrice(price, hasPlus)).toBe(shown);
});

test('PriceFormatter draws the formatted price as one text', () => {
  render(<PriceFormatter price="12000" hasPlus />);
  expect(screen.getByText('+12 000 ₽')).toBeTruthy();
});
