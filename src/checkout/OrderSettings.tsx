/*
 * Shows the order options as a card and keeps three views of them: the values on screen, the
 * newest values for merging, and a baseline for spotting changes. Loading fills all three from the
 * setup store; from then on each edit passes through one function that merges it, redraws at once
 * and sends the whole setup if it differs from the baseline. The booklet option is worded
 * negatively on screen and positively in the stored setup, so it is inverted once on loading and
 * once on sending. The switches and the picker wait for loading, because loaded values replace
 * what is shown.
 */
import { Picker } from '@react-native-picker/picker';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { useConnectionMethodsStore } from '../account';
import { useSettingsStore } from '../core/useSettingsStore';
import { colors } from '../theme/colors';
import { Input } from '../ui/Input';
import { Modal } from '../ui/Modal';
import { textStyles } from '../theme/textStyles';
import { cardStyles, radius, spacing } from '../theme/tokens';
import { InfoModal } from './InfoModal';
import { useOrderSetupStore, type OrderSetup } from './useOrderSetupStore';
import { Icon } from '../ui/icons';

const BOXES_NOTE =
  'Коробки из-под вина — отличный домик для кота. А если кота нет, отдайте их курьеру: мы используем их ещё раз. Пожалуйста, ничего не кладите в коробки, которые отдаёте.';
const BOOKLET_NOTE =
  'Мы стараемся заботиться об экологии и не расходовать бумагу, если можно обойтись без этого.';

/**
 * The options as the screen words them, so doNotPrint is the opposite of the setup's
 * print_booklet.
 */
type Shown = { doNotPrint: boolean; takeBoxes: boolean; channel: string; nickname: string };

/**
 * The empty channel matches none of the picker's values, so the Telegram name field stays hidden
 * until a channel is loaded or picked.
 */
const START: Shown = { doNotPrint: false, takeBoxes: false, channel: '', nickname: '' };

/**
 * Turns screen values into the setup to save. With telegram being 'telegram', a shown doNotPrint
 * of true, channel 'whatsapp' and nickname 'ira' become print_booklet false, messenger 'whatsapp'
 * and an empty telegram_nickname. The typed name stays in the screen state, so switching back to
 * Telegram shows it again.
 */
const toSetup = (shown: Shown, telegram: string): OrderSetup => ({
  print_booklet: !shown.doNotPrint,
  return_boxes: shown.takeBoxes,
  messenger: shown.channel,
  telegram_nickname: shown.channel === telegram ? shown.nickname : '',
});

/**
 * Tells whether saving would change anything. The nickname counts only while Telegram is chosen,
 * matching toSetup, which blanks it for the other channels.
 */
function differs(shown: Shown, baseline: Shown, telegram: string): boolean {
  return (
    shown.doNotPrint !== baseline.doNotPrint ||
    shown.takeBoxes !== baseline.takeBoxes ||
    shown.channel !== baseline.channel ||
    (shown.channel === telegram && shown.nickname !== baseline.nickname)
  );
}

/**
 * Which explanation is open; one value for both sheets means they cannot be open together.
 */
type Sheet = 'boxes' | 'booklet' | null;

// The browser build takes the thumb colour of the "on" position from its own prop.
const webThumb = { activeThumbColor: colors.white } as object;

