/*
 * Tells the customer that the cart could not be loaded and passes a press on the button to
 * onRetry; it keeps no state, so the caller decides when it goes away.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../ui/Button';
import { textStyles } from '../ui/textStyles';
import { spacing } from '../ui/tokens';

/**
 * The result type is unknown so that an async loader can be passed as it is.
 */
type Props = { onRetry: () => unknown };

/** In place of an empty cart when the cart could not be read at all. */
export function CartLoadError({ onRetry }: Props) {
  return (
    <View style={styles.block} accessibilityLiveRegion="polite">
      <Text accessibilityRole="header" style={textStyles.subTitle}>
        Не удалось загрузить корзину
      </Text>
      <Text style={[textStyles.textSecondary, styles.center]}>
        Проверьте соединение с интернетом и попробуйте ещё раз.
      </Text>
      <Button text="Повторить" onPress={onRetry} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center', gap: spacing.m, paddingVertical: spacing.xxl },
  center: { textAlign: 'center' },
  button: { width: 200 },
});
