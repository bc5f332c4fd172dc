/*
 * Draws the support card: a call row, a WhatsApp row, and a Telegram row with the account name
 * below it. What is shown comes from `config`, while the addresses to open are read separately
 * inside the support actions. A press therefore passes no data along; it only starts the matching
 * action.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { config } from '../core/config';
import { BackButton } from '../ui/BackButton';
import { textStyles } from '../theme/textStyles';
import { spacing } from '../theme/tokens';
import { callSupport, openTelegram, openWhatsApp } from './supportActions';
import { colors } from '../theme/colors';
import { Icon, type IconName } from '../ui/icons';

/**
 * `text` is what the row shows and `label` what a screen reader says. `onPress` may return
 * anything, so actions that return a promise fit.
 */
type RowProps = { icon: IconName; text: string; label: string; onPress: () => unknown };

/**
 * The action is called without arguments on purpose. Handing `openWhatsApp` straight to
 * `Pressable` would pass the press event as its `url` parameter in place of the configured
 * address. `void` drops the returned promise, so a result or failure must be dealt with inside the
 * action.
 */
function ContactAction({ icon, text, label, onPress }: RowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => void onPress()}
      style={styles.row}
    >
      <Icon name={icon} size={22} color={colors.golden} weight={1.8} />
      <Text style={textStyles.textPrimaryBold}>{text}</Text>
    </Pressable>
  );
}

export function SupportWrapper() {
  // This is the number as displayed; `callSupport` dials `config.shop.phoneDial`, so the two
  // settings have to be changed together. The same holds for `messengerPhone` and the chat
  // addresses.
  const { phone } = config.shop;
  const { messengerPhone, telegramAccount } = config.support;
  return (
    <View style={styles.card}>
      <BackButton />
      <Text style={textStyles.title}>Поддержка</Text>
      <Text style={textStyles.textPrimary}>
        Любые вопросы, связанные с вашим заказом, смело задавайте нашей службе поддержки клиентов:
      </Text>
      <View style={styles.rows}>
        <ContactAction
          icon="phone"
          text={phone}
          label={`Позвонить ${phone}`}
          onPress={callSupport}
        />
        <ContactAction
          icon="whatsapp"
          text={messengerPhone}
          label={`Написать в WhatsApp ${messengerPhone}`}
          onPress={openWhatsApp}
        />
        <View>
          <ContactAction
            icon="telegram"
            text={messengerPhone}
            label={`Написать в Telegram ${messengerPhone}`}
            onPress={openTelegram}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Telegram @${telegramAccount}`}
            onPress={() => void openTelegram()}
            style={styles.account}
          >
            <Text style={textStyles.textPrimaryGold}>@{telegramAccount}</Text>
          </Pressable>
        </View>
      </View>
      <Text style={textStyles.textPrimary}>Всё быстро решим, со всем бережно поможем.</Text>
    </View>
  );
}

/**
 * The account name is indented by 22, the icon size in `ContactAction`, plus the row's gap, which
 * lines it up with the text above. A change to either must be made here too.
 */
const styles = StyleSheet.create({
  card: { padding: spacing.l, gap: spacing.l },
  rows: { gap: spacing.l },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.m, minHeight: 44 },
  account: { paddingLeft: 22 + spacing.m, minHeight: 32, justifyContent: 'center' },
});
