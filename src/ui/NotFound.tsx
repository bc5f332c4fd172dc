import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { RootNavigation } from '../core/navigation/types';
import { Button } from './Button';
import { colors } from '../theme/colors';
import { textStyles } from '../theme/textStyles';
import { spacing } from '../theme/tokens';

type Props = {
  /** `light` on a sheet, `dark` (the default) on the dark page. */
  tone?: 'dark' | 'light';
  style?: StyleProp<ViewStyle>;
};

/**
 * In place of a product the server does not know (an old link, a typo in the address): trying
 * again cannot help, so the way out is to the catalogue.
 */
export function NotFound({ tone = 'dark', style }: Props) {
  const navigation = useNavigation<RootNavigation>();
  return (
    <View style={[styles.root, style]} accessibilityRole="alert">
      <Text
        style={[tone === 'light' ? textStyles.subTitle : textStyles.subTitleWhite, styles.center]}
      >
        Товар не найден
      </Text>
      <Text style={[textStyles.textPrimary, styles.message]}>
        Возможно, его уже нет в продаже или ссылка устарела.
      </Text>
      <Button
        text="На главную"
        variant="primary-outlined"
        onPress={() => navigation.navigate('Home', undefined, { pop: true })}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.xxl,
    gap: spacing.m,
  },
  center: { textAlign: 'center' },
  message: { color: colors.grey, textAlign: 'center' },
  button: { marginTop: spacing.s, width: 200 },
});
