/*
 * Shows the sums kept in the cart store and guards the step to the next screen. Sums are displayed
 * as the store holds them; this code only compares them with zero or with the minimum and counts
 * the rows to learn whether the cart is empty. A press passes the guard, then the caller's
 * `onPress` under its loader, then navigation, and ends at the first refusal. A visitor who is not
 * logged in gets a login button instead, which opens a sheet over the same card.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import type { RootNavigation } from '../core/navigation/types';
import { useUserStore } from '../core/useUserStore';
import { Button } from '../ui/Button';
import { colors } from '../theme/colors';
import { Login } from '../auth';
import { Modal } from '../ui/Modal';
import { PriceFormatter } from '../ui/PriceFormatter';
import { textStyles } from '../theme/textStyles';
import { cardStyles, radius, spacing } from '../theme/tokens';
import { BonusInfoModal } from './BonusInfoModal';
import { UrgentlyCard } from './UrgentlyCard';
import { useCartStore } from './useCartStore';
import { Icon } from '../ui/icons';

/**
 * `to` and `onPress` are independent: without `onPress` a press goes straight to the route, and
 * without `to` it stays on the screen after `onPress`.
 */
type Props = {
  buttonText: string;
  /** Opened after a successful press; "FinishOrder" marks the checkout screen. */
  to?: 'CheckoutPage' | 'FinishOrder';
  /**
   * Run before the route opens (the order creation on checkout). Resolving to false, or
   * throwing, keeps the member where they are: a failed order must not look placed.
   */
  onPress?: () => Promise<unknown> | unknown;
  /** The screen's loading switch, turned on around `onPress`. */
  loaderHandler?: (value?: boolean) => void;
  /** On checkout: whether the member has chosen an address, which alone enables the button. */
  hasAddress?: boolean;
};

/**
 * One value serves both sheets, so the two can never be visible together; null closes whichever is
 * open.
 */
type Sheet = 'login' | 'bonus' | null;

const AUTH_TITLE = 'Авторизация';

