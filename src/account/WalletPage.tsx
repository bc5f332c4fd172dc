import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme/colors';
import { MemberOnly } from '../auth';
import { Screen } from '../ui/Screen';
import { textStyles } from '../theme/textStyles';
import { spacing } from '../theme/tokens';
import { BalanceSection } from './components/BalanceSection';
import { ExpirationInfo } from './components/ExpirationInfo';
import { LoadFailed } from './components/LoadFailed';
import { TransactionHistory } from './components/TransactionHistory';
import { useWalletStore } from './useWalletStore';

export function WalletPage() {
  return (
    <MemberOnly title="Кошелёк" purpose="увидеть свой кошелёк">
      <Wallet />
    </MemberOnly>
  );
}

function Wallet() {
  const fetchWallet = useWalletStore((s) => s.fetchWallet);
  const fetchBurnSoonTransactions = useWalletStore((s) => s.fetchBurnSoonTransactions);
  const fetchTransactionHistory = useWalletStore((s) => s.fetchTransactionHistory);
  const [failed, setFailed] = useState(false);

  // Only the newest load decides whether the screen offers to try again.
  const loads = useRef(0);
  const load = useCallback(async () => {
    const load = ++loads.current;
    const read = await fetchWallet();
    if (load === loads.current) setFailed(!read);
  }, [fetchWallet]);

  useEffect(() => {
    void load();
  }, [load]);

  const retry = useCallback(
    () =>
      Promise.all([load(), fetchBurnSoonTransactions(), fetchTransactionHistory()]).then(
        () => undefined,
      ),
    [load, fetchBurnSoonTransactions, fetchTransactionHistory],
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
              <LoadFailed title="Не удалось загрузить кошелёк" onRetry={retry} />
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
