/*
 * Offers to link a Telegram account, or shows the linked nickname with a button that unlinks it. A
 * settings flag decides whether anything shows at all, and the channel id in the profile store
 * picks between the two views. The actions themselves come from the parent, so the view changes
 * only once the store does.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { useSettingsStore } from '../../core/useSettingsStore';
import { Button } from '../../ui/Button';
import { colors } from '../../theme/colors';
import { textStyles } from '../../theme/textStyles';
import { radius, spacing } from '../../theme/tokens';
import { useProfileStore } from '../useProfileStore';
import { SettingsCaption } from './SettingsCaption';

/**
 * The unknown result lets an async function be passed as onUnlink; whatever it returns is ignored.
 */
type Props = { onLink: () => void; onUnlink: () => unknown };

/** Sign-in through Telegram: the linked account with "Отвязать", or the button that links one. */
export function TelegramLink({ onLink, onUnlink }: Props) {
  const shown = useSettingsStore((s) => s.show_telegram_auth_switch);
  const { channel, nickname } = useProfileStore(
    useShallow((s) => ({ channel: s.telegram_channel_id, nickname: s.binded_nickname })),
  );
  // This return has to stay below both store hooks, because React needs the same hooks to run on
  // every render.
  if (!shown) return null;
  // The channel id alone decides that an account is linked. A linked account with an empty
  // nickname still gets the unlink button.
  if (!channel) {
    return (
      <Button
        text="Привязать Telegram"
        icon={<Text style={styles.glyph}>✈</Text>}
        onPress={onLink}
        style={styles.button}
      />
    );
  }
  return (
    <View style={styles.linked}>
      <SettingsCaption>Привязанный аккаунт Telegram</SettingsCaption>
      <View style={styles.box}>
        <Text style={textStyles.textPrimary}>{nickname}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Отвязать"
          hitSlop={8}
          onPress={onUnlink}
        >
          <Text style={[textStyles.textPrimaryBold, styles.red]}>Отвязать</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  linked: { gap: spacing.s },
  box: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderRadius: radius.m,
    padding: spacing.m,
    backgroundColor: colors.lightGrey,
    borderLeftWidth: 4,
    borderLeftColor: colors.telegramBlue,
  },
  button: { backgroundColor: colors.telegramBlue },
  glyph: { color: colors.white, fontSize: 18 },
  red: { color: colors.darkRed },
});
