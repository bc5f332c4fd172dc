/*
 * Draws the delivery offer as a strip with a switch, plus a sheet that receives the same `toggle`.
 * A toggle moves the switch at once, waits for the store's action and moves it back if the result
 * is falsy. The position lives twice, as state for drawing and as a ref for reading inside
 * `toggle`, and the two have to change together.
 */
import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { colors } from '../theme/colors';
import { Modal } from '../ui/Modal';
import { formatPrice } from '../ui/PriceFormatter';
import { textStyles } from '../theme/textStyles';
import { spacing } from '../theme/tokens';
import { UrgentlyModal } from './UrgentlyModal';
import { CartSwitch } from './CartSwitch';
import { useCartStore } from './useCartStore';
import { Icon } from '../ui/icons';

/** The urgent delivery switch of the checkout totals; nothing while the cart has no offer. */
export function UrgentlyCard() {
  const { offer, bought, addUrgentDeliveryToCart, removeUrgentDeliveryFromCart } = useCartStore(
    useShallow((s) => ({
      offer: s.cart.urgent_delivery,
      bought: s.cart.bought_delivery,
      addUrgentDeliveryToCart: s.addUrgentDeliveryToCart,
      removeUrgentDeliveryFromCart: s.removeUrgentDeliveryFromCart,
    })),
  );
  // Taken from the cart once; afterwards only this card's own toggling moves it.
  const [on, setOn] = useState(bought === true);
  const [busy, setBusy] = useState(false);
  const [open, setOpen] = useState(false);
  // The present position for a toggle started from the sheet before the redraw.
  const position = useRef(on);
  // `busy` locks the switch only from the next render on, whereas this ref changes at once, so a
  // second call arriving before the redraw is turned away as well.
  const running = useRef(false);

  // Depending on the id rather than the offer object keeps `toggle` the same function when the
  // cart brings a new object with an equal id.
  const offerId = offer?.id;

  // Takes no target value: it flips the present position. From off, `next` is true and the offer's
  // id is sent; if the answer is false, ref and state both go back to off. Callers get no result,
  // so they cannot tell a failed toggle from a successful one.
  const toggle = useCallback(async () => {
    if (running.current || offerId === undefined || offerId === null) return;
    running.current = true;
    const next = !position.current;
    position.current = next;
    setOn(next);
    setBusy(true);
    const done = next
      ? await addUrgentDeliveryToCart(offerId)
      : await removeUrgentDeliveryFromCart();
    if (!done) {
      // The store has shown its error toast; only the switch goes back.
      position.current = !next;
      setOn(!next);
    }
    setBusy(false);
    running.current = false;
  }, [offerId, addUrgentDeliveryToCart, removeUrgentDeliveryFromCart]);

  const close = useCallback(() => setOpen(false), []);

  // This exit stands below the hooks, since React needs the same hooks to run on every render,
  // with or without an offer. An id of 0 still counts as an offer.
  if (offerId === undefined || offerId === null) return null;
  const title = typeof offer.title === 'string' ? offer.title : '';
  const label = `${title} за ${formatPrice(offer.price)}`;

  // The value reported by the switch is ignored; its event merely triggers `toggle`, which knows
  // the position itself.
  return (
    <View style={styles.strip}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label}: подробнее`}
        onPress={() => setOpen(true)}
        style={styles.about}
      >
        <Icon weight={1.8} name="urgent" size={22} color={colors.golden} />
        <Text style={[textStyles.textPrimary, styles.label]}>{label}</Text>
        <Icon weight={1.8} name="info" size={18} color={colors.grey} />
      </Pressable>
      <CartSwitch
        accessibilityLabel={title || 'Срочная доставка'}
        value={on}
        disabled={busy}
        onValueChange={() => void toggle()}
      />
      <Modal
        visible={open}
        onClose={close}
        title={title}
        icon={<Icon weight={1.8} name="urgent" size={22} color={colors.golden} />}
      >
        <UrgentlyModal onClose={close} bought_delivery={bought === true} toggle={toggle} />
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.m,
    paddingVertical: spacing.m,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.lightGrey,
  },
  about: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.s },
  label: { flexShrink: 1 },
});
