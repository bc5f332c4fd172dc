/*
 * Draws the top of the search results: a line with the number of hits and the searched text, then
 * two buttons side by side. It keeps no state of its own. The count and the term go through
 * resultCountLine for the Russian plural, and the sort value through sortLabel for its wording.
 * Pressing a button just calls the parent's callback, so opening a sheet and changing the sort are
 * the parent's work.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import { textStyles } from '../../theme/textStyles';
import { spacing } from '../../theme/tokens';
import { resultCountLine } from '../resultCount';
import { sortLabel } from '../searchRequests';
import { Icon } from '../../ui/icons';

type Props = {
  count: number;
  term: string;
  /**
   * A plain string rather than SortValue: sortLabel shows a value it does not know as
   * "Популярные", the same label as DEFAULT.
   */
  sort: string;
  onOpenFilters: () => void;
  onOpenSort: () => void;
};

/** The count of found sets, then the row that opens the filter and sort sheets. */
export function ResultsHeader({ count, term, sort, onOpenFilters, onOpenSort }: Props) {
  return (
    <View style={styles.header}>
      <Text style={[textStyles.textPrimary, styles.count]}>{resultCountLine(count, term)}</Text>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Фильтры"
          onPress={onOpenFilters}
          style={styles.control}
        >
          <Text style={[textStyles.textPrimary, styles.label]}>Фильтры</Text>
          <Icon name="filter" size={20} color={colors.white} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Сортировка: ${sortLabel(sort)}`}
          onPress={onOpenSort}
          style={styles.control}
        >
          <Icon name="sort" size={20} color={colors.white} />
          <Text style={[textStyles.textPrimary, styles.label]}>{sortLabel(sort)}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: spacing.l, paddingTop: spacing.s, paddingBottom: spacing.m },
  count: { color: colors.grey },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: spacing.s,
  },
  control: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.s,
    paddingVertical: spacing.s,
  },
  label: { color: colors.white },
});
