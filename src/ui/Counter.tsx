import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme/colors';
import { textStyles } from '../theme/textStyles';
import { Icon } from './icons';

const REPORT_DELAY_MS = 700;

/**
 * One report `delay` ms after the last call, dropped on unmount. The latest `report` is kept in a
 * ref, so a caller that redraws with a new callback inside the delay still gets the report.
 */
function useDelayedReport(report: ((quantity: number) => void) | undefined, delay: number) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latestReport = useRef(report);
  useEffect(() => {
    latestReport.current = report;
  }, [report]);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    },
    [],
  );
  return useCallback(
    (quantity: number) => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        latestReport.current?.(quantity);
      }, delay);
    },
    [delay],
  );
}

type Props = {
  initialQuantity?: number;
  maxQuantity?: number;
  onQuantityChange?: (quantity: number) => void;
  size?: number;
};

export function Counter({
  initialQuantity = 0,
  maxQuantity = Number.POSITIVE_INFINITY,
  onQuantityChange,
  size = 50,
}: Props) {
  const [quantity, setQuantity] = useState(initialQuantity);
  // A different initialQuantity from the caller puts the counter back to it (during render,
  // so no frame shows the old value).
  const [seenInitial, setSeenInitial] = useState(initialQuantity);
  if (seenInitial !== initialQuantity) {
    setSeenInitial(initialQuantity);
    setQuantity(initialQuantity);
  }
  const scheduleReport = useDelayedReport(onQuantityChange, REPORT_DELAY_MS);

  // From 1 the counter never goes to 0: removing a row is a separate action.
  const minusDisabled = quantity === 1;
  const plusDisabled = quantity >= maxQuantity;

  const decrease = () => {
    const next = Math.max(0, quantity - 1);
    setQuantity(next);
    scheduleReport(next);
  };
  const increase = () => {
    if (quantity >= maxQuantity) return;
    const next = quantity + 1;
    setQuantity(next);
    scheduleReport(next);
  };

  const square = { width: size, height: size };
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Уменьшить количество"
        accessibilityState={{ disabled: minusDisabled }}
        disabled={minusDisabled}
        onPress={decrease}
        style={[styles.square, styles.left, square]}
      >
        <Icon name="minus" size={20} opacity={minusDisabled ? 0.5 : 1} />
      </Pressable>
      <View style={[styles.square, square]}>
        <Text accessibilityLabel={`Количество: ${quantity}`} style={textStyles.textPrimary}>
          {quantity}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Увеличить количество"
        accessibilityState={{ disabled: plusDisabled }}
        disabled={plusDisabled}
        onPress={increase}
        style={[styles.square, styles.right, square]}
      >
        <Icon name="plus" size={20} opacity={plusDisabled ? 0.5 : 1} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  square: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.lightGrey },
  left: { borderTopLeftRadius: 10, borderBottomLeftRadius: 10 },
  right: { borderTopRightRadius: 10, borderBottomRightRadius: 10 },
});
