/*
 * Renders the star row for a table of ratings and counts the full, partial and empty stars by test
 * id. The fill of the partial star is then checked twice: as the number the helper returns, and as
 * the width of the clipping view in the rendered tree.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { partialStarShare, StarRating } from './StarRating';

/**
 * The query form returns an empty list instead of throwing, so an expected count of 0 can be
 * asserted.
 */
const count = (testID: string) => screen.queryAllByTestId(testID).length;
const fillWidth = () =>
  StyleSheet.flatten(screen.getByTestId('star-partial-fill').props.style).width as string;

test.each([
  [5, 5, false, 0],
  [0, 0, false, 5],
  [3.5, 3, true, 1],
  ['4.25', 4, true, 0],
  ['', 0, false, 5],
  [6, 6, false, 0],
  [7.5, 7, true, 0],
  // Figures no rating has: drawn within ten stars, never thousands, never a failed render.
  [3000, 10, false, 0],
  ['1e10', 0, false, 5],
  [1e308 * 10, 0, false, 5],
  [-2, 0, false, 5],
])('rating %p: %i full, partial %p, %i empty', (rating, full, partial, empty) => {
  render(<StarRating rating={rating} />);
  expect(count('star-full')).toBe(full);
  expect(count('star-partial')).toBe(partial ? 1 : 0);
  expect(count('star-empty')).toBe(empty);
});

test.each([
  [0.1, 20.48],
  [0.25, 33.33],
  [0.5, 50],
  [0.75, 66.67],
  [0.9, 79.52],
])('a fraction of %p fills %p %% of the partial star (the arcsine curve)', (fraction, share) => {
  // For 0.25: asin(-0.5) / π is -1/6, plus 0.5 gives 0.3333, so 33.33 percent.
  expect(partialStarShare(fraction)).toBeCloseTo(share, 2);
});

test('the partial star of 3.5 is clipped at half its width, of "4.25" at a third', () => {
  const { rerender } = render(<StarRating rating={3.5} />);
  expect(parseFloat(fillWidth())).toBeCloseTo(50, 2);
  rerender(<StarRating rating="4.25" />);
  expect(parseFloat(fillWidth())).toBeCloseTo(33.33, 2);
});
