import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Button } from './Button';
import { colors } from '../theme/colors';
import { textStyles } from '../theme/textStyles';
import { spacing } from '../theme/tokens';

type Props = {
  /** What could not be loaded, in a calm sentence. */
  message: string;
  /** `null`: the message alone. */
  title?: string | null;
  /** `light` on a sheet, `dark` (the default) on the dark page. */
  tone?: 'dark' | 'light';
  /** Loads again; the button shows its spinner until the promise settles. */
  onRetry: () => unknown;
  style?: StyleProp<ViewStyle>;
};

/** Shown in place of a screen's content when its main load failed, with a way to try again. */
export function LoadError({
  message,
  onRetry,
  title = 'Не получилось загрузить',
  tone = 'dark',
  style,
}: Props) {
  return (
    <View style={[styles.root, style]} accessibilityRole="alert">
      {title === null ? null : (
        <Text
          style={[tone === 'light' ? textStyles.subTitle : textStyles.subTitleWhite, styles.title]}
        >
          {title}
        </Text>
      )}
      <Text style={[textStyles.textPrimary, styles.message]}>{message}</Text>
      <Button text="Повторить" variant="primary-outlined" onPress={onRetry} style={styles.button} />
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
  title: { textAlign: 'center' },
  message: { color: colors.grey, textAlign: 'center' },
  button: { marginTop: spacing.s, width: 200 },
});
