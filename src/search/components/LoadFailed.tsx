import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../../ui/Button';
import { colors } from '../../ui/colors';
import { textStyles } from '../../ui/textStyles';
import { spacing } from '../../ui/tokens';

type Props = { message: string; onRetry: () => unknown };

/** A calm note in place of content that did not arrive, with a way to ask again. */
export function LoadFailed({ message, onRetry }: Props) {
  return (
    <View style={styles.box} accessibilityLiveRegion="polite">
      <Text style={[textStyles.textPrimary, styles.text]}>{message}</Text>
      <Button text="Повторить" variant="primary-outlined" onPress={onRetry} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: spacing.l, padding: spacing.xl },
  text: { color: colors.white, textAlign: 'center' },
  button: { width: 200 },
});
