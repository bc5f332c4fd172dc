import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { textStyles } from '../../theme/textStyles';
import { spacing } from '../../theme/tokens';
import type { SetBottle } from '../useSetStore';
import { BottleSetBlock } from './BottleSetBlock';

type Props = { bottles: SetBottle[] };

export function InsideSet({ bottles }: Props) {
  return (
    <View style={styles.block}>
      <Text accessibilityRole="header" style={[textStyles.subTitle, styles.heading]}>
        Что внутри сета?
      </Text>
      {/* A plain row, not a FlatList: a set holds a few bottles, and a list here would make the
          bottle sheet's own carousel (rendered inside a card) a nested list without its own scroll. */}
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      >
        {bottles.map((bottle) => (
          <BottleSetBlock
            key={String(bottle.id)}
            id={bottle.id}
            title={bottle.title}
            image={bottle.image ? { uri: bottle.image } : null}
          />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: spacing.m },
  heading: { paddingHorizontal: spacing.l },
  // Room for the cards' shadows, which the list would otherwise clip.
  row: { gap: spacing.m, paddingHorizontal: spacing.l, paddingVertical: spacing.m },
});
