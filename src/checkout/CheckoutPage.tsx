import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CartTotal, useCartStore } from '../cart';
import type { RootNavigation } from '../core/navigation/types';
import { Button } from '../ui/Button';
import { FieldError } from '../ui/FieldError';
import { LoadingOverlay } from '../ui/LoadingOverlay';
import { MemberOnly } from '../auth';
import { Screen } from '../ui/Screen';
import { textStyles } from '../theme/textStyles';
import { spacing } from '../theme/tokens';
import { useLoading } from '../ui/useLoading';
import { Address } from './Address';
import { InfoText } from './InfoText';
import { OrderSettings } from './OrderSettings';
import { useAddressStore } from './useAddressStore';
import { useCreateOrderStore } from './useCreateOrderStore';

const BOTTOM_BAR_SPACE = 62 + spacing.xl;

/** Checkout: the address and comment, the order settings, the totals with "Заказать". */
export function CheckoutPage() {
  return (
    <MemberOnly title="Оформление заказа" purpose="оформить заказ">
      <Checkout />
    </MemberOnly>
  );
}

function Checkout() {
  const basketComment = useCartStore((s) => s.cart.basket_comment);
  const clearCart = useCartStore((s) => s.clearCart);
  const fetchCartItems = useCartStore((s) => s.fetchCartItems);
  const empty = useCartStore(
    (s) => s.cart.sets.length + s.cart.bottles.length + s.cart.certificates.length === 0,
  );
  // Set once the order is placed: the cart is emptied before the confirmation replaces this
  // screen, and the member must not glimpse "Корзина пуста" in between.
  const [placed, setPlaced] = useState(false);
  const createOrder = useCreateOrderStore((s) => s.createOrder);
  const hasAddress = useAddressStore((s) => s.activeAddress !== null);
  const { loading, switchLoadingProcess } = useLoading();
  // The server's words for the last refused order, shown until the next try.
  const [refusal, setRefusal] = useState('');

  const placeOrder = useCallback(async () => {
    setRefusal('');
    const outcome = await createOrder();
    if (outcome.kind === 'superseded') return false;
    if (outcome.kind === 'failed') {
      // The member stays here with the cart, the address and the settings as they were.
      setRefusal(useCreateOrderStore.getState().errorMessage);
      return false;
    }
    setPlaced(true);
    clearCart();
    return true;
  }, [createOrder, clearCart]);

  // The cart may have changed since the cart screen (another tab, an order placed, Back from the
  // confirmation): the totals, stock and urgent offer shown here are always the server's now.
  useFocusEffect(
    useCallback(() => {
      void fetchCartItems();
    }, [fetchCartItems]),
  );

  if (empty && !placed) return <EmptyCheckout />;

  return (
    <View style={styles.page}>
      <Screen scroll sheet contentStyle={styles.content}>
        <Address orderComment={basketComment} />
        <OrderSettings />
        <View style={styles.total}>
          <CartTotal
            buttonText="Заказать"
            to="FinishOrder"
            onPress={placeOrder}
            loaderHandler={switchLoadingProcess}
            hasAddress={hasAddress}
          />
          <FieldError message={refusal} style={styles.refusal} />
        </View>
        <InfoText />
      </Screen>
      <LoadingOverlay visible={loading} onClose={() => switchLoadingProcess(false)} />
    </View>
  );
}

/** Nothing to order: never a "Заказать" that sends nothing. */
function EmptyCheckout() {
  const navigation = useNavigation<RootNavigation>();
  return (
    <Screen scroll sheet contentStyle={styles.empty}>
      <Text accessibilityRole="header" style={textStyles.title}>
        Корзина пуста
      </Text>
      <Text style={[textStyles.textPrimary, styles.center]}>
        Добавьте сеты, вина или сертификаты, чтобы оформить заказ.
      </Text>
      <Button
        text="Перейти в каталог"
        onPress={() => navigation.navigate('Home', undefined, { pop: true })}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  empty: { padding: spacing.xl, gap: spacing.l, justifyContent: 'center' },
  center: { textAlign: 'center' },
  page: { flex: 1 },
  content: { padding: spacing.l, paddingBottom: BOTTOM_BAR_SPACE, gap: spacing.xl },
  total: { gap: spacing.s },
  refusal: { textAlign: 'center', marginLeft: 0 },
});
