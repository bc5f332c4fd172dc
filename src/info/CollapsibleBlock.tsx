/*
 * Draws a header that unfolds and folds a text below it. A press flips `open`, the effect then
 * runs `progress` towards 1 or 0, and the answer's height and opacity follow that value. `shown`
 * outlives `open` while folding, so the text is removed after the animation and not at the press.
 */
import { useCallback, useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme/colors';
import { fontFamilies, textStyles } from '../theme/textStyles';
import { radius, spacing } from '../theme/tokens';

type Props = { title: string; text: string; withBorder?: boolean };

const DURATION = 250;

/** A question whose answer unfolds under it with an animated height. */
export function CollapsibleBlock({ title, text, withBorder = true }: Props) {
  const [open, setOpen] = useState(false);
  // The answer stays drawn while it folds, and leaves once folded.
  const [shown, setShown] = useState(false);
  // Stays 0 until the answer is first laid out, then sets the top of the height range: with 80
  // measured, a progress of 0.5 draws 40.
  const [height, setHeight] = useState(0);
  // The lazy initialiser keeps one animated value for the life of the block, so a new render does
  // not restart the motion.
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // The JavaScript driver is needed because the native one cannot animate `height`.
    const animation = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: DURATION,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    // A stopped animation reports `finished` as false. Reopening halfway through a fold therefore
    // keeps the answer drawn, where removing it would leave an open block with no text.
    animation.start(({ finished }) => {
      if (finished && !open) setShown(false);
    });
    // Stops the old run before the next one starts, so two animations never pull `progress` in
    // opposite directions.
    return () => animation.stop();
  }, [open, progress]);

  // Unfolding mounts the answer at once so that it can be measured; folding leaves `shown` to the
  // end of the animation.
  const toggle = useCallback(() => {
    if (!open) setShown(true);
    setOpen(!open);
  }, [open]);

  return (
    <View style={[styles.block, withBorder && styles.border]}>
      <View style={[styles.inner, open && styles.open]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={title}
          aria-expanded={open}
          onPress={toggle}
          style={styles.header}
        >
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.sign}>{open ? '-' : '+'}</Text>
        </Pressable>
        {shown ? (
          <Animated.View
            style={[
              styles.answer,
              {
                height: progress.interpolate({ inputRange: [0, 1], outputRange: [0, height] }),
                opacity: progress,
              },
            ]}
          >
            {/* Measured outside the animated height, so the full answer's size is known. */}
            <View
              style={styles.measure}
              onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
            >
              <Text style={textStyles.textPrimary}>{text}</Text>
            </View>
          </Animated.View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * `measure` is positioned absolutely so the clipped parent does not limit its height. Its bottom
 * padding counts in the measured size.
 */
const styles = StyleSheet.create({
  block: { paddingVertical: spacing.xs },
  border: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.grey },
  inner: { borderRadius: radius.m, paddingHorizontal: spacing.m },
  open: { backgroundColor: colors.lightGrey },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.m,
    paddingVertical: spacing.m,
  },
  title: { flex: 1, fontFamily: fontFamilies.bold, fontSize: 18, color: colors.black },
  sign: { fontFamily: fontFamilies.bold, fontSize: 22, color: colors.black, width: 16 },
  answer: { overflow: 'hidden' },
  measure: { position: 'absolute', left: 0, right: 0, top: 0, paddingBottom: spacing.m },
});
