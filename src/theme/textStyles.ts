/*
 * Builds the shared text styles from the palette and the font family names, so that family, size
 * and colour are settled in one place.
 */
import { StyleSheet } from 'react-native';

import { colors } from './colors';

/**
 * The values repeat the keys of `appFonts` letter for letter: text finds its face by this name, so
 * a face renamed there must be renamed here.
 */
export const fontFamilies = {
  regular: 'PTSerif_400Regular',
  bold: 'PTSerif_700Bold',
  accent: 'Oswald_400Regular',
} as const;

/**
 * Weight comes from the family, not from `fontWeight`, since bold is a face of its own.
 * `textPrimaryWhite` is bold too, unlike the black and golden primary styles.
 */
export const textStyles = StyleSheet.create({
  textPrimary: {
    fontFamily: fontFamilies.regular,
    fontSize: 16,
    lineHeight: 22,
    color: colors.black,
  },
  textPrimaryGold: {
    fontFamily: fontFamilies.regular,
    fontSize: 16,
    lineHeight: 22,
    color: colors.golden,
  },
  textPrimaryWhite: {
    fontFamily: fontFamilies.bold,
    fontSize: 16,
    lineHeight: 22,
    color: colors.white,
  },
  textPrimaryBold: {
    fontFamily: fontFamilies.bold,
    fontSize: 16,
    lineHeight: 22,
    color: colors.black,
  },
  textSecondary: {
    fontFamily: fontFamilies.regular,
    fontSize: 14,
    lineHeight: 20,
    color: colors.grey,
  },
  title: { fontFamily: fontFamilies.bold, fontSize: 24, color: colors.black, textAlign: 'center' },
  subTitle: { fontFamily: fontFamilies.bold, fontSize: 18, color: colors.black },
  subTitleWhite: { fontFamily: fontFamilies.bold, fontSize: 18, color: colors.white },
});
