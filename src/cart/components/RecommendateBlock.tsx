/*
 * Draws one tile with two separate press areas: the upper part navigates to the set's page, and
 * the price button calls onAdd with the set's id. The tile keeps no state and does not touch the
 * cart itself; what adding means is left to the parent. It is memoised, so it redraws when one of
 * its props changes.
 */
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { config } from '../../core/config';
import type { RootNavigation } from '../../core/navigation/types';
import { colors } from '../../theme/colors';
import { IconButton } from '../../ui/IconButton';
import { formatPrice } from '../../ui/PriceFormatter';
import { fontFamilies, textStyles } from '../../theme/textStyles';
import { cardStyles, radius, spacing } from '../../theme/tokens';

type Props = {
  id: number;
  title: string;
  /**
   * An empty string falls back to the placeholder picture from the config.
   */
  photo: string;
  price: number;
  /**
   * The result is ignored, so an async handler fits as well. Pass a stable function, or the memo
   * has no effect.
   */
  onAdd: (id: number) => unknown;
};

/** A recommended set: the card opens its page, the price adds it to the cart. */
export const RecommendateBlock = memo(function RecommendateBlock({
  id,
  title,
  photo,
  price,
  onAdd,
}: Props) {
  const navigation = useNavigation<RootNavigation>();
  // Formatted once, so the visible text and the accessibility label cannot differ.
  const priceText = formatPrice(price);
  // Only the price button calls onAdd, and only the upper area navigates, so neither handler has
  // to stop the other's press. The title is limited to two lines, which keeps long names from
  // stretching the tile.
  return (
    // The opening area and the price are siblings: a button inside a button reaches neither
    // screen readers nor keyboards reliably.
    <View style={[cardStyles.card, styles.card]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Открыть набор ${title}`}
        onPress={() => navigation.navigate('SetDetailsPage', { productId: id })}
        style={styles.open}
      >
        <View style={styles.frame}>
          <Image
            source={{ uri: photo || config.placeholderImageUrl }}
            style={styles.picture}
            contentFit="contain"
            accessibilityLabel={title}
          />
        </View>
        <Text
          numberOfLines={2}
          ellipsizeMode="tail"
          style={[textStyles.textSecondary, styles.title]}
        >
          {title}
        </Text>
      </Pressable>
      <IconButton
        accessibilityLabel={`Добавить в корзину ${title} за ${priceText}`}
        hitSlop={0}
        onPress={() => onAdd(id)}
        style={styles.price}
      >
        <Text style={styles.priceText}>{priceText}</Text>
      </IconButton>
    </View>
  );
});

/**
 * The title's minHeight reserves the same space for short names as for longer ones. On the price,
 * marginTop 'auto' takes up the free height and pushes the button to the bottom of the card.
 */
const styles = StyleSheet.create({
  card: { width: 150, padding: spacing.s, gap: spacing.s },
  open: { gap: spacing.s },
  frame: {
    height: 110,
    borderRadius: radius.m,
    backgroundColor: colors.lightGrey,
    overflow: 'hidden',
  },
  picture: { width: '100%', height: '100%' },
  title: { color: colors.black, minHeight: 40 },
  price: {
    marginTop: 'auto',
    height: 36,
    borderRadius: radius.m,
    borderWidth: 1,
    borderColor: colors.golden,
    alignItems: 'center',
    justifyContent: 'center',
  },
  priceText: { fontFamily: fontFamilies.bold, fontSize: 14, color: colors.black },
});
