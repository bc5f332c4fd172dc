import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { showNotification } from '../../core/showNotification';
import { useUserStore } from '../../core/useUserStore';
import { Button } from '../../ui/Button';
import { Input } from '../../ui/Input';
import { textStyles } from '../../theme/textStyles';
import { spacing } from '../../theme/tokens';
import { useBusyAction } from '../../ui/useBusyAction';
import { useCartStore } from '../useCartStore';

type Props = { onClose: () => void };

/** The code field of the promo sheet: a promo code or a certificate number, sent alike. */
export function AddPromoModal({ onClose }: Props) {
  const { applied, applyPromoCode, applyPromoCodeAnonymus } = useCartStore(
    useShallow((s) => ({
      applied: s.cart.promocode_in_cart,
      applyPromoCode: s.applyPromoCode,
      applyPromoCodeAnonymus: s.applyPromoCodeAnonymus,
    })),
  );
  const isLoggedIn = useUserStore((s) => s.isLoggedIn);
  const [code, setCode] = useState(applied);

  // A newly applied code shows in the field (during render, so no frame shows the old one).
  const [seenApplied, setSeenApplied] = useState(applied);
  if (seenApplied !== applied) {
    setSeenApplied(applied);
    if (applied) setCode(applied);
  }

  const add = async () => {
    if (code.trim() === '') {
      showNotification('Введите промо или номер сертификата!', 'error');
      return;
    }
    // Sent exactly as typed; the store's toasts tell whether it was accepted.
    if (isLoggedIn) await applyPromoCode(code);
    else await applyPromoCodeAnonymus(code);
    setCode('');
    onClose();
  };
  // Enter and the button share one guard: either one while the code is on its way does nothing.
  const submit = useBusyAction(add);

  return (
    <View style={styles.body}>
      <Text style={textStyles.textSecondary}>Введите промокод или номер сертификата</Text>
      <Input
        text="Введите промокод"
        value={code}
        onChangeText={setCode}
        autoCapitalize="characters"
        autoCorrect={false}
        onSubmitEditing={submit.run}
        returnKeyType="done"
      />
      <Button text="Добавить" onPress={submit.run} loading={submit.busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { gap: spacing.l },
});
