import { Pressable, StyleSheet, View } from 'react-native';
import { StarIcon } from '../ui/icons';

type Props = {
  value: number;
  onRate: (stars: number) => void;
  ground?: 'white' | 'grey';
};

const STARS = [1, 2, 3, 4, 5];

/** Five star radio buttons: pressing star k gives k stars (there is no way back to none). */
export function RatingStars({ value, onRate, ground = 'white' }: Props) {
  return (
    // One choice of five: screen readers hear which star is chosen.
    <View
      style={styles.row}
      testID="rating-stars"
      accessibilityRole="radiogroup"
      accessibilityLabel="Оценка"
    >
      {STARS.map((k) => (
        <Pressable
          key={k}
          accessibilityRole="radio"
          accessibilityLabel={`${k} из 5`}
          accessibilityState={{ checked: k === value }}
          aria-checked={k === value}
          hitSlop={4}
          onPress={() => onRate(k)}
        >
          <StarIcon filled={k <= value} size={26} ground={ground} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 4 },
});
