/*
 * Draws one search hit as a single pressable card and hands the whole product back to onOpen when
 * pressed. The price is cut to whole roubles once, and that number feeds both the spoken label and
 * the visible line, so the two agree. A product without a picture gets the placeholder from the
 * config.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { config } from '../../core/config';
import { textStyles } from '../../theme/textStyles';
import { cardStyles, spacing } from '../../theme/tokens';
import type { SearchProduct } from '../useSearchStore';

/**
 * onOpen should keep its identity between renders: memo compares props by reference, and a new
 * function each time would redraw every card.
 */
type Props = { product: SearchProduct; onOpen: (product: SearchProduct) => void };

/** One found set: picture, name and the whole roubles of its price (none when it is 0). */
export const SearchResultCard = memo(function SearchResultCard({ product, onOpen }: Props) {
  // Cuts rather than rounds: 990.5 shows as 990, and 0.5 becomes 0, so no price is drawn.
  const price = Math.trunc(product.price);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Открыть набор ${product.name}${price > 0 ? `, ${price} ₽` : ''}`}
      onPress={() => onOpen(product)}
      style={[cardStyles.card, styles.card]}
    >
      <View style={cardStyles.clip}>
        <Image
          source={{ uri: product.image_url ?? config.placeholderImageUrl }}
          style={styles.picture}
          contentFit="cover"
          // The card's own label names the set; the picture adds nothing to it.
          accessibilityLabel=""
        />
        <Text style={[textStyles.textPrimary, styles.name]}>{product.name}</Text>
        {price > 0 ? (
          <Text style={[textStyles.textPrimaryBold, styles.price]}>{`${price} ₽`}</Text>
        ) : null}
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { marginHorizontal: spacing.l, marginBottom: spacing.l },
  picture: { width: '100%', height: 220 },
  name: { textAlign: 'center', marginTop: spacing.m, paddingHorizontal: spacing.l },
  price: { textAlign: 'center', marginTop: spacing.xs, marginBottom: spacing.l, fontSize: 18 },
});
