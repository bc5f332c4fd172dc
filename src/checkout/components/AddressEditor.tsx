/*
 * Renders one address form for two cases, the member's own delivery and a gift, and prepares its
 * values for the server. The parent owns the texts, the tab and the gift choice; the form reports
 * edits as small patches and leaves saving to the parent's callback. Server messages come straight
 * from the address store, under the same names as the fields, and appear beside their inputs. Tab
 * and choice together decide which fields are visible, and the same pair decides what the
 * conversion to server values keeps.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Button } from '../../ui/Button';
import { colors } from '../../theme/colors';
import { CustomRadioButton } from '../../ui/CustomRadioButton';
import { FieldError } from '../../ui/FieldError';
import { Input } from '../../ui/Input';
import { textStyles } from '../../theme/textStyles';
import { radius, spacing } from '../../theme/tokens';
import { Checkbox } from '../Checkbox';
import { useAddressStore } from '../useAddressStore';
import { StreetField } from './StreetField';
import { Icon } from '../../ui/icons';

/** The texts of the form; both tabs share them, so nothing typed is lost by switching. */
export type AddressValues = {
  /**
   * The member's own contact, asked for on both tabs.
   */
  phone: string;
  name: string;
  /**
   * The recipient's contact, shown on the gift tab only.
   */
  gift_phone: string;
  gift_name: string;
  address: string;
  /**
   * The form uses this for the flat alone; the floor has its own field below, despite the name.
   */
  app_and_floor: string;
  entrance: string;
  floor: string;
  intercom: string;
  description: string;
  /**
   * The one value that is not text, so it is edited by a checkbox and must not be passed to the
   * field helper. The checkbox appears on the "Для себя" tab only.
   */
  call_required: boolean;
};

/**
 * A starting point for a new form. Patches are reported to the parent rather than written into the
 * values, so the shared object is not changed here.
 */
export const EMPTY_ADDRESS: AddressValues = {
  phone: '',
  name: '',
  gift_phone: '',
  gift_name: '',
  address: '',
  app_and_floor: '',
  entrance: '',
  floor: '',
  intercom: '',
  description: '',
  call_required: false,
};

export type AddressTab = 'self' | 'gift';
/** On the gift tab: ask the recipient, or deliver to the address typed. */
export type GiftChoice = 'ask' | 'here';

/**
 * Sent as the address itself when the recipient is to be asked, so the wording is part of the data
 * the server stores. The contract test expects this exact text back.
 */
export const ASK_RECIPIENT = 'Уточнить у получателя';

/** What goes to the server: a gift whose address the giver does not know has none of its parts. */
export function valuesToSend(values: AddressValues, tab: AddressTab, choice: GiftChoice) {
  // The choice matters only on the gift tab; on "Для себя" a leftover 'ask' has no effect.
  const isGift = tab === 'gift';
  if (isGift && choice === 'ask') {
    // The spread comes first so the lines after it win. An address 'Москва, ул. Арбат, д. 1' with
    // intercom '12К' leaves as 'Уточнить у получателя' with an empty intercom, while the values
    // held by the form keep what was typed.
    return {
      ...values,
      address: ASK_RECIPIENT,
      app_and_floor: '',
      floor: '',
      entrance: '',
      intercom: '',
      is_gift: true,
    };
  }
  // For 'self', and for a gift with 'here', the typed address goes out unchanged and is_gift
  // follows the tab.
  return { ...values, is_gift: isGift };
}

type Props = {
  values: AddressValues;
  /**
   * Receives only the changed fields; the parent must merge them into its values, or the rest of
   * the form is lost.
   */
  onChange: (patch: Partial<AddressValues>) => void;
  tab: AddressTab;
  onTab: (tab: AddressTab) => void;
  choice: GiftChoice;
  onChoice: (choice: GiftChoice) => void;
  commentHint?: string;
  /**
   * Handed to the save button as it is; the form neither checks the values nor calls valuesToSend
   * itself.
   */
  onSave: () => Promise<void>;
  /** The edit form's last control. */
  extra?: ReactNode;
};

