/*
 * Shows a card that opens the promo code sheet and, when the cart has a code, a row with that code
 * and a remove button. The code and its id are read from the cart store, so the row appears and
 * disappears as the store changes, with no local copy to keep in step. Local state covers just the
 * sheet: whether it is open and which opening this is.
 */
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { showNotification } from '../../core/showNotification';
import { colors } from '../../theme/colors';
import { IconButton } from '../../ui/IconButton';
import { Modal } from '../../ui/Modal';
import { textStyles } from '../../theme/textStyles';
import { cardStyles, spacing } from '../../theme/tokens';
import { AddPromoModal } from './AddPromoModal';
import { useCartStore } from '../useCartStore';
import { Icon } from '../../ui/icons';

/**
 * Serves as the visible heading, the button's accessibility label and the sheet's title.
 */
const TITLE = 'Промокоды и сертификаты';

export function PromoSection() {
  const { code, codeId, removePromoCode } = useCartStore(
    useShallow((s) => ({
      code: s.cart.promocode_in_cart,
      codeId: s.cart.promocode_in_cart_id,
      removePromoCode: s.removePromoCode,
    })),
  );
  const [open, setOpen] = useState(false);
  // A new key per opening: the sheet's content starts afresh even if the closing one lingers.
  const [opening, setOpening] = useState(0);
  // Kept stable because both the modal and its content receive it.
  const close = useCallback(() => setOpen(false), []);
  // Raises the key and opens in one handler, so both reach the same render and the sheet is never
  // shown with the previous key.
  const openSheet = () => {
    setOpening((n) => n + 1);
    setOpen(true);
  };

  const remove = async () => {
    // The row is drawn from the code alone, so a code can be visible without an id. In that case
    // the press ends in an error toast and no request.
    if (!codeId) {
      showNotification('Промокод не найден', 'error');
      return;
    }
    // The id is not passed on; here it is only a condition for calling the action.
    await removePromoCode();
  };

  return (
    <View style={[cardStyles.card, styles.card]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={TITLE}
        onPress={openSheet}
        style={styles.row}
      >
        <Text style={[textStyles.subTitle, styles.grow]}>{TITLE}</Text>
        <Icon weight={1.8} name="chevron" size={20} />
      </Pressable>
      {code ? (
        <View style={[styles.row, styles.applied]}>
          <Icon weight={1.8} name="ticket" size={22} color={colors.golden} />
          <Text style={[textStyles.textPrimaryBold, styles.grow]} testID="applied-promo">
            {code}
          </Text>
          <IconButton accessibilityLabel={`Удалить промокод ${code}`} onPress={remove}>
            <Icon weight={1.8} name="trash" size={22} color={colors.grey} />
          </IconButton>
        </View>
      ) : null}
      <Modal visible={open} onClose={close} title={TITLE}>
        <AddPromoModal key={opening} onClose={close} />
      </Modal>
    </View>
  );
}

/**
 * The applied row reuses the row style and adds a hairline to separate it from the heading.
 */
const styles = StyleSheet.create({
  card: { padding: spacing.l, gap: spacing.m },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.s },
  grow: { flex: 1 },
  applied: {
    paddingTop: spacing.m,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.grey,
  },
});
