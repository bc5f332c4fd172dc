/*
 * Draws one product as a pressable card: badges, picture, title and a price line. The record's
 * fields are first passed through the converters from `core/numbers`, and the markup then branches
 * on those results, so a malformed field leaves out its part of the card instead of breaking the
 * render. A press opens the set page with the product's id.
 */
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { config } from '../core/config';
import { toBool, toImageUrl, toNumber, toOptionalNumber, toText } from '../core/numbers';
import type { RootNavigation } from '../core/navigation/types';
import { colors } from '../theme/colors';
import { PriceFormatter } from '../ui/PriceFormatter';
import { fontFamilies, textStyles } from '../theme/textStyles';
import { cardStyles, spacing } from '../theme/tokens';
import { NewIcon } from './NewIcon';
import { SaleIcon } from './SaleIcon';
import type { ProductTile } from './catalogueTypes';
import { Icon } from '../ui/icons';

type Props = { item: ProductTile };

export function ProductItem({ item }: Props) {
  const navigation = useNavigation<RootNavigation>();
  // Tiles also come from stores still to be written: never trust the record's field types.
  const title = toText(item.title);
  // A photo that gives no usable address falls back to the configured placeholder, so the picture
  // box has a source either way.
  const photo = toImageUrl(item.photo) ?? config.placeholderImageUrl;
  // Zero means no sale: a null `sale` ends up here too and draws no badge, while 20 draws "-20%".
  const sale = toNumber(item.sale);
  // Kept apart from `toNumber` because null and 0 differ here: null hides the old price, while 0
  // is a real amount and is drawn struck through.
  const oldPrice = toOptionalNumber(item.old_price);
  const premium = toBool(item.is_on_premium_vitrina);
  const isNew = toBool(item.is_new);

  // The label is trimmed because an empty title would leave a trailing space. `item.price` is
  // passed on unconverted, as PriceFormatter itself shows a dash for a value that is not a price.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Открыть набор ${title}`.trim()}
      onPress={() => navigation.navigate('SetDetailsPage', { productId: item.id })}
      style={[cardStyles.card, styles.card]}
    >
      {sale !== 0 ? <SaleIcon sale={sale} /> : null}
      {premium || isNew ? (
        <View style={styles.badges}>
          {premium ? (
            <View style={styles.premiumMark} accessibilityLabel="Премиум">
              <Icon name="crown" hidden color={colors.black} size={14} />
            </View>
          ) : null}
          {isNew ? <NewIcon /> : null}
        </View>
      ) : null}
      <Image
        source={{ uri: photo }}
        style={styles.picture}
        // Pictures smaller than the box keep their size; larger ones shrink to fit.
        contentFit="scale-down"
        accessibilityLabel={title}
      />
      <Text style={[textStyles.textPrimaryBold, styles.title]}>{title}</Text>
      <Text style={[textStyles.textPrimaryBold, styles.priceLine]}>
        {oldPrice !== null ? <PriceFormatter price={oldPrice} style={styles.oldPrice} /> : null}
        {'  '}
        <PriceFormatter price={item.price} />
      </Text>
    </Pressable>
  );
}

/**
 * `minHeight` of the badge row equals the premium mark's 28, so a row holding just the "new" pill
 * (18 + 4 padding + 2 border = 24) is as tall as one with the mark.
 */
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
