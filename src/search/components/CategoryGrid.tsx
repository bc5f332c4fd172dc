/*
 * Lays the categories out in the order given, passing each one's fields to a tile, and leaves the
 * pairing of half-width tiles to row wrapping.
 */
import { StyleSheet } from 'react-native';

import { KeyboardDismissArea } from '../../ui/KeyboardDismissArea';
import { spacing } from '../../theme/tokens';
import type { SearchCategory } from '../useSearchStore';
import { CategoryBlock } from './CategoryBlock';

type Props = { categories: SearchCategory[] };

/** The category tiles in wrapping rows; a tap between them hides the keyboard. */
export function CategoryGrid({ categories }: Props) {
  return (
    <KeyboardDismissArea style={styles.grid}>
      {categories.map((category) => (
        <CategoryBlock
          key={category.id}
          id={category.id}
          title={category.title}
          image={category.image}
          textColor={category.text_color_code}
          width={category.width}
          vitrina_type={category.vitrina_type}
        />
      ))}
    </KeyboardDismissArea>
  );
}

/**
 * `space-between` puts the width left over by a pair between its tiles. A half tile followed by a
 * full one stays alone at the start of its row.
 */
const styles = StyleSheet.create({
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.l,
    paddingTop: spacing.s,
  },
});
