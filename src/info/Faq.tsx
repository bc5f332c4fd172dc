/*
 * Lists the entries of `FAQ_ENTRIES` in a card, each as a block that keeps its own open state, so
 * several can be open together. The question is the key and must be unique. The last entry gets no
 * border: of six, indexes 0 to 4 have one.
 */
import { StyleSheet, Text, View } from 'react-native';

import { textStyles } from '../theme/textStyles';
import { cardStyles, spacing } from '../theme/tokens';
import { CollapsibleBlock } from './CollapsibleBlock';
import { FAQ_ENTRIES } from './faqEntries';

export function Faq() {
  return (
    <View style={[cardStyles.card, styles.card]}>
      <Text style={[textStyles.title, styles.heading]}>FAQ</Text>
      {FAQ_ENTRIES.map((entry, index) => (
        <CollapsibleBlock
          key={entry.question}
          title={entry.question}
          text={entry.answer}
          withBorder={index < FAQ_ENTRIES.length - 1}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: spacing.l, gap: spacing.xs },
  heading: { textAlign: 'left', marginBottom: spacing.s },
});
