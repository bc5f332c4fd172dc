/*
 * Draws one category as a pressable picture with its title on top; a press opens the category page
 * with the tile's id, title and `vitrina_type`.
 */
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text } from 'react-native';

import { config } from '../../core/config';
import type { RootNavigation } from '../../core/navigation/types';
import { fontFamilies } from '../../theme/textStyles';
import { radius } from '../../theme/tokens';

type Props = {
  id: number;
  title: string;
  /**
   * Null shows the configured placeholder picture; an empty string does not, because `??` replaces
   * only null and undefined.
   */
  image: string | null;
  textColor: string;
  width: string;
  vitrina_type: string;
};

/** One picture tile of the empty search screen; half-width tiles share a row in pairs. */
export function CategoryBlock({ id, title, image, textColor, width, vitrina_type }: Props) {
  const navigation = useNavigation<RootNavigation>();
  // Any value other than 'HALF_WIDTH', even an unknown one, gives a full-width tile.
  const half = width === 'HALF_WIDTH';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title ? `Категория ${title}` : 'Категория'}
      onPress={() =>
        navigation.navigate('SearchCategoryPage', {
          category_id: id,
          titlePage: title,
          vitrina_type,
        })
      }
      style={[styles.tile, half ? styles.half : styles.full]}
    >
      <Image
        source={{ uri: image ?? config.placeholderImageUrl }}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        accessibilityLabel=""
      />
      <Text style={[styles.title, { color: textColor }]}>{title}</Text>
    </Pressable>
  );
}

/**
 * A half tile takes 48% plus a 1% margin, so two use 98% of a row and a third wraps to the next.
 */
const styles = StyleSheet.create({
  tile: { height: 120, borderRadius: radius.card, overflow: 'hidden', marginBottom: 12 },
  half: { width: '48%', marginRight: '1%' },
  full: { width: '100%' },
  title: {
    fontFamily: fontFamilies.bold,
    fontSize: 18,
    fontWeight: '600',
    paddingHorizontal: 14,
    paddingTop: 12,
  },
});
