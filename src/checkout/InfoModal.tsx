/*
 * Shows the caller's text above a single button and keeps no state: pressing the button just calls
 * onClose, so taking the note off the screen is up to the caller.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../ui/Button';
import { textStyles } from '../theme/textStyles';
import { spacing } from '../theme/tokens';

type Props = { text: string; onClose: () => void };

/** A short explanation in a sheet, closed by "Понятно". */
export function InfoModal({ text, onClose }: Props) {
  return (
    <View style={styles.block}>
      <Text style={textStyles.textPrimary}>{text}</Text>
      <Button text="Понятно" onPress={onClose} />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: spacing.xl },
});
