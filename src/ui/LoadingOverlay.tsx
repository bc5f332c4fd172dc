/*
 * Covers its parent with a spinner while something loads, and swaps the waiting text for a close
 * button when the wait grows long. The exported component only decides whether the cover is
 * mounted; the fade and the timer live inside the cover, so unmounting it ends both and resets
 * them. Closing is left to the owner, who gets onClose and has to turn visible off.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme/colors';
import { textStyles } from '../theme/textStyles';

const FADE_MS = 300;
const CLOSE_AFTER_MS = 8000;

/** true once `delay` ms have passed since mount; the wait is cleared on unmount. */
function useElapsed(delay: number): boolean {
  const [elapsed, setElapsed] = useState(false);
  // A changed delay clears the old timer and starts a full new wait, but elapsed, once true, stays
  // true until the component is mounted again.
  useEffect(() => {
    const timer = setTimeout(() => setElapsed(true), delay);
    return () => clearTimeout(timer);
  }, [delay]);
  return elapsed;
}

type Props = { visible: boolean; onClose?: () => void; noOpacity?: boolean };

export function LoadingOverlay({ visible, onClose, noOpacity = false }: Props) {
  // Mounted only while visible, so every showing starts with "Загрузка..." and a fresh wait.
  return visible ? <Cover onClose={onClose} noOpacity={noOpacity} /> : null;
}

function Cover({ onClose, noOpacity }: Omit<Props, 'visible'>) {
  // The initialiser runs once per mount, so re-renders keep the same animated value and do not
  // restart the fade.
  const [fade] = useState(() => new Animated.Value(noOpacity ? 1 : 0));
  // The wait counts from mount and includes the fade: after 300 ms of fading, 7700 ms remain until
  // the button appears.
  const closeDue = useElapsed(CLOSE_AFTER_MS);

  useEffect(() => {
    // The value already started at 1, so there is nothing to animate.
    if (noOpacity) return;
    const animation = Animated.timing(fade, {
      toValue: 1,
      duration: FADE_MS,
      useNativeDriver: false,
    });
    animation.start();
    // Stops a fade still in progress when the cover is hidden before its 300 ms are over.
    return () => animation.stop();
  }, [fade, noOpacity]);

  return (
    <Animated.View
      testID="loading-overlay"
      accessibilityViewIsModal
      style={[styles.cover, noOpacity ? styles.opaque : styles.dimmed, { opacity: fade }]}
    >
      <View style={styles.box}>
        <ActivityIndicator size="large" color={colors.white} />
        {closeDue ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Закрыть"
            onPress={onClose}
            style={styles.closeButton}
          >
            <Text style={textStyles.textPrimaryBold}>Закрыть</Text>
          </Pressable>
        ) : (
          <Text style={[textStyles.textPrimary, styles.label]}>Загрузка...</Text>
        )}
      </View>
    </Animated.View>
  );
}

/**
 * The cover is positioned absolutely, so it fills the parent it is rendered in and not necessarily
 * the screen. Stacking needs both numbers: zIndex orders siblings, and on Android elevation also
 * affects which view is drawn on top.
 */
const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 1000,
    elevation: 1000,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { backgroundColor: colors.backdrop },
  opaque: { backgroundColor: colors.black },
  box: {
    minWidth: 140,
    alignItems: 'center',
    gap: 12,
    padding: 20,
    borderRadius: 10,
    backgroundColor: colors.overlayBox,
  },
  label: { color: colors.white },
  closeButton: {
    paddingHorizontal: 20,
    paddingVertical: 8,
    borderRadius: 10,
    backgroundColor: colors.white,
  },
});
