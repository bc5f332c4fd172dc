import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { CartTotal, useCartStore } from '../cart';
import type { RootNavigation } from '../core/navigation/types';
import { Button } from '../ui/Button';
import { FieldError } from '../ui/FieldError';
import { LoadError } from '../ui/LoadError';
import { LoadingOverlay } from '../ui/LoadingOverlay';
import { MemberOnly } from '../auth';
import { Screen } from '../ui/Screen';
import { colors } from '../theme/colors';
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
  const loadStatus = useCartStore((s) => s.loadStatus);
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
      // The member stays here with the address and the settings as they were; the cart is read
      // again, since a refusal may mean its sums changed on the server (a certificate spent).
      setRefusal(useCreateOrderStore.getState().errorMessage);
      void fetchCartItems();
      return false;
    }
    setPlaced(true);
    clearCart();
    return true;
  }, [createOrder, clearCart, fetchCartItems]);

  // The cart may have changed since the cart screen (another tab, an order placed, Back from the
  // confirmation): the totals, stock and urgent offer shown here are always the server's now.
  useFocusEffect(
    useCallback(() => {
      void fetchCartItems();
    }, [fetchCartItems]),
  );

  if (empty && !placed) {
    // "Корзина пуста" only once an answer said so; an unread cart may not be empty at all.
    if (loadStatus === 'loaded') return <EmptyCheckout />;
    return (
      <Screen scroll sheet contentStyle={styles.empty}>
        {loadStatus === 'failed' ? (
          <LoadError
            tone="light"
            title="Не удалось загрузить корзину"
            message="Проверьте соединение с интернетом и попробуйте ещё раз."
            onRetry={fetchCartItems}
          />
        ) : (
          <ActivityIndicator
            size="large"
            color={colors.golden}
            accessibilityLabel="Загрузка корзины"
          />
        )}
      </Screen>
    );
  }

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
