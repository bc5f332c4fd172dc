/*
 * Offers a fixed set of mailing frequencies as a radio group. The caller owns the choice: the
 * current value comes in as a prop, the matching ring is drawn selected, and a press reports the
 * option's value. Nothing is kept or saved here, so the selection moves once the caller passes the
 * new value back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CustomRadioButton } from '../../ui/CustomRadioButton';
import { textStyles } from '../../theme/textStyles';
import { spacing } from '../../theme/tokens';
import { SettingsBlock } from './SettingsBlock';

/**
 * Each value is compared with the caller's text and reported to it exactly as written, so changing
 * one alters the data while changing a label alters only the screen. The values also serve as row
 * keys and must stay unique.
 */
const SUBSCRIPTIONS = [
  { label: 'Всегда', value: 'Subscribed' },
  { label: 'Раз в неделю', value: 'Weekly' },
  { label: 'Раз в месяц', value: 'Monthly' },
  { label: 'Никогда', value: 'Unsubscribe' },
] as const;

/**
 * The subscription is a plain string, so an unknown value is accepted; it matches no option and
 * leaves every ring unselected.
 */
type Props = { subscription: string; onChange: (subscription: string) => void };

/** How often the club's letters come. */
export function NotificationsBlock({ subscription, onChange }: Props) {
  return (
    <SettingsBlock title="Уведомления">
      <Text style={textStyles.textPrimary}>
        Каждую неделю у нас выходят новые истории, а вместе с ними — новые сеты. Время от времени мы
        находим сокровища или делимся новостями. Обо всём этом мы пишем короткие письма.
      </Text>
      <View accessibilityRole="radiogroup" accessibilityLabel="Частота рассылки">
        {SUBSCRIPTIONS.map((option) => {
          // Shared by the row and its ring, so both report the same value. Pressing the row of the
          // current choice reports it again, as nothing is compared first.
          const choose = () => onChange(option.value);
          return (
            // The whole row chooses; only the ring is a control for screen readers.
            <Pressable
              key={option.value}
              accessible={false}
              focusable={false}
              onPress={choose}
              style={styles.row}
            >
              <CustomRadioButton
                selected={subscription === option.value}
                onPress={choose}
                accessibilityLabel={option.label}
              />
              <Text style={textStyles.textPrimary}>{option.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </SettingsBlock>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.m, paddingVertical: spacing.s },
});
