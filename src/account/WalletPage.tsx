/*
 * Shows the wallet as one list: the transaction history scrolls, and the balance and expiry blocks
 * travel with it as its header. Data stays in the wallet store; this component starts the wallet
 * request and picks between the balance and an error card. A failed wallet request replaces the
 * balance alone, so the expiry block and the history stay in place.
 */
import { useCallback, useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme/colors';
import { MemberOnly } from '../auth';
import { Screen } from '../ui/Screen';
import { textStyles } from '../theme/textStyles';
import { spacing } from '../theme/tokens';
import { BalanceSection } from './components/BalanceSection';
import { ExpirationInfo } from './components/ExpirationInfo';
import { LoadError } from '../ui/LoadError';
import { TransactionHistory } from './components/TransactionHistory';
import { useWalletStore } from './useWalletStore';

export function WalletPage() {
  return (
    <MemberOnly title="Кошелёк" purpose="увидеть свой кошелёк">
      <Wallet />
    </MemberOnly>
  );
}

/**
 * Kept apart from WalletPage so that the store hooks and the fetch belong to the content inside
 * the member gate and start when that content mounts.
 */
function Wallet() {
  const fetchWallet = useWalletStore((s) => s.fetchWallet);
  const fetchBurnSoonTransactions = useWalletStore((s) => s.fetchBurnSoonTransactions);
  const fetchTransactionHistory = useWalletStore((s) => s.fetchTransactionHistory);
  // Selecting a boolean re-renders this component when the status enters or leaves 'failed', not
  // on each status change.
  const failed = useWalletStore((s) => s.walletStatus === 'failed');

  useEffect(() => {
    void fetchWallet();
  }, [fetchWallet]);

  // Reloads all three parts at once, although the error card reflects the wallet's status alone.
  // The final then drops the array of results, so the caller gets a promise without a value.
  const retry = useCallback(
    () =>
      Promise.all([fetchWallet(), fetchBurnSoonTransactions(), fetchTransactionHistory()]).then(
        () => undefined,
      ),
    [fetchWallet, fetchBurnSoonTransactions, fetchTransactionHistory],
  );

  return (
    <Screen
      sheet
      header={
        <View style={styles.header}>
          <Text accessibilityRole="header" style={textStyles.subTitleWhite}>
            Кошелёк
          </Text>
        </View>
      }

      contentStyle={styles.panel}
    >
      <TransactionHistory
        contentContainerStyle={styles.content}
        header={
          <View style={styles.blocks}>
            {failed ? (
              <LoadError card title="Не удалось загрузить кошелёк" onRetry={retry} />
            ) : (
              <BalanceSection />
            )}
            <ExpirationInfo />
          </View>
        }
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  header: { alignItems: 'center', paddingVertical: spacing.m },
  panel: { backgroundColor: colors.lightGrey },
  content: { padding: spacing.l },
  blocks: { gap: spacing.l, marginBottom: spacing.l },
});
