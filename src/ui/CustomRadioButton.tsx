/*
 * Draws a radio button as a ring with a dot inside when selected. It keeps no state: a press only
 * calls `onPress`, and the look changes when the caller passes a new `selected`. A press on a
 * button already selected calls it too.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../theme/colors';

type Props = {
  selected: boolean;
  onPress?: () => void;
  /** What the button chooses, for screen readers. */
  accessibilityLabel?: string;
};

export function CustomRadioButton({ selected, onPress, accessibilityLabel = 'Выбрать' }: Props) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: selected, selected }}
      // The web reads the checked state only from the aria prop.
      aria-checked={selected}
      hitSlop={10}
      onPress={onPress}
      style={[styles.ring, selected && styles.ringSelected]}
    >
      {selected ? <View style={styles.dot} /> : null}
    </Pressable>
  );
}

/**
 * Each radius is half its side, which makes circles. Inside the 2-point border 16 points remain,
 * so the centred dot of 10 has 3 around it.
 */
const styles = StyleSheet.create({
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: colors.grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringSelected: { borderColor: colors.black },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.black },
});
