/*
 * Renders the wallet's credits and debits as one scrolling list, with the caller's header
 * scrolling above them. Mounting fetches the history into the wallet store, and the list draws
 * whatever entries the store holds. Each row takes its text and colour from amountLook and its
 * dates from formatWalletDate. The title, rows, dividers and footer each paint their own white
 * strip, and together they look like a single card.
 */
import { useCallback, useEffect, type ReactElement } from 'react';
import { FlatList, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { toText } from '../../core/numbers';
import { colors } from '../../theme/colors';
import { formatPrice } from '../../ui/PriceFormatter';
import { textStyles } from '../../theme/textStyles';
import { radius, spacing } from '../../theme/tokens';
import { formatWalletDate } from '../dates';
import { useWalletStore, type HistoryEntry } from '../useWalletStore';

type Props = {
  /** What scrolls above the history (the balance and the expiring bonuses). */
  header?: ReactElement;
  /**
   * Goes to the list's content, so padding set here scrolls along with the rows.
   */
  contentContainerStyle?: StyleProp<ViewStyle>;
};

/** "+500" green with its plus, "-300" dark red, a bare 500 green. */
export function amountLook(amount: HistoryEntry['amount']) {
  // The sign is read from the text, since a number cannot carry a plus: the string "+500" keeps
  // its plus, while the number 500 becomes "500" and gets none. Trimming keeps a leading space
  // from hiding the sign.
  const text = toText(amount).trim();
  return {
    text: formatPrice(amount, text.startsWith('+')),
    negative: text.startsWith('-'),
  };
}

function HistoryRow({ entry }: { entry: HistoryEntry }) {
  // Worked out once, so the text and the colour of a row come from the same reading of the amount.
  const amount = amountLook(entry.amount);
  return (
    <View style={styles.row}>
      <View style={styles.head}>
        <Text style={textStyles.textSecondary}>{formatWalletDate(entry.date_created)}</Text>
        <Text style={[textStyles.textPrimaryBold, amount.negative ? styles.minus : styles.plus]}>
          {amount.text}
        </Text>
      </View>
      <Text style={textStyles.textPrimary}>{entry.description}</Text>
      {entry.date_expired !== '' ? (
        <Text style={textStyles.textSecondary}>
          {`Действует до ${formatWalletDate(entry.date_expired)}`}
        </Text>
      ) : null}
    </View>
  );
}

/** The history of credits and debits, one card; a long history scrolls virtualised. */
export function TransactionHistory({ header, contentContainerStyle }: Props) {
  const entries = useWalletStore((s) => s.transactionHistory);
  const fetchTransactionHistory = useWalletStore((s) => s.fetchTransactionHistory);

  useEffect(() => {
    void fetchTransactionHistory();
  }, [fetchTransactionHistory]);

  // The empty dependency list keeps one function across renders, so the list does not see a new
  // renderItem each time the parent renders.
  const renderItem = useCallback(
    ({ item }: { item: HistoryEntry }) => <HistoryRow entry={item} />,
    [],
  );

  // The header is part of the list instead of sitting in an outer scroll view, which would defeat
  // the virtualising of the rows.
  return (
    <FlatList
      data={entries}
      // The entries carry no id the app reads; their place in the answer is stable enough.
      keyExtractor={(_, index) => String(index)}
      renderItem={renderItem}
      ItemSeparatorComponent={Divider}
      ListHeaderComponent={
        <View>
          {header}
          <View style={styles.top}>
            <Text accessibilityRole="header" style={textStyles.subTitle}>
              История начислений
            </Text>
          </View>
        </View>
      }
      ListFooterComponent={<View style={styles.bottom} />}
      contentContainerStyle={contentContainerStyle}
    />
  );
}

/**
 * The white lane spans the full width and the hairline is inset within it. Without the lane, the
 * page background would show through between two rows.
 */
function Divider() {
  return (
    <View style={styles.dividerLane}>
      <View style={styles.divider} />
    </View>
  );
}

/**
 * Only the top strip and the bottom strip have rounded corners. They are drawn for an empty
 * history too, so the card stays closed without any rows.
 */
const styles = StyleSheet.create({
  top: {
    backgroundColor: colors.white,
    borderTopLeftRadius: radius.card,
    borderTopRightRadius: radius.card,
    paddingHorizontal: spacing.l,
    paddingTop: spacing.l,
    paddingBottom: spacing.s,
  },
  row: {
    backgroundColor: colors.white,
    paddingHorizontal: spacing.l,
    paddingVertical: spacing.m,
    gap: spacing.xs,
  },
  head: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.m },
  plus: { color: colors.green },
  minus: { color: colors.darkRed },
  dividerLane: { backgroundColor: colors.white, paddingHorizontal: spacing.l },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.grey },
  bottom: {
    backgroundColor: colors.white,
    borderBottomLeftRadius: radius.card,
    borderBottomRightRadius: radius.card,
    height: spacing.l,
  },
});
