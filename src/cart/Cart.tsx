import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useUserStore } from '../core/useUserStore';
import { colors } from '../theme/colors';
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
  const load = useCallback(() => fetchCartItems(), [fetchCartItems]);

  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  const closeOverlay = useCallback(() => switchLoadingProcess(false), [switchLoadingProcess]);

  // Built once per cart state that changes them: a reload that starts or lands redraws none of
  // the blocks below the rows (each follows its own figures).
  const emptyBlock = useMemo(() => <EmptyCartState onRetry={load} />, [load]);
  const blocks = useMemo(
    () => (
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
    ),
    [empty, isLoggedIn, switchLoadingProcess],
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
            <RefreshingMark />
          </View>
        }
      >
        <CartItems
          loaderHandler={switchLoadingProcess}
          ListEmptyComponent={emptyBlock}
          ListFooterComponent={blocks}
          contentContainerStyle={styles.content}
        />
      </Screen>
      <LoadingOverlay visible={loading} onClose={closeOverlay} />
    </View>
  );
}

// An empty cart that could not be read may not be empty at all: "Корзина пуста" only once an
// answer said so; while one is on its way, a spinner. The store settles the status by the newest
// load only.
function EmptyCartState({ onRetry }: { onRetry: () => unknown }) {
  const loadStatus = useCartStore((s) => s.loadStatus);
  if (loadStatus === 'failed') {
    return (
      <LoadError
        tone="light"
        title="Не удалось загрузить корзину"
        message="Проверьте соединение с интернетом и попробуйте ещё раз."
        onRetry={onRetry}
      />
    );
  }
  if (loadStatus === 'loaded') return <CartEmpty />;
  return (
    <ActivityIndicator
      size="large"
      color={colors.golden}
      style={styles.waiting}
      accessibilityLabel="Загрузка корзины"
    />
  );
}

// The mirror the store already holds stays drawn while the reload runs behind it; only this mark
// follows the load, never the rows and totals under it.
function RefreshingMark() {
  const refreshing = useCartStore((s) => s.loadStatus === 'loading');
  return refreshing ? (
    <Text
      accessibilityRole="progressbar"
      accessibilityLabel="Корзина обновляется"
      style={[textStyles.textSecondary, styles.refreshing]}
    >
      обновляется
    </Text>
  ) : null;
}

const styles = StyleSheet.create({
  waiting: { paddingVertical: spacing.xxl },
  fill: { flex: 1 },
  header: { alignItems: 'center', paddingVertical: spacing.m },
  // Under the title, out of the flow: the sheet below does not move when it comes and goes.
  refreshing: { position: 'absolute', bottom: 0, color: colors.grey, fontSize: 12 },
  content: { paddingHorizontal: spacing.l, paddingBottom: BOTTOM_BAR_SPACE },
  blocks: { gap: spacing.l, marginHorizontal: -spacing.l, paddingTop: spacing.l },
  padded: { gap: spacing.l, paddingHorizontal: spacing.l },
});
