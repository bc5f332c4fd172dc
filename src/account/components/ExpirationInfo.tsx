/*
 * Lists the bonuses about to expire and links their rows to a set's page. Mounting the card starts
 * a fetch, the result arrives through the wallet store, and the store's change draws the list. A
 * row can be pressed if its entry has an id, which becomes the product id of the details page.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RootNavigation } from '../../core/navigation/types';
import { colors } from '../../theme/colors';
import { textStyles } from '../../theme/textStyles';
import { cardStyles, spacing } from '../../theme/tokens';
import { useWalletStore, type BurnSoonEntry } from '../useWalletStore';

/** The bonuses that expire soon; takes no room while there are none. */
export function ExpirationInfo() {
  const entries = useWalletStore((s) => s.burnSoonTransactions);
  const fetchBurnSoonTransactions = useWalletStore((s) => s.fetchBurnSoonTransactions);
  const navigation = useNavigation<RootNavigation>();

  // Runs on mount and again only if the store hands out a different function. The result is
  // discarded because the entries are read through the selector above.
  useEffect(() => {
    void fetchBurnSoonTransactions();
  }, [fetchBurnSoonTransactions]);

  // This return must stay below the hooks: React needs the same hooks on every render, and the
  // list goes from empty to filled. The effect also still runs while nothing is drawn, which is
  // how the first entries get requested.
  if (entries.length === 0) return null;

  const open = (entry: BurnSoonEntry) => {
    // Rows without an id are disabled as well; the check here also narrows the type, since the
    // page needs a real product id.
    if (entry.id !== null) navigation.navigate('SetDetailsPage', { productId: entry.id });
  };

  return (
    <View style={[cardStyles.card, styles.card]}>
      <Text accessibilityRole="header" style={textStyles.subTitle}>
        Скоро сгорят
      </Text>
      {entries.map((entry, index) => {
        // Applied to both texts of the row, so the description and its date change colour
        // together.
        const tone = entry.paint_color_red ? styles.red : null;
        // The divider goes under each row but the last: with three entries, indexes 0 and 1 are
        // below 2 and get one, index 2 does not.
        return (
          <Pressable
            // The list is small and has no ids of its own.
            key={index}
            accessibilityRole="button"
            accessibilityLabel={`${entry.description} ${entry.date_expired}`}
            disabled={entry.id === null}
            onPress={() => open(entry)}
            style={[styles.row, index < entries.length - 1 && styles.divider]}
          >
            <Text style={[textStyles.textPrimary, styles.description, tone]}>
              {/* The space keeps the two texts apart as read by assistive tools. */}
              {`${entry.description} `}
            </Text>
            <Text style={[textStyles.textPrimary, tone]}>{entry.date_expired}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: spacing.l, gap: spacing.xs },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: spacing.m,
    paddingVertical: spacing.m,
  },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.grey },
  description: { flex: 1 },
  red: { color: colors.darkRed },
});
