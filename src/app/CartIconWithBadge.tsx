import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { useCartStore } from '../cart/useCartStore';
import { colors } from '../theme/colors';
import { fontFamilies } from '../theme/textStyles';

type Props = { focused: boolean };

export function CartIconWithBadge({ focused }: Props) {
  const count = useCartStore((s) => s.getCartItemCount());
  return (
    <View style={styles.box}>
      <CartIcon filled={focused} />
      {count > 0 ? (
        <View style={styles.badge} accessibilityLabel={`Товаров в корзине: ${count}`}>
          <Text style={styles.count}>{count}</Text>
        </View>
      ) : null}
    </View>
  );
}

function CartIcon({ filled }: { filled: boolean }) {
  const line = {
    stroke: colors.white,
    strokeWidth: 1.8,
    strokeLinecap: 'round' as const,
    strokeLinejoin: 'round' as const,
  };
  return (
    <Svg
      width={24}
      height={24}
      viewBox="0 0 24 24"
      testID={filled ? 'cart-icon-filled' : 'cart-icon'}
    >
      <Path
        d="M2.5 3.5h2.2l2.4 11a1 1 0 0 0 1 .8h9.3a1 1 0 0 0 1-.8l1.6-7.3H6"
        fill={filled ? colors.white : 'none'}
        {...line}
      />
      <Circle cx={9.5} cy={19.5} r={1.5} fill={colors.white} />
      <Circle cx={17} cy={19.5} r={1.5} fill={colors.white} />
    </Svg>
  );
}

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