/** The order options of checkout; every change is saved on the server at once. */
export function OrderSettings() {
  const fetchOrderSetup = useOrderSetupStore((s) => s.fetchOrderSetup);
  const updateOrderSetup = useOrderSetupStore((s) => s.updateOrderSetup);
  const fetchConnectionMethods = useConnectionMethodsStore((s) => s.fetchConnectionMethods);
  const methods = useConnectionMethodsStore((s) => s.connectionMethods);
  const showBoxes = useSettingsStore((s) => s.show_boxes_switch);
  const showBooklet = useSettingsStore((s) => s.show_booklet_switch);

  const [shown, setShown] = useState<Shown>(START);
  // A ref rather than state: moving the baseline after a save has nothing to redraw, and the save
  // callback reads its current value without being rebuilt.
  const baseline = useRef<Shown>(START);
  // The latest shown values, so that two changes in one frame build on each other.
  const latest = useRef<Shown>(START);
  // Turns true once loading has ended; until then an edit could be overwritten by the loaded
  // values.
  const [ready, setReady] = useState(false);
  const [sheet, setSheet] = useState<Sheet>(null);

  useEffect(() => {
    let mounted = true;
    (async () => {
      await fetchOrderSetup();
      // Also awaited before the controls open, since these methods supply the values the picker
      // compares and sends.
      await fetchConnectionMethods();
      if (!mounted) return;
      // Read from the store itself: the effect's closure dates from an earlier render and would
      // not see what the fetch has just stored.
      const setup = useOrderSetupStore.getState().orderSetup;
      if (setup) {
        const loaded: Shown = {
          doNotPrint: !setup.print_booklet,
          takeBoxes: setup.return_boxes,
          channel: setup.messenger,
          nickname: setup.telegram_nickname,
        };
        // All three views start from the same object, so choosing the value that was loaded
        // compares as equal and sends nothing.
        baseline.current = loaded;
        latest.current = loaded;
        setShown(loaded);
      }
      // Runs even when the store holds no setup; the controls then open with the START values.
      setReady(true);
    })();
    // Stops a load that ends after unmounting from setting state.
    return () => {
      mounted = false;
    };
  }, [fetchOrderSetup, fetchConnectionMethods]);

  // The channel whose value the server gave for Telegram is the one that carries the name.
  const telegram = methods.telegram || 'telegram';

  // The single path for every edit. It takes just the changed fields, but the setup is sent whole,
  // so the others must come from the newest values.
  const change = useCallback(
    (patch: Partial<Shown>) => {
      // Merging into the ref and writing it back before any redraw keeps both of two quick edits:
      // { takeBoxes: true } followed by { doNotPrint: true } ends with both true, where merging
      // into the rendered state could drop the first.
      const next = { ...latest.current, ...patch };
      latest.current = next;
      setShown(next);
      // Comes after the redraw, so the screen follows the edit even when there is nothing to send.
      if (!differs(next, baseline.current, telegram)) return;
      void updateOrderSetup(toSetup(next, telegram)).then((outcome) => {
        // A failed save moves the baseline too, so the same change is not sent again; a save
        // replaced by a newer one leaves the baseline to that one.
        if (outcome.kind !== 'superseded') baseline.current = next;
      });
    },
    [updateOrderSetup, telegram],
  );

  // The server's value for each channel wins over the fallback. Using || also replaces an empty
  // string, which would otherwise clash with the placeholder's empty value in the picker.
  const channels = [
    { label: 'Telegram', value: telegram },
    { label: 'WhatsApp', value: methods.whatsapp || 'whatsapp' },
    { label: 'Телефон', value: methods.phone || 'phone' },
  ];
  // False when the saved channel is empty or unknown; the picker then selects a disabled
  // placeholder item.
  const chosen = channels.some((c) => c.value === shown.channel);
  const closeSheet = () => setSheet(null);

  return (
    <View style={[cardStyles.card, styles.card]}>
      <Text accessibilityRole="header" style={textStyles.subTitle}>
        Настройки заказа
      </Text>

      {showBoxes ? (
        <SwitchRow
          label="Забрать коробки"
          value={shown.takeBoxes}
          disabled={!ready}
          onInfo={() => setSheet('boxes')}
          onChange={(takeBoxes) => change({ takeBoxes })}
        />
      ) : null}
      {showBooklet ? (
        <SwitchRow
          label="Не печатать буклет"
          value={shown.doNotPrint}
          disabled={!ready}
          onInfo={() => setSheet('booklet')}
          onChange={(doNotPrint) => change({ doNotPrint })}
        />
      ) : null}

      <Text style={textStyles.textSecondary}>Предпочтительный метод связи</Text>
      <View style={styles.picker}>
        <Picker
          accessibilityLabel="Предпочтительный метод связи"
          enabled={ready}
          selectedValue={chosen ? shown.channel : ''}
          onValueChange={(value) => {
            // The placeholder's value is the empty string, so it must not reach the setup as a
            // messenger.
            if (value !== '') change({ channel: String(value) });
          }}
          style={[textStyles.textPrimary, styles.select]}
        >
          {chosen ? null : <Picker.Item label="Телефон" value="" enabled={false} />}
          {channels.map((channel) => (
            <Picker.Item key={channel.label} label={channel.label} value={channel.value} />
          ))}
        </Picker>
      </View>

      {shown.channel === telegram ? (
        <Input
          text="Введите ваш Telegram"
          autoCapitalize="none"
          autoCorrect={false}
          value={shown.nickname}
          onChangeText={(nickname) => change({ nickname })}
        />
      ) : null}

      <Modal visible={sheet === 'boxes'} onClose={closeSheet} title="Забрать коробки">
        <InfoModal text={BOXES_NOTE} onClose={closeSheet} />
      </Modal>
      <Modal visible={sheet === 'booklet'} onClose={closeSheet} title="Не печатать буклет">
        <InfoModal text={BOOKLET_NOTE} onClose={closeSheet} />
      </Modal>
    </View>
  );
}

type SwitchRowProps = {
  label: string;
  value: boolean;
  disabled: boolean;
  onInfo: () => void;
  onChange: (value: boolean) => void;
};

/**
 * A controlled row: the switch shows the value passed in and reports presses upward, keeping no
 * state of its own. The info button beside the label works while the switch is disabled, and its
 * 10-point hit slop widens the touch area around the 20-point icon.
 */
function SwitchRow({ label, value, disabled, onInfo, onChange }: SwitchRowProps) {
  return (
    <View style={styles.row}>
      <View style={styles.rowLabel}>
        <Text style={textStyles.textPrimary}>{label}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Подробнее: ${label}`}
          hitSlop={10}
          onPress={onInfo}
        >
          <Icon name="info" size={20} color={colors.grey} />
        </Pressable>
      </View>
      <Switch
        accessibilityLabel={label}
        value={value}
        disabled={disabled}
        onValueChange={onChange}
        trackColor={{ false: colors.lightGrey, true: colors.golden }}
        thumbColor={colors.white}
        {...webThumb}
      />
    </View>
  );
}

/**
 * The picker's container clips its content so the select's square background keeps the rounded
 * corners. The label side of a row may shrink, which leaves room for the switch when the text is
 * long.
 */
const styles = StyleSheet.create({
  card: { padding: spacing.l, gap: spacing.m },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  rowLabel: { flexDirection: 'row', alignItems: 'center', gap: spacing.s, flexShrink: 1 },
  picker: { borderRadius: radius.m, backgroundColor: colors.lightGrey, overflow: 'hidden' },
  select: {
    height: 50,
    paddingHorizontal: spacing.m,
    borderWidth: 0,
    backgroundColor: colors.lightGrey,
  },
});
