/*
 * Draws a discount as a dark red pill: a sale of 15 shows as "-15%" and is announced as "Скидка
 * 15%". Zero would show as "-0%", so leaving the pill out is up to the caller.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme/colors';
import { fontFamilies } from '../theme/textStyles';

type Props = { sale: number; isAbsolute?: boolean };

/**
 * Unless isAbsolute is false, the pill leaves the layout flow and sits 10 from its parent's top
 * right corner.
 */
export function SaleIcon({ sale, isAbsolute = true }: Props) {
  return (
    <View
      style={[styles.pill, isAbsolute && styles.absolute]}
      accessibilityLabel={`Скидка ${sale}%`}
    >
      <Text style={styles.text}>{`-${sale}%`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    backgroundColor: colors.darkRed,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 2,
  },
  absolute: { position: 'absolute', top: 10, right: 10, zIndex: 2 },
  text: { fontFamily: fontFamilies.bold, fontSize: 13, lineHeight: 18, color: colors.white },
});
