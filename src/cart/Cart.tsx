import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useUserStore } from '../core/useUserStore';
import { LoadError } from '../ui/LoadError';
import { LoadingOverlay } from '../ui/LoadingOverlay';
import { Screen } from '../ui/Screen';
import { textStyles } from '../theme/textStyles';
import { spacing } from '../theme/tokens';
import { useLoading } from '../ui/useLoading';
import { CartEmpty } from './components/CartEmpty';
import { CartItems } from './components/CartItems';
import { CartTotal } from './CartTotal';
import { NoAuthBlock } from './components/NoAuthBlock';
import { PromoSection } from './components/PromoSection';
import { Recommendate } from './components/Recommendate';
import { useCartStore } from './useCartStore';
import { WalletCart } from './components/WalletCart';

// The bottom bar lies over the foot of the screen.
const BOTTOM_BAR_SPACE = 62 + spacing.xl;

export function Cart() {
  const { loading, switchLoadingProcess } = useLoading();
  const isLoggedIn = useUserStore((s) => s.isLoggedIn);
  const fetchCartItems = useCartStore((s) => s.fetchCartItems);
  const empty = useCartStore(
    (s) => s.cart.sets.length + s.cart.bottles.length + s.cart.certificates.length === 0,
  );
  const [failed, setFailed] = useState(false);

  // Only the newest load decides whether the screen offers to try again.
  const loads = useRef(0);
  const load = useCallback(async () => {
    const load = ++loads.current;
    const read = await fetchCartItems();
    if (load === loads.current) setFailed(!read);
  }, [fetchCartItems]);

  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  const closeOverlay = useCallback(() => switchLoadingProcess(false), [switchLoadingProcess]);

  // An empty cart that could not be read may not be empty at all.
  const emptyBlock = failed ? (
    <LoadError
      tone="light"
      title="Не удалось загрузить корзину"
      message="Проверьте соединение с интернетом и попробуйте ещё раз."
      onRetry={load}
    />
  ) : (
    <CartEmpty />
  );

  const blocks = (
    <View style={styles.blocks}>
      <Recommendate />
      <View style={styles.padded}>
        <PromoSection />
        {empty ? null : isLoggedIn ? (
          <WalletCart loaderHandler={switchLoadingProcess} />
        ) : (
          <NoAuthBlock />
        )}
        <CartTotal
          buttonText="Перейти к оформлению"
          to="CheckoutPage"
          loaderHandler={switchLoadingProcess}
        />
      </View>
    </View>
  );

  return (
    <View style={styles.fill}>
      <Screen
        sheet
        header={
          <View style={styles.header}>
            <Text accessibilityRole="header" style={textStyles.subTitleWhite}>
              Корзина
            </Text>
          </View>
        }
      >
        <CartItems
          loaderHandler={switchLoadingProcess}
          ListEmptyComponent={emptyBlock}
          ListFooterComponent={blocks}
          contentContainerStyle={[styles.content, { paddingBottom: BOTTOM_BAR_SPACE }]}
        />
      </Screen>
      <LoadingOverlay visible={loading} onClose={closeOverlay} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { alignItems: 'center', paddingVertical: spacing.m },
  content: { paddingHorizontal: spacing.l },
  blocks: { gap: spacing.l, marginHorizontal: -spacing.l, paddingTop: spacing.l },
  padded: { gap: spacing.l, paddingHorizontal: spacing.l },
});
