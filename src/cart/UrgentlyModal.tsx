/*
 * The body of the urgent delivery sheet: the terms and a single button, which just closes the
 * sheet when the delivery is already bought and otherwise runs the given toggle first.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../ui/Button';
import { textStyles } from '../theme/textStyles';
import { spacing } from '../theme/tokens';

type Props = {
  onClose: () => void;
  bought_delivery: boolean;
  /** The card's own toggling, so the sheet flips from the switch's present position. */
  toggle: () => Promise<unknown>;
};

export function UrgentlyModal({ onClose, bought_delivery, toggle }: Props) {
  const [busy, setBusy] = useState(false);

  // The sheet stays open with a loading button until the toggle settles. Any resolved toggle
  // closes it; a rejected one clears `busy` but skips `onClose`.
  const switchOn = async () => {
    setBusy(true);
    try {
      await toggle();
    } finally {
      setBusy(false);
    }
    onClose();
  };

  return (
    <View style={styles.body}>
      <Text style={textStyles.textPrimary}>
        Привезем за 2 часа! Действует только для заказов оплаченных до 19:30
      </Text>
      {bought_delivery ? (
        <Button text="Понятно" onPress={onClose} />
      ) : (
        <Button text="Включить" onPress={switchOn} loading={busy} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { gap: spacing.xl },
});
