/*
 * Renders a full-width white strip with centred text, meant to sit directly under a card and look
 * like part of it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme/colors';
import { fontFamilies } from '../theme/textStyles';
import { radius, spacing } from '../theme/tokens';

/**
 * The corners stay square unless borderBottom is set, which suits a strip that ends the card. The
 * text is dark red unless another colour is given.
 */
type Props = { text: string; borderBottom?: boolean; textColor?: string };

/** A centred note that continues the product card above it (availability, buy-box notes). */
export function ProductDetailsInfo({
  text,
  borderBottom = false,
  textColor = colors.darkRed,
}: Props) {
  // When borderBottom is false, the style array contains false, which React Native ignores.
  return (
    <View style={[styles.strip, borderBottom && styles.rounded]} testID="product-details-info">
      <Text style={[styles.text, { color: textColor }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    width: '100%',
    backgroundColor: colors.white,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.m,
  },
  rounded: { borderBottomLeftRadius: radius.card, borderBottomRightRadius: radius.card },
  text: { fontFamily: fontFamilies.regular, fontSize: 16, lineHeight: 22, textAlign: 'center' },
});
