import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CartTotal } from '../cart/CartTotal';
import { useCartStore } from '../cart/useCartStore';
import { BottomNavigation } from '../ui/BottomNavigation';
import { FieldError } from '../ui/FieldError';
import { LoadingOverlay } from '../ui/LoadingOverlay';
import { MemberOnly } from '../ui/MemberOnly';
import { Screen } from '../ui/Screen';
import { spacing } from '../ui/tokens';
import { useLoading } from '../ui/useLoading';
import { Address } from './Address';
import { InfoText } from './InfoText';
import { OrderSettings } from './OrderSettings';
import { useCreateOrderStore } from './useCreateOrderStore';

const BOTTOM_BAR_SPACE = 62 + spacing.xl;

/** Checkout: the address and comment, the order settings, the totals with "Заказать". */
export function CheckoutPage() {
  return (
    <MemberOnly title="Оформление заказа" purpose="оформить заказ" footer={<BottomNavigation />}>
      <Checkout />
    </MemberOnly>
  );
}

function Checkout() {
  const basketComment = useCartStore((s) => s.cart.basket_comment);
  const clearCart = useCartStore((s) => s.clearCart);
  const createOrder = useCreateOrderStore((s) => s.createOrder);
  const { loading, switchLoadingProcess } = useLoading();
  // The server's words for the last refused order, shown until the next try.
  const [refusal, setRefusal] = useState('');

  const placeOrder = useCallback(async () => {
    setRefusal('');
    const created = await createOrder();
    if (!created) {
      // The member stays here with the cart, the address and the settings as they were.
      setRefusal(useCreateOrderStore.getState().errorMessage);
      return false;
    }
    clearCart();
    return true;
  }, [createOrder, clearCart]);

  return (
    <View style={styles.page}>
      <Screen scroll sheet contentStyle={styles.content} footer={<BottomNavigation />}>
        <Address orderComment={basketComment} />
        <OrderSettings />
        <View style={styles.total}>
          <CartTotal
            buttonText="Заказать"
            to="FinishOrder"
            onPress={placeOrder}
            loaderHandler={switchLoadingProcess}
          />
          <FieldError message={refusal} style={styles.refusal} />
        </View>
        <InfoText />
      </Screen>
      <LoadingOverlay visible={loading} onClose={() => switchLoadingProcess(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: spacing.l, paddingBottom: BOTTOM_BAR_SPACE, gap: spacing.xl },
  total: { gap: spacing.s },
  refusal: { textAlign: 'center', marginLeft: 0 },
});
