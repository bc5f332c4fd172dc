import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { config } from '../core/config';
import type { RootNavigation } from '../core/navigation/types';
import { colors } from '../ui/colors';
import { PriceFormatter } from '../ui/PriceFormatter';
import { fontFamilies, textStyles } from '../ui/textStyles';
import { cardStyles, spacing } from '../ui/tokens';
import { NewIcon } from './NewIcon';
import { PremiumIcon } from './PremiumIcon';
import { SaleIcon } from './SaleIcon';
import type { ProductTile } from './useVitrinaStore';

type Props = { item: ProductTile };

export function ProductItem({ item }: Props) {
  const navigation = useNavigation<RootNavigation>();
  const hasSale = item.sale != null && item.sale !== 0;

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Открыть набор ${item.title}`}
      onPress={() => navigation.navigate('SetDetailsPage', { productId: item.id })}
      style={[cardStyles.card, styles.card]}
    >
      {hasSale ? <SaleIcon sale={item.sale as number} /> : null}
      {item.is_on_premium_vitrina || item.is_new ? (
        <View style={styles.badges}>
          {item.is_on_premium_vitrina ? (
            <View style={styles.premiumMark} accessibilityLabel="Премиум">
              <PremiumIcon color={colors.black} size={14} />
            </View>
          ) : null}
          {item.is_new ? <NewIcon /> : null}
        </View>
      ) : null}
      <Image
        source={{ uri: item.photo || config.placeholderImageUrl }}
        style={styles.picture}
        // Pictures smaller than the box keep their size; larger ones shrink to fit.
        contentFit="scale-down"
        accessibilityLabel={item.title}
      />
      <Text style={[textStyles.textPrimaryBold, styles.title]}>{item.title}</Text>
      <Text style={[textStyles.textPrimaryBold, styles.priceLine]}>
        {item.old_price !== null && item.old_price !== undefined ? (
          <PriceFormatter price={item.old_price} style={styles.oldPrice} />
        ) : null}
        {'  '}
        <PriceFormatter price={item.price} />
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: spacing.l, marginBottom: spacing.l, padding: spacing.l },
  premiumMark: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: colors.golden,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badges: { minHeight: 28, flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 6 },
  picture: { width: '100%', height: 220 },
  title: { textAlign: 'center', marginTop: 12 },
  priceLine: { textAlign: 'center', marginTop: 6, fontSize: 18, lineHeight: 24 },
  oldPrice: {
    fontFamily: fontFamilies.regular,
    fontSize: 14,
    color: colors.grey,
    textDecorationLine: 'line-through',
  },
});
