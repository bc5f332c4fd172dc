/*
 * Lists suggested queries as pressable rows under a heading, with a button below them for showing
 * all results. A pressed row passes its text, not the whole suggestion, to onChoose. The component
 * does not filter or hide itself: with an empty list the heading and the button are still drawn,
 * so the parent decides when it appears.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Button } from '../../ui/Button';
import { colors } from '../../theme/colors';
import { textStyles } from '../../theme/textStyles';
import { spacing } from '../../theme/tokens';
import type { Suggestion } from '../useSearchStore';

type Props = {
  suggestions: Suggestion[];
  onChoose: (text: string) => void;
  onShowAll: () => void;
};

/** "Часто ищут": the service's frequent queries for the typed text. */
export function SuggestionList({ suggestions, onChoose, onShowAll }: Props) {
  // The key joins text and index because the same text may come twice in one list. The divider is
  // left off the last row: of three rows, those at index 0 and 1 get it.
  return (
    <View style={styles.box}>
      <Text accessibilityRole="header" style={[textStyles.subTitleWhite, styles.heading]}>
        Часто ищут
      </Text>
      {suggestions.map((suggestion, index) => (
        <Pressable
          key={`${suggestion.st}:${index}`}
          accessibilityRole="button"
          accessibilityLabel={`Искать ${suggestion.st}`}
          onPress={() => onChoose(suggestion.st)}
          style={[styles.row, index < suggestions.length - 1 && styles.divided]}
        >
          <Text style={[textStyles.textPrimary, styles.text]}>{suggestion.st}</Text>
        </Pressable>
      ))}
      <Button
        text="Показать все"
        variant="primary-outlined"
        onPress={onShowAll}
        style={styles.all}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: spacing.l, paddingTop: spacing.s },
  heading: { marginBottom: spacing.s },
  row: { paddingVertical: spacing.m },
  divided: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.whiteBorder },
  text: { color: colors.white },
  all: { marginTop: spacing.l },
});
