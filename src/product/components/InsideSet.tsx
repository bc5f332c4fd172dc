import { FlatList, StyleSheet, Text, View } from 'react-native';

import { textStyles } from '../../ui/textStyles';
import { spacing } from '../../ui/tokens';
import type { SetBottle } from '../useSetStore';
import { BottleSetBlock } from './BottleSetBlock';

type Props = { bottles: SetBottle[] };

export function InsideSet({ bottles }: Props) {
  return (
    <View style={styles.block}>
      <Text accessibilityRole="header" style={[textStyles.subTitle, styles.heading]}>
        Что внутри сета?
      </Text>
      <FlatList
        horizontal
        data={bottles}
        keyExtractor={(bottle) => String(bottle.id)}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        renderItem={({ item }) => (
          <BottleSetBlock
            id={item.id}
            title={item.title}
            image={item.image ? { uri: item.image } : null}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: spacing.m },
  heading: { paddingHorizontal: spacing.l },
  // Room for the cards' shadows, which the list would otherwise clip.
  row: { gap: spacing.m, paddingHorizontal: spacing.l, paddingVertical: spacing.m },
});
