import { StyleSheet, View } from 'react-native';

import { toCount } from '../core/numbers';
import { colors } from '../theme/colors';
import { STAR_PATH } from '../ui/icons';
import { Path, Svg } from '../ui/svg';

type Props = { rating: number | string | null | undefined; size?: number };

/**
 * How much of the partial star is filled for a fraction f: the clip follows the arcsine curve,
 * so that the visible area of the star's shape grows about evenly with f.
 */
export function partialStarShare(fraction: number): number {
  return (Math.asin(2 * fraction - 1) / Math.PI + 0.5) * 100;
}

function Star({ filled, size }: { filled: boolean; size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d={STAR_PATH}
        fill={filled ? colors.golden : colors.lightGrey}
        stroke={filled ? colors.golden : colors.grey}
        strokeWidth={1}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

// A rating above 5 adds full stars, up to this many in all.
const MOST_STARS = 10;

/** Five stars with a partly filled one for the fraction; a value above 5 adds full stars. */
export function StarRating({ rating, size = 18 }: Props) {
  const value = toCount(rating, MOST_STARS);
  const whole = Math.floor(value);
  const fraction = value - whole;
  const partial = fraction > 0;
  const empty = Math.max(0, 5 - whole - (partial ? 1 : 0));

  return (
    <View
      style={styles.row}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`Оценка ${value} из 5`}
    >
      {Array.from({ length: whole }, (_, i) => (
        <View key={`full-${i}`} testID="star-full">
          <Star filled size={size} />
        </View>
      ))}
      {partial ? (
        <View testID="star-partial" style={{ width: size, height: size }}>
          <Star filled={false} size={size} />
          <View
            testID="star-partial-fill"
            style={[styles.fill, { width: `${partialStarShare(fraction)}%`, height: size }]}
          >
            <Star filled size={size} />
          </View>
        </View>
      ) : null}
      {Array.from({ length: empty }, (_, i) => (
        <View key={`empty-${i}`} testID="star-empty">
          <Star filled={false} size={size} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 3, alignItems: 'center' },
  fill: { position: 'absolute', top: 0, left: 0, overflow: 'hidden' },
});
