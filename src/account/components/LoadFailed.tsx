/*
 * Draws a centred card with the caller's title, fixed advice about the connection and a retry
 * button that calls back to the caller.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../../ui/Button';
import { textStyles } from '../../theme/textStyles';
import { cardStyles, spacing } from '../../theme/tokens';

/**
 * The title names what failed, since the advice below it is the same for every use. The handler
 * may return anything, so an asynchronous loader can be passed directly.
 */
type Props = { title: string; onRetry: () => unknown };

/** In place of what could not be loaded: a calm note and a way to try again. */
export function LoadFailed({ title, onRetry }: Props) {
  // The polite live region has Android's screen reader announce the card without cutting off
  // current speech.
  return (
    <View style={[cardStyles.card, styles.block]} accessibilityLiveRegion="polite">
      <Text accessibilityRole="header" style={[textStyles.subTitle, styles.center]}>
        {title}
      </Text>
      <Text style={[textStyles.textSecondary, styles.center]}>
        Проверьте соединение с интернетом и попробуйте ещё раз.
      </Text>
      <Button text="Повторить" onPress={onRetry} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center', gap: spacing.m, padding: spacing.xl },
  center: { textAlign: 'center' },
  button: { width: 200 },
});
