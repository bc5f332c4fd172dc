/*
 * Draws the cart icon, filled on the cart screen, and lays the item count over its corner while
 * the cart holds something.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useCartStore } from '../cart/useCartStore';
import { colors } from '../theme/colors';
import { fontFamilies } from '../theme/textStyles';
import { Icon } from '../ui/icons';

type Props = { focused: boolean };

export function CartIconWithBadge({ focused }: Props) {
  // The selector returns the computed number, so a cart change that leaves the count equal causes
  // no redraw here.
  const count = useCartStore((s) => s.getCartItemCount());
  return (
    <View style={styles.box}>
      <Icon
        name="cart"
        color={colors.white}
        weight={1.8}
        filled={focused}
        testID={focused ? 'cart-icon-filled' : 'cart-icon'}
      />
      {count > 0 ? (
        <View style={styles.badge} accessibilityLabel={`Товаров в корзине: ${count}`}>
          <Text style={styles.count}>{count}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The badge's radius is half its height: one digit gives a circle, and longer counts stretch it
 * into a pill.
 */
const styles = StyleSheet.create({
  box: { width: 24, height: 24 },
  badge: {
    position: 'absolute',
    right: -10,
    bottom: -10,
    minWidth: 16,
    height: 16,
    paddingHorizontal: 3,
    borderRadius: 8,
    backgroundColor: colors.darkRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { color: colors.white, fontFamily: fontFamilies.accent, fontSize: 12, lineHeight: 15 },
});