/** The fields of a delivery address on the tabs "Для себя" and "В подарок". */
export function AddressEditor({
  values,
  onChange,
  tab,
  onTab,
  choice,
  onChoice,
  commentHint,
  onSave,
  extra,
}: Props) {
  // The store holds no errors object until there is something to report; the empty one lets each
  // field read its message without a check.
  const errors = useAddressStore((s) => s.errors) ?? {};
  const isGift = tab === 'gift';
  // Hides the address inputs in exactly the case where valuesToSend replaces them: gift with
  // 'ask'. Changing one condition without the other would send hidden text or drop visible text.
  const withAddress = !isGift || choice === 'here';

  // Builds the value and change handler for a text input from its key: field('floor') shows
  // values.floor and reports { floor: text }. The cast to string holds for every key except
  // call_required.
  const field = (key: keyof AddressValues) => ({
    value: values[key] as string,
    onChangeText: (text: string) => onChange({ [key]: text }),
  });

  return (
    <View style={styles.form}>
      <View style={styles.tabs} accessibilityRole="tablist">
        <Tab label="Для себя" active={!isGift} onPress={() => onTab('self')} />
        <Tab label="В подарок" active={isGift} onPress={() => onTab('gift')} gift />
      </View>

      <Text style={textStyles.subTitle}>Ваш контакт</Text>
      <Labelled error={errors.phone}>
        <Input label="Номер телефона*" type="phone" {...field('phone')} />
      </Labelled>
      <Labelled error={errors.name}>
        <Input label="Имя*" {...field('name')} />
      </Labelled>

      {isGift ? (
        <>
          <Text style={textStyles.subTitle}>Кому дарим</Text>
          <Labelled error={errors.gift_phone}>
            <Input
              label="Номер телефона*"
              accessibilityLabel="Номер телефона получателя*"
              type="phone"
              {...field('gift_phone')}
            />
          </Labelled>
          <Labelled error={errors.gift_name}>
            <Input label="Имя*" accessibilityLabel="Имя получателя*" {...field('gift_name')} />
          </Labelled>
        </>
      ) : null}

      <Text style={textStyles.subTitle}>Адрес</Text>
      {isGift ? (
        <View style={styles.choices} accessibilityRole="radiogroup">
          <Choice
            label="Я не знаю, уточните у получателя"
            selected={choice === 'ask'}
            onPress={() => onChoice('ask')}
          />
          <Choice
            label="Привезите сюда"
            selected={choice === 'here'}
            onPress={() => onChoice('here')}
          />
        </View>
      ) : null}

      {withAddress ? (
        <>
          <StreetField
            value={values.address}
            onChange={(address) => onChange({ address })}
            error={errors.address}
          />
          <View style={styles.pair}>
            <Half error={errors.app_and_floor}>
              <Input label="Квартира" {...field('app_and_floor')} />
            </Half>
            <Half error={errors.entrance}>
              <Input label="Подъезд" {...field('entrance')} />
            </Half>
          </View>
          <View style={styles.pair}>
            <Half error={errors.floor}>
              <Input label="Этаж" {...field('floor')} />
            </Half>
            <Half error={errors.intercom}>
              <Input label="Домофон" {...field('intercom')} />
            </Half>
          </View>
          <Input
            label="Комментарий"
            text={commentHint}
            accessibilityLabel="Комментарий к адресу"
            multiline
            {...field('description')}
          />
          <FieldError message={errors.description} />
        </>
      ) : null}

      {isGift ? null : (
        <Checkbox
          label="Позвонить с охраны/консьержа"
          isChecked={values.call_required}
          onToggle={() => onChange({ call_required: !values.call_required })}
        />
      )}

      <FieldError message={errors.non_field_errors} />
      <Button text="Сохранить" onPress={onSave} />
      {extra}
    </View>
  );
}

/**
 * One half of the tab bar. The selected state is given to assistive technology through
 * aria-selected as well as by colour, and the gift icon follows the same colour change.
 */
function Tab({
  label,
  active,
  onPress,
  gift = false,
}: {
  label: string;
  active: boolean;
  onPress: () => void;
  gift?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={active}
      onPress={onPress}
      style={[styles.tab, active && styles.tabActive]}
    >
      {gift ? <Icon name="gift" size={18} color={active ? colors.darkRed : colors.grey} /> : null}
      <Text style={[textStyles.textPrimaryBold, !active && styles.tabIdle]}>{label}</Text>
    </Pressable>
  );
}

/**
 * A radio button with its label. Both carry the same handler, so pressing the words selects the
 * option too.
 */
function Choice({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <View style={styles.choice}>
      <CustomRadioButton selected={selected} onPress={onPress} accessibilityLabel={label} />
      <Text style={[textStyles.textPrimary, styles.choiceLabel]} onPress={onPress}>
        {label}
      </Text>
    </View>
  );
}

/** A field with the server's message for it above. */
function Labelled({ error, children }: { error?: string; children: ReactNode }) {
  // Wrapping the message and the input in one view makes them a single child of the form, so the
  // form's gap does not push them apart.
  return (
    <View>
      <FieldError message={error} style={styles.errorAbove} />
      {children}
    </View>
  );
}

/** A half-width field with the server's message for it below. */
function Half({ error, children }: { error?: string; children: ReactNode }) {
  // Two of these in a row share its width equally through flex: 1, and a long message wraps within
  // its own half.
  return (
    <View style={styles.half}>
      {children}
      <FieldError message={error} />
    </View>
  );
}

/**
 * The form's gap sets the vertical spacing, so the message above a field drops its top margin and
 * keeps a small one towards the input.
 */
const styles = StyleSheet.create({
  form: { gap: spacing.m },
  tabs: {
    flexDirection: 'row',
    padding: spacing.xs,
    borderRadius: radius.m,
    backgroundColor: colors.lightGrey,
  },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    height: 40,
    borderRadius: radius.s,
  },
  tabActive: { backgroundColor: colors.white },
  tabIdle: { color: colors.grey },
  choices: { gap: spacing.m },
  choice: { flexDirection: 'row', alignItems: 'center', gap: spacing.m },
  choiceLabel: { flexShrink: 1 },
  pair: { flexDirection: 'row', gap: spacing.m },
  half: { flex: 1 },
  errorAbove: { marginTop: 0, marginBottom: spacing.xs },
});
