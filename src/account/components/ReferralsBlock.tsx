/*
 * Shows the member's promo code in an editable field, with a button that copies the invite link
 * and two that open messenger links. Mounting the block fetches the profile, and the links and the
 * field error follow the store from then on. Typing goes another way: each keystroke updates a
 * local copy and starts a delayed save, which sends the code only if it differs from the stored
 * one. Losing focus cancels a save that is still waiting.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { useDelayedCall } from '../../ui/useDelayedCall';
import { Button } from '../../ui/Button';
import { colors } from '../../theme/colors';
import { FieldError } from '../../ui/FieldError';
import { Input } from '../../ui/Input';
import { openExternalUrl } from '../../ui/openExternalUrl';
import { textStyles } from '../../theme/textStyles';
import { cardStyles, radius, spacing } from '../../theme/tokens';
import { Path, Svg } from '../../ui/svg';
import { useCopyToClipboard } from '../../ui/useCopyToClipboard';
import { useProfileStore } from '../useProfileStore';

const SAVE_DELAY = 500;

/**
 * One keystroke's text together with the code the store held at that moment. Both travel through
 * the delay, so the save compares the two values as they stood when the member typed.
 */
type PendingCode = { code: string; stored: string };

function MessengerIcon({ name }: { name: 'whatsapp' | 'telegram' }) {
  // Both outlines are drawn on a 24-unit grid, which the viewBox below scales to 20 points. The
  // stroke shrinks with it: 1.6 units come out about 1.33 points wide (1.6 × 20 / 24).
  const path =
    name === 'whatsapp'
      ? 'M4 20l1.3-4A8 8 0 1 1 8.5 19L4 20zM9 8.5c0 3.5 3 6.5 6.5 6.5l1-1.5-2-1-1 .8a5 5 0 0 1-2.3-2.3l.8-1-1-2z'
      : 'M3 11.5L20 4l-3 16-5.5-4.5L9 19l-.5-5L17 7 7.5 13 3 11.5z';
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24">
      <Path d={path} stroke={colors.black} strokeWidth={1.6} strokeLinejoin="round" fill="none" />
    </Svg>
  );
}

type MessengerProps = {
  name: 'whatsapp' | 'telegram';
  onPress: () => void;
  style: StyleProp<ViewStyle>;
};

// Dark labels: white on these bright brand colours would be hard to read.
function MessengerButton({ name, onPress, style }: MessengerProps) {
  // The same word serves as the visible text and as the name a screen reader speaks.
  const label = name === 'whatsapp' ? 'WhatsApp' : 'Telegram';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.messenger, style, pressed && styles.pressed]}
    >
      <MessengerIcon name={name} />
      <Text style={[textStyles.textPrimaryBold]}>{label}</Text>
    </Pressable>
  );
}

export function ReferralsBlock() {
  // The selector builds a new object on each call, so the shallow comparison is what keeps
  // unrelated store changes from rendering the block again.
  const { code, invite_url, whatsapp_link, telegram_link, codeError } = useProfileStore(
    useShallow((s) => ({
      code: s.code,
      invite_url: s.invite_url,
      whatsapp_link: s.whatsapp_link,
      telegram_link: s.telegram_link,
      codeError: s.errors.code,
    })),
  );
  const fetchUserProfile = useProfileStore((s) => s.fetchUserProfile);
  const updateUserProfile = useProfileStore((s) => s.updateUserProfile);

  // The copy starts from the code as first shown; later store changes do not reach it, so a
  // profile answer can never replace what the member is typing.
  const [copy, setCopy] = useState(code);

  useEffect(() => {
    void fetchUserProfile();
  }, [fetchUserProfile]);

  const save = useCallback(
    ({ code: typed, stored }: PendingCode) => {
      // With "A1" stored, typing "A12" sends A12, while ending on "A1" sends nothing. The result
      // is not awaited here; a refusal reaches the field through codeError.
      if (typed !== stored) void updateUserProfile({ code: typed });
    },
    [updateUserProfile],
  );
  const { start, cancel } = useDelayedCall(save, SAVE_DELAY);

  // Leaving the page drops a change typed less than the delay before.
  useFocusEffect(useCallback(() => cancel, [cancel]));

  const change = (typed: string) => {
    setCopy(typed);
    // Read from the store at the keystroke, not from the last render, so the comparison uses the
    // newest saved code.
    const stored = useProfileStore.getState().code;
    // The saved code is valid: a refusal of another one no longer applies to the field.
    if (typed === stored) useProfileStore.getState().clearFieldError('code');
    start({ code: typed, stored });
  };

  const copyInvite = useCopyToClipboard(invite_url);
  const open = (link: string) => {
    // An empty link makes the press do nothing.
    if (link !== '') void openExternalUrl(link);
  };

  return (
    <View style={[cardStyles.card, styles.card]}>
      <Text accessibilityRole="header" style={textStyles.subTitle}>
        Поделитесь приглашением
      </Text>
      <Text style={textStyles.textPrimary}>
        Чтобы бонусная программа сработала, друзьям нужно использовать ваш промокод при первом
        заказе.
      </Text>
      <View>
        <Input
          label="Ваш личный промокод"
          text="Введите промокод"
          autoCapitalize="characters"
          autoCorrect={false}
          value={copy}
          onChangeText={change}
        />
        <FieldError message={codeError} />
      </View>
      <Button text="Скопировать ссылку" onPress={copyInvite} />
      <View style={styles.row}>
        <MessengerButton
          name="whatsapp"
          onPress={() => open(whatsapp_link)}
          style={styles.whatsapp}
        />
        <MessengerButton
          name="telegram"
          onPress={() => open(telegram_link)}
          style={styles.telegram}
        />
      </View>
    </View>
  );
}

/**
 * Two buttons of 48% leave 4% of the row, which space-between puts between them as the gap.
 */
const styles = StyleSheet.create({
  card: { padding: spacing.l, gap: spacing.m },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  messenger: {
    width: '48%',
    height: 50,
    borderRadius: radius.m,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.s,
  },
  pressed: { opacity: 0.7 },
  whatsapp: { backgroundColor: colors.whatsappGreen },
  telegram: { backgroundColor: colors.telegramShareBlue },
});
