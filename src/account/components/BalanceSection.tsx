/*
 * Shows the total balance with bonuses and certificates beneath it, all read from the wallet
 * store. The total goes through the price formatter, while the two parts are printed exactly as
 * stored: 5500 reads '5 500 ₽', but certificates of '2000.00' read '2000.00 ₽'.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { PriceFormatter } from '../../ui/PriceFormatter';
import { fontFamilies, textStyles } from '../../theme/textStyles';
import { cardStyles, spacing } from '../../theme/tokens';
import { colors } from '../../theme/colors';
import { BalanceInfoBlock } from '../BalanceInfoBlock';
import { useWalletStore } from '../useWalletStore';

export function BalanceSection() {
  // The selector builds a new object on each call. useShallow compares the three fields instead,
  // so unrelated store changes, such as a new history, do not count as a change here.
  const { balance, bonuses, certificates } = useWalletStore(
    useShallow((s) => ({
      balance: s.wallet.balance,
      bonuses: s.wallet.bonuses,
      certificates: s.wallet.certificates,
    })),
  );
  return (
    <View style={[cardStyles.card, styles.card]}>
      <Text style={textStyles.textSecondary}>Общий баланс</Text>
      <PriceFormatter price={balance} style={styles.total} accessibilityLabel="Общий баланс" />
      <View style={styles.row}>
        {/* These two are the raw figures, without grouping. */}
        <BalanceInfoBlock subTitle="Бонусы" title={`${bonuses} ₽`} />
        <BalanceInfoBlock subTitle="Сертификаты" title={`${certificates} ₽`} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: spacing.l, gap: spacing.s },
  total: { fontFamily: fontFamilies.bold, fontSize: 32, lineHeight: 40, color: colors.black },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginTop: spacing.s },
});
