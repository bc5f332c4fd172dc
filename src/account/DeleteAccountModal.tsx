import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../ui/Button';
import { colors } from '../theme/colors';
import { textStyles } from '../theme/textStyles';
import { spacing } from '../theme/tokens';

type Props = {
  email: string;
  onDelete: () => unknown;
  onClose: () => void;
};

/**
 * "Да" closes the sheet and `onDelete` runs once it is gone: the sheet holds a notice host of its
 * own, so a notice shown while it is still up would leave with it.
 */
export function DeleteAccountModal({ email, onDelete, onClose }: Props) {
  const pending = useRef<(() => unknown) | null>(null);
  useEffect(
    () => () => {
      void pending.current?.();
    },
    [],
  );
  const confirm = () => {
    pending.current = onDelete;
    onClose();
  };
  return (
    <View style={styles.body}>
      <Text style={textStyles.textPrimary}>
        {`Вы уверены, что хотите удалить ваш аккаунт ${email}? Если вы ответите “Да”, то аккаунт будет безвозвратно удален`}
      </Text>
      <View style={styles.row}>
        <Button text="Да" variant="red-outlined" onPress={confirm} style={styles.half} />
        <Button text="Нет" onPress={onClose} style={[styles.half, styles.no]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { gap: spacing.xl, paddingBottom: spacing.l },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  half: { width: '48%' },
  no: { backgroundColor: colors.darkRed },
});
