/*
 * Draws a picture, a heading and a sentence with one word acting as a link to the Home screen.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import type { RootNavigation } from '../../core/navigation/types';
import { colors } from '../../theme/colors';
import { textStyles } from '../../theme/textStyles';
import { spacing } from '../../theme/tokens';
import { Circle, Path, Svg } from '../../ui/svg';

export function CartEmpty() {
  const navigation = useNavigation<RootNavigation>();
  // With `pop`, a stack that already holds Home goes back to it instead of putting a second Home
  // on top; `undefined` fills the place of the route's params.
  return (
    <View style={styles.block}>
      <EmptyCartPicture />
      <Text accessibilityRole="header" style={textStyles.title}>
        Корзина пуста
      </Text>
      <Text style={[textStyles.textPrimary, styles.text]}>
        Перейдите в{' '}
        <Text
          accessibilityRole="link"
          onPress={() => navigation.navigate('Home', undefined, { pop: true })}
          style={[textStyles.textPrimaryGold, styles.link]}
        >
          каталог
        </Text>
        , чтобы {'\n'} оформить новый заказ
      </Text>
    </View>
  );
}

function EmptyCartPicture() {
  // `as const` keeps 'round' a literal type, which a widened string would lose. The golden cross
  // sets `stroke` after spreading this object, because the later prop wins.
  const line = {
    stroke: colors.grey,
    strokeWidth: 3,
    strokeLinecap: 'round' as const,
    strokeLinejoin: 'round' as const,
    fill: 'none',
  };
  // The view box matches the width and height, so one path unit equals one layout unit.
  return (
    <Svg width={140} height={120} viewBox="0 0 140 120" accessibilityLabel="Пустая корзина">
      <Path d="M10 18h18l14 62a6 6 0 0 0 6 5h58a6 6 0 0 0 6-5l9-42H34" {...line} />
      <Path d="M62 52l20 20M82 52L62 72" {...line} stroke={colors.golden} />
      <Circle cx={54} cy={102} r={7} {...line} />
      <Circle cx={102} cy={102} r={7} {...line} />
    </Svg>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center', gap: spacing.l, paddingVertical: spacing.xxl },
  text: { textAlign: 'center' },
  link: { textDecorationLine: 'underline' },
});
