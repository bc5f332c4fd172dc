/*
 * Lays out the contact part of the settings form: e-mail, phone, preferred contact method and the
 * Telegram link. The texts are read from the caller's copies, and every change goes back through
 * edit under its field's name, so the block holds no form state. Errors are looked up by those
 * same names and drawn under their inputs. The values behind the contact methods come from a
 * store, while their labels are fixed here.
 */
import { View } from 'react-native';

import { config } from '../../core/config';
import type { FieldErrors } from '../../core/formatErrors';
import { FieldError } from '../../ui/FieldError';
import { Input } from '../../ui/Input';
import { useConnectionMethodsStore } from '../useConnectionMethodsStore';
import { ContactMethodField } from './ContactMethodField';
import { SettingsBlock } from './SettingsBlock';
import { SettingsCaption } from './SettingsCaption';
import { TelegramLink } from './TelegramLink';
import type { EditSetting, SettingsCopies } from './useSettingsForm';

type Props = {
  /**
   * The inputs are controlled by these copies, so a typed character stays visible only if edit
   * leads to an updated copy being passed back in.
   */
  copies: SettingsCopies;
  edit: EditSetting;
  /**
   * Keyed by the form's field names, such as telegram_nickname; a message under a key that is not
   * read here is not shown by this block.
   */
  errors: FieldErrors;
  onLinkTelegram: () => void;
  /**
   * The loose return type admits an asynchronous handler as well as a plain one.
   */
  onUnlinkTelegram: () => unknown;
};

export function ContactsBlock({ copies, edit, errors, onLinkTelegram, onUnlinkTelegram }: Props) {
  // Subscribes to this one part of the store, so the options are rebuilt when the methods change.
  const methods = useConnectionMethodsStore((s) => s.connectionMethods);
  // The fallback covers an empty text as well as a missing value. If methods.phone is empty, the
  // option carries "phone"; otherwise it carries the store's text, and that is what edit receives
  // for messenger.
  const options = [
    { label: 'Telegram', value: methods.telegram || 'telegram' },
    { label: 'WhatsApp', value: methods.whatsapp || 'whatsapp' },
    { label: 'Телефон', value: methods.phone || 'phone' },
  ];
  return (
    <SettingsBlock title="Контакты">
      <View>
        <Input
          label="Эл. почта"
          keyboardType="email-address"
          autoCapitalize="none"
          value={copies.email}
          onChangeText={(value) => edit('email', value)}
        />
        <FieldError message={errors.email} />
      </View>
      <SettingsCaption>
        {`Если вы хотите изменить почтовый ящик — напишите нам на ${config.shop.email}`}
      </SettingsCaption>
      <View>
        <Input
          label="Телефон"
          type="phone"
          value={copies.phone}
          onChangeText={(value) => edit('phone', value)}
        />
        <FieldError message={errors.phone} />
      </View>
      <SettingsCaption>Предпочтительный метод связи</SettingsCaption>
      <ContactMethodField
        value={copies.messenger}
        options={options}
        onChange={(value) => edit('messenger', value)}
      />
      {copies.messenger === 'telegram' ? (
        <View>
          <Input
            label="Введите ваш Телеграм"
            autoCapitalize="none"
            autoCorrect={false}
            value={copies.telegram_nickname}
            onChangeText={(value) => edit('telegram_nickname', value)}
          />
          <FieldError message={errors.telegram_nickname} />
        </View>
      ) : null}
      <TelegramLink onLink={onLinkTelegram} onUnlink={onUnlinkTelegram} />
    </SettingsBlock>
  );
}
