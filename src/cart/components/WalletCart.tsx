/*
 * Lets a member spend bonuses and certificate money on the cart, by a switch or by typing an
 * amount, and sends the choice through the cart store. Each kind of money has two texts: the
 * applied amount, which drives the switch, and the field being edited. Leaving the field or hiding
 * the keyboard compares the two, clamps a changed text and starts a delayed send, while the switch
 * cancels that delay and sends at once. A changed balance in the store overwrites both texts.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, Text, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { FieldError } from '../../ui/FieldError';
import { Input } from '../../ui/Input';
import { textStyles } from '../../theme/textStyles';
import { cardStyles, spacing } from '../../theme/tokens';
import { CartSwitch } from '../CartSwitch';
import { useCartStore } from '../useCartStore';
import { useDelayedCall } from '../../ui/useDelayedCall';

/**
 * Milliseconds between applying a typed amount on screen and sending it; clearing the field and
 * using a switch do not wait.
 */
const SEND_DELAY_MS = 500;

/**
 * The loader gets true just before a delayed or switch request and false once it is done. Clearing
 * a field sends without touching it.
 */
type Props = { loaderHandler: (value?: boolean) => void };

/** An amount as the wallet writes it: "0" for nothing. */
const written = (amount: number) => (amount > 0 ? String(amount) : '0');

/** The whole number a text holds, 0 for none. */
const whole = (text: string) => {
  const digits = text.replace(/\D/g, '');
  // parseInt of an empty text is NaN, so an emptied field is turned into 0 here and the
  // comparisons below get a real number.
  return digits === '' ? 0 : Number.parseInt(digits, 10);
};

/**
 * What a money field keeps of what was typed or pasted: whole roubles only. A fraction is cut
 * off, a minus or the blanks of "1 500" are dropped, and at most `maxLength` digits stay.
 */
export function moneyDigits(typed: string, maxLength: number): string {
  // The fraction must go before the other characters are dropped, or "1 500,75" would become
  // 150075. With a maxLength of 4 it gives "1500", and ",5" gives an empty text.
  const [integer] = typed.split(/[.,]/);
  return integer.replace(/\D/g, '').slice(0, maxLength);
}

/**
 * Digits in the whole part, used as the field's length cap: 1500.7 gives 4, while 0 and negative
 * amounts give 1.
 */
const lengthOf = (amount: number) => String(Math.max(0, Math.trunc(amount))).length;

