/*
 * Shows the member's referral figures in a grid and requests them on mount. The figures and the
 * load status are both read from the friends store, so a finished fetch redraws the card by
 * itself. A failed load replaces the grid with a retry note only while there is no figure to show.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BackButton } from '../../ui/BackButton';
import { textStyles } from '../../theme/textStyles';
import { cardStyles, spacing } from '../../theme/tokens';
import { BalanceInfoBlock } from '../BalanceInfoBlock';
import { useFriendsStore, type FriendsAndBonuses } from '../useFriendsStore';
import { LoadError } from '../../ui/LoadError';

/**
 * Ties each store field to its caption; the order here is the order on screen. Typing the keys by
 * the store's own type makes a renamed field a compile error.
 */
const FIGURES: readonly [keyof FriendsAndBonuses, string][] = [
  ['registered_friends', 'Друзей'],
  ['made_order_friends', 'Сделали заказ'],
  ['bonuses_for_friends', 'Бонусов получено'],
  ['actual_bonus_balance', 'Можно потратить'],
];

export function FriendsInfo() {
  const figures = useFriendsStore((s) => s.friendsAndBonuses);
  const fetchFriendsAndBonuses = useFriendsStore((s) => s.fetchFriendsAndBonuses);
  // Selecting the comparison instead of the status redraws the card when the answer flips, not on
  // each status change.
  const failed = useFriendsStore((s) => s.friendsStatus === 'failed');

  useEffect(() => {
    void fetchFriendsAndBonuses();
  }, [fetchFriendsAndBonuses]);

  // An empty text counts as not loaded, whereas "0" is a real figure. If a later fetch fails while
  // even one figure is filled, this is false and the grid stays.
  const empty = FIGURES.every(([key]) => figures[key] === '');

  return (
    <View style={[cardStyles.card, styles.card]}>
      <BackButton />
      <Text accessibilityRole="header" style={textStyles.subTitle}>
        Друзья и бонусы
      </Text>
      {failed && empty ? (
        <LoadError
          card
          title="Не удалось загрузить данные о друзьях"
          onRetry={fetchFriendsAndBonuses}
        />
      ) : (
        <View style={styles.grid}>
          {FIGURES.map(([key, caption]) => (
            <BalanceInfoBlock key={key} subTitle={caption} title={figures[key]} />
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: spacing.l, gap: spacing.m },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: spacing.m,
  },
});
