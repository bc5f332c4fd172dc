import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Button } from './Button';
import { colors } from '../theme/colors';
import { textStyles } from '../theme/textStyles';
import { cardStyles, spacing } from '../theme/tokens';

/** The calm line most screens show when nothing more is known about the failure. */
export const CHECK_CONNECTION = 'Проверьте соединение с интернетом и попробуйте ещё раз.';

type Props = {
  /** What could not be loaded, in a calm sentence. */
  message?: string;
  /** The server's own words, when it gave any: shown as "Ошибка: …" in place of the message. */
  detail?: string | null;
  /** `null`: the message alone. */
  title?: string | null;
  /** `light` on a sheet or a card, `dark` (the default) on the dark page. */
  tone?: 'dark' | 'light';
  /** Drawn as a card of its own, where it stands among other cards. */
  card?: boolean;
  /** Loads again; the button shows its spinner until the promise settles. */
  onRetry: () => unknown;
  style?: StyleProp<ViewStyle>;
};

/** Shown in place of a screen's content (or one block of it) when its load failed, with a way to try again. */
export function LoadError({
  message = CHECK_CONNECTION,
  detail,
  onRetry,
  title = 'Не получилось загрузить',
  card = false,
  tone = card ? 'light' : 'dark',
  style,
}: Props) {
  return (
    <View
      style={[styles.root, card && [cardStyles.card, styles.card], style]}
      accessibilityRole="alert"
    >
      {title === null ? null : (
        <Text
          style={[tone === 'light' ? textStyles.subTitle : textStyles.subTitleWhite, styles.title]}
        >
          {title}
        </Text>
      )}
      <Text style={[textStyles.textPrimary, styles.message]}>
        {detail ? `Ошибка: ${detail}` : message}
      </Text>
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
  card: { flexGrow: 0, padding: spacing.xl },
  title: { textAlign: 'center' },
  message: { color: colors.grey, textAlign: 'center' },
  button: { marginTop: spacing.s, width: 200 },
});
