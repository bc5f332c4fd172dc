/*
 * Draws one row with a fixed message that there is no connection and a button that calls
 * `onRetry`. It keeps no state and does not check the network: Home decides when it is mounted and
 * passes its quiet refresh as the callback.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme/colors';
import { textStyles } from '../theme/textStyles';
import { radius, spacing } from '../theme/tokens';

type Props = { onRetry: () => void };

/** A calm line over the last shop seen, while the app has no answer from the server. */
export function OfflineBanner({ onRetry }: Props) {
  // The `alert` role marks the row as an announcement for screen readers, and `hitSlop` widens the
  // touch area by 8 on each side without changing the layout.
  return (
    <View style={styles.banner} accessibilityRole="alert">
      <Text style={[textStyles.textPrimary, styles.text]}>Нет подключения к интернету</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Повторить"
        onPress={onRetry}
        hitSlop={8}
        style={styles.retry}
      >
        <Text style={[textStyles.textPrimaryBold, styles.retryText]}>Повторить</Text>
      </Pressable>
    </View>
  );
}

/**
 * `flexShrink` lets the message wrap on a narrow screen instead of pushing the button out of the
 * row.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.m,
    marginHorizontal: spacing.l,
    marginTop: spacing.s,
    paddingHorizontal: spacing.l,
    paddingVertical: spacing.s,
    borderRadius: radius.card,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.whiteTransparent,
  },
  text: { color: colors.white, flexShrink: 1 },
  retry: { paddingVertical: spacing.xs },
  retryText: { color: colors.golden },
});