/** The member's bonuses and certificate money, spent on this cart through the server. */
export function WalletCart({ loaderHandler }: Props) {
  // The selector builds a new object on each run; useShallow compares it field by field, so store
  // changes outside these fields do not re-render the wallet.
  const cart = useCartStore(
    useShallow((s) => ({
      discount_balance: s.cart.discount_balance,
      certificate_balance: s.cart.certificate_balance,
      allowed: s.cart.allowed_discount_summ,
      allBonuses: s.cart.user_all_discount_bonus_balance,
      allCertificate: s.cart.user_all_certificate_balance,
      bonus_slider: s.cart.bonus_slider,
      bonus_validation_error: s.cart.bonus_validation_error,
      discountError: s.errors.discount_error,
      certificateError: s.errors.certificate_error,
      changeDiscountSum: s.changeDiscountSum,
      changeCertificateSum: s.changeCertificateSum,
    })),
  );
  // Taken out so that the callbacks below can depend on the actions themselves, not on the whole
  // object, which changes with any selected field.
  const { changeDiscountSum, changeCertificateSum } = cart;

  // The amount last applied here or reported by the store, as text. It has to move together with
  // bonusField whenever an amount is settled, because a difference between them means unsent
  // typing.
  const [appliedBonus, setAppliedBonus] = useState(() => written(cart.discount_balance));
  const [bonusField, setBonusField] = useState(appliedBonus);
  const [appliedCertificate, setAppliedCertificate] = useState(() =>
    written(cart.certificate_balance),
  );
  const [certificateField, setCertificateField] = useState(appliedCertificate);
  // Raised by a tap on the bonus switch, so a validation text already in the cart stays hidden
  // until the member tries to use it.
  const [showRefusal, setShowRefusal] = useState(false);

  // After every answer the wallet shows what the server applied, even if it differs from what
  // was typed (set during render, so no frame shows the old amount).
  const [seenBonus, setSeenBonus] = useState(cart.discount_balance);
  // Recording the new balance first makes this condition false on the repeated render; without
  // that React would loop. If 900 was typed over 0 and the server applied 750, both texts become
  // "750".
  if (seenBonus !== cart.discount_balance) {
    setSeenBonus(cart.discount_balance);
    setAppliedBonus(written(cart.discount_balance));
    setBonusField(written(cart.discount_balance));
  }
  const [seenCertificate, setSeenCertificate] = useState(cart.certificate_balance);
  // Kept apart from the bonus check so that a new bonus balance does not wipe a half-typed
  // certificate amount.
  if (seenCertificate !== cart.certificate_balance) {
    setSeenCertificate(cart.certificate_balance);
    setAppliedCertificate(written(cart.certificate_balance));
    setCertificateField(written(cart.certificate_balance));
  }

  // The loader is raised inside the delayed call, so it covers the request and not the wait before
  // it.
  const { start: startBonus, cancel: cancelBonus } = useDelayedCall(async (amount: number) => {
    loaderHandler(true);
    await changeDiscountSum(amount);
    loaderHandler(false);
  }, SEND_DELAY_MS);
  const { start: startCertificate, cancel: cancelCertificate } = useDelayedCall(
    async (amount: number) => {
      loaderHandler(true);
      await changeCertificateSum(amount);
      loaderHandler(false);
    },
    SEND_DELAY_MS,
  );

  const applyBonus = (text: string) => {
    // Without leading zeros "0300" reads as 300, and "000" becomes empty and takes the clearing
    // branch.
    const digits = text.replace(/\D/g, '').replace(/^0+/, '');
    if (digits === '') {
      // Nothing to spend: taken off at once, and an amount still waiting is dropped.
      cancelBonus();
      setAppliedBonus('0');
      setBonusField('0');
      void changeDiscountSum(0);
      return;
    }
    // Capped at what this cart allows, in whole units: "5000" with 1200.5 allowed gives 1200.
    const amount = Math.min(Number.parseInt(digits, 10), Math.trunc(cart.allowed));
    // Both texts get the same value, so after the next render a keyboardDidHide that follows a
    // blur finds nothing left to apply.
    setAppliedBonus(String(amount));
    setBonusField(String(amount));
    startBonus(amount);
  };

  const applyCertificate = (text: string) => {
    const digits = text.replace(/\D/g, '').replace(/^0+/, '');
    if (digits === '') {
      cancelCertificate();
      setAppliedCertificate('0');
      setCertificateField('0');
      void changeCertificateSum(0);
      return;
    }
    // The cap is the full certificate balance, where bonuses are capped by the sum allowed for the
    // cart.
    const amount = Math.min(Number.parseInt(digits, 10), Math.trunc(cart.allCertificate));
    setAppliedCertificate(String(amount));
    setCertificateField(String(amount));
    startCertificate(amount);
  };

  // The keyboard may close without the field losing focus; what was typed is applied then too.
  const onKeyboardHidden = useRef(() => {});
  // There is no dependency list on purpose: the function is renewed after every render and so sees
  // the current texts.
  useEffect(() => {
    onKeyboardHidden.current = () => {
      if (bonusField !== appliedBonus) applyBonus(bonusField);
      if (certificateField !== appliedCertificate) applyCertificate(certificateField);
    };
  });
  // One subscription lasts as long as the component. Calling through the ref spares a new
  // subscription per keystroke; a direct closure would keep the texts of the first render.
  useEffect(() => {
    const subscription = Keyboard.addListener('keyboardDidHide', () => onKeyboardHidden.current());
    return () => subscription.remove();
  }, []);

  const toggleBonus = useCallback(
    async (on: boolean) => {
      // With the slider off nothing is sent and neither text changes, so the switch keeps its
      // value and only the reason, if the cart has one, appears.
      if (!cart.bonus_slider) {
        setShowRefusal(true);
        return;
      }
      setShowRefusal(cart.bonus_validation_error !== '');
      // A typed amount still waiting would otherwise go out after this request and undo the
      // switch.
      cancelBonus();
      loaderHandler(true);
      const amount = on ? Math.trunc(cart.allowed) : 0;
      // The texts change before the request, so the switch moves at once. If the allowed sum is 0,
      // the text is "0" and the switch stays off.
      setAppliedBonus(written(amount));
      setBonusField(written(amount));
      await changeDiscountSum(amount);
      loaderHandler(false);
    },
    [
      cart.bonus_slider,
      cart.bonus_validation_error,
      cart.allowed,
      cancelBonus,
      loaderHandler,
      changeDiscountSum,
    ],
  );

  const toggleCertificate = useCallback(
    async (on: boolean) => {
      cancelCertificate();
      loaderHandler(true);
      if (on) {
        // The server chooses the amount; its answer fills the texts.
        await changeCertificateSum(null);
      } else {
        setAppliedCertificate('0');
        setCertificateField('0');
        await changeCertificateSum(0);
      }
      loaderHandler(false);
    },
    [cancelCertificate, loaderHandler, changeCertificateSum],
  );

  // This exit has to stay below the hooks: React needs the same hooks on each render, and the
  // balances can change between renders.
  if (cart.allBonuses === 0 && cart.allCertificate === 0) return null;

  // Read from the applied amount, not the field: otherwise emptying the field to retype it would
  // turn the switch off and remove the input.
  const bonusOn = whole(appliedBonus) > 0;
  const certificateOn = whole(appliedCertificate) > 0;
  // The cap counts digits only. With 1500 allowed, "9999" still fits and shows the error under the
  // field until blur clamps it to 1500.
  const bonusLength = lengthOf(cart.allowed);
  const certificateLength = lengthOf(cart.allCertificate);

  return (
    <View style={[cardStyles.card, styles.card]} testID="wallet-cart">
      <Text style={textStyles.subTitle}>Кошелек</Text>
      {cart.allBonuses > 0 ? (
        <View style={styles.part}>
          <View style={styles.row}>
            <Text style={textStyles.textPrimary}>Списать бонусы</Text>
            <CartSwitch
              accessibilityLabel="Списать бонусы"
              value={bonusOn}
              onValueChange={(on) => void toggleBonus(on)}
            />
          </View>
          {showRefusal && cart.bonus_validation_error ? (
            <FieldError message={cart.bonus_validation_error} />
          ) : null}
          {bonusOn ? (
            <>
              <Input
                accessibilityLabel="Сумма бонусов"
                value={bonusField}
                onChangeText={(text) => setBonusField(moneyDigits(text, bonusLength))}
                onBlur={() => {
                  // Only a changed text is applied, so entering and leaving the field costs no
                  // request.
                  if (bonusField !== appliedBonus) applyBonus(bonusField);
                }}
                keyboardType="number-pad"
                inputMode="numeric"
              />
              {whole(bonusField) > cart.allowed ? (
                <FieldError message="У вас нет столько бонусов на счету" />
              ) : null}
              <FieldError message={cart.discountError} />
            </>
          ) : null}
        </View>
      ) : null}
      {cart.allCertificate > 0 ? (
        <View style={styles.part}>
          <View style={styles.row}>
            <Text style={textStyles.textPrimary}>Использовать сертификат</Text>
            <CartSwitch
              accessibilityLabel="Использовать сертификат"
              value={certificateOn}
              onValueChange={(on) => void toggleCertificate(on)}
            />
          </View>
          {certificateOn ? (
            <>
              <Input
                accessibilityLabel="Сумма сертификата"
                value={certificateField}
                onChangeText={(text) => setCertificateField(moneyDigits(text, certificateLength))}
                onBlur={() => {
                  if (certificateField !== appliedCertificate) applyCertificate(certificateField);
                }}
                keyboardType="number-pad"
                inputMode="numeric"
              />
              {whole(certificateField) > cart.allCertificate ? (
                <FieldError message="У вас нет столько сертификатных средств на счету" />
              ) : null}
              <FieldError message={cart.certificateError} />
            </>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: spacing.l, gap: spacing.m },
  part: { gap: spacing.s },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
