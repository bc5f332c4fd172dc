/*
 * Renders a centred failure message with a retry button and keeps no state of its own. The caller
 * supplies the headline, an optional detail and the action; a null, absent or empty detail gives
 * way to a fixed hint about the connection.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../ui/Button';
import { textStyles } from '../theme/textStyles';
import { spacing } from '../theme/tokens';

/**
 * The result of onRetry is typed unknown, so a load that returns a promise fits without a wrapper.
 */
type Props = { text: string; detail?: string | null; onRetry: () => unknown };

/** What a screen shows when its main load failed: a calm line, the server's words, a retry. */
export function LoadFailedNotice({ text, detail, onRetry }: Props) {
  return (
    <View style={styles.box}>
      <Text style={[textStyles.textPrimary, styles.text]}>{text}</Text>
      <Text style={[textStyles.textSecondary, styles.text]}>
        {detail ? `Ошибка: ${detail}` : 'Проверьте соединение и попробуйте ещё раз.'}
      </Text>
      <Button text="Повторить" variant="primary-outlined" onPress={onRetry} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: spacing.s, padding: spacing.xl },
  text: { textAlign: 'center' },
  button: { marginTop: spacing.s, width: 200 },
});