/** The totals of the cart as the server computed them, the minimum sum and the main button. */
export function CartTotal({ buttonText, to, onPress, loaderHandler, hasAddress = false }: Props) {
  const navigation = useNavigation<RootNavigation>();
  // The selector builds a new object on each call, so `useShallow` compares it field by field. A
  // store change that leaves these values equal does not redraw the card; reducing the three lists
  // to the boolean `empty` helps with that.
  const cart = useCartStore(
    useShallow((s) => ({
      goods_sum: s.cart.goods_sum,
      sets_sale_summ: s.cart.sets_sale_summ,
      discount_balance: s.cart.discount_balance,
      certificate_balance: s.cart.certificate_balance,
      promocode_balance: s.cart.promocode_balance,
      total_summ: s.cart.total_summ,
      MIN_SUM: s.cart.MIN_SUM,
      mrc_text: s.cart.mrc_text,
      urgentId: s.cart.urgent_delivery?.id,
      empty: s.cart.sets.length + s.cart.bottles.length + s.cart.certificates.length === 0,
    })),
  );
  const isLoggedIn = useUserStore((s) => s.isLoggedIn);

  const [sheet, setSheet] = useState<Sheet>(null);
  const [sheetTitle, setSheetTitle] = useState(AUTH_TITLE);
  const closeSheet = useCallback(() => setSheet(null), []);

  // The route doubles as a mode: "FinishOrder" brings in the address rule, the urgent card and the
  // replacing navigation.
  const onCheckout = to === 'FinishOrder';
  // Strictly less, so a sum equal to the minimum passes. The comparison uses `goods_sum`;
  // `total_summ`, shown as the final amount, takes no part.
  const belowMinimum = cart.goods_sum < cart.MIN_SUM;
  // With `goods_sum` 500 and `MIN_SUM` 1000 the cart screen disables the button, while checkout
  // with an address enables it and leaves the refusal to `press`. With 1000 and 1000, a filled
  // cart and a login, the cart screen enables it too.
  const enabled = onCheckout ? hasAddress : !cart.empty && isLoggedIn && !belowMinimum;
  const hasUrgentOffer = cart.urgentId !== undefined && cart.urgentId !== null;

  const press = async () => {
    // On checkout the button is enabled by the address alone; this stops an empty or small cart.
    if (cart.empty || !isLoggedIn || belowMinimum) return;
    if (onPress) {
      // Only a strict false counts as refusal, so a handler that returns undefined still leads on
      // to the route.
      let outcome: unknown;
      loaderHandler?.(true);
      // A throw becomes the same false as a refused order, and `finally` turns the loader off on
      // both paths, before any navigation starts.
      try {
        outcome = await onPress();
      } catch {
        outcome = false;
      } finally {
        loaderHandler?.(false);
      }
      if (outcome === false) return;
    }
    // The confirmation takes the checkout's place, so Back leads to the cart, never to a
    // checkout of the cart just emptied.
    if (to === 'FinishOrder') navigation.replace(to);
    else if (to) navigation.navigate(to);
  };

  // The login form can change the sheet's title while it is open, so the title is reset before
  // each opening.
  const openLogin = () => {
    setSheetTitle(AUTH_TITLE);
    setSheet('login');
  };

  // A sum of 0 leaves out its row, but the total is always drawn. The minimum warning is tied to a
  // cart with rows, so an empty cart does not show it.
  return (
    <View style={[cardStyles.card, styles.card]} testID="cart-total">
      {cart.goods_sum > 0 ? <Row label="Товары" amount={cart.goods_sum} /> : null}
      {cart.sets_sale_summ > 0 ? <Row label="Скидка" amount={cart.sets_sale_summ} minus /> : null}
      {cart.discount_balance > 0 ? (
        <Row label="Бонусы" amount={cart.discount_balance} minus />
      ) : null}
      {cart.certificate_balance > 0 ? (
        <Row label="Сертификат" amount={cart.certificate_balance} minus />
      ) : null}
      {cart.mrc_text ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${cart.mrc_text} Подробнее`}
          onPress={() => setSheet('bonus')}
          style={styles.note}
        >
          <Text style={[textStyles.textSecondary, styles.noteText]}>{cart.mrc_text}</Text>
          <Icon weight={1.8} name="info" size={18} color={colors.grey} />
        </Pressable>
      ) : null}
      {cart.promocode_balance > 0 ? (
        <Row label="Промокод" amount={cart.promocode_balance} minus />
      ) : null}
      {onCheckout && hasUrgentOffer ? <UrgentlyCard /> : null}
      <View style={styles.row}>
        <Text style={textStyles.subTitle}>Итого</Text>
        <PriceFormatter
          price={cart.total_summ}
          style={textStyles.subTitle}
          testID="cart-total-sum"
        />
      </View>
      {!cart.empty && belowMinimum ? (
        <Text style={[textStyles.textPrimary, styles.warning]}>
          Минимальная сумма заказа <PriceFormatter price={cart.MIN_SUM} />
        </Text>
      ) : null}
      {isLoggedIn ? (
        <>
          {onCheckout && !hasAddress ? (
            <Text style={[textStyles.textPrimary, styles.warning]}>Выберите адрес</Text>
          ) : null}
          <Button
            text={buttonText}
            onPress={press}
            disabled={!enabled}
            style={[styles.button, !enabled && styles.disabled]}
          />
        </>
      ) : (
        <Button text="Войти и заказать" onPress={openLogin} style={styles.button} />
      )}

      <Modal visible={sheet === 'login'} onClose={closeSheet} title={sheetTitle}>
        <Login onClose={closeSheet} updateModalTitle={setSheetTitle} />
      </Modal>
      <Modal visible={sheet === 'bonus'} onClose={closeSheet}>
        <BonusInfoModal />
      </Modal>
    </View>
  );
}

/**
 * The minus is plain text placed before the formatted price, so `amount` is passed as a positive
 * number: 500 with `minus` reads as "-" followed by the price of 500.
 */
function Row({ label, amount, minus = false }: { label: string; amount: number; minus?: boolean }) {
  return (
    <View style={styles.row}>
      <Text style={textStyles.textPrimary}>{label}</Text>
      <Text style={textStyles.textPrimaryBold}>
        {minus ? '-' : ''}
        <PriceFormatter price={amount} />
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: spacing.l, gap: spacing.m },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  note: { flexDirection: 'row', alignItems: 'center', gap: spacing.s },
  noteText: { flexShrink: 1 },
  warning: { color: colors.darkRed, textAlign: 'center' },
  button: { marginTop: spacing.s, borderRadius: radius.m },
  disabled: { backgroundColor: colors.grey },
});
