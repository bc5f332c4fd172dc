/*
 * Edits the name and the birthday, each with its error text and a caption saying why it is asked.
 * The block keeps no state: values come in through copies, and each change goes out through edit.
 * It also carries the back button for the settings page, being the first block there.
 */
import { Text, View } from 'react-native';

import type { FieldErrors } from '../../core/formatErrors';
import { BackButton } from '../../ui/BackButton';
import { FieldError } from '../../ui/FieldError';
import { Input } from '../../ui/Input';
import { textStyles } from '../../theme/textStyles';
import { adultCutoff } from '../dates';
import { BirthdayField } from './BirthdayField';
import { SettingsBlock } from './SettingsBlock';
import { SettingsCaption } from './SettingsCaption';
import type { EditSetting, SettingsCopies } from './useSettingsForm';

/**
 * The same key, 'name' or 'birthday', addresses a field in copies, in edit and in errors, so a
 * renamed field has to change in all three.
 */
type Props = { copies: SettingsCopies; edit: EditSetting; errors: FieldErrors };

/**
 * The latest allowed birthday is worked out on each render, not once at load.
 */
export function AboutMeBlock({ copies, edit, errors }: Props) {
  return (
    <SettingsBlock>
      <BackButton />
      <Text accessibilityRole="header" style={textStyles.subTitle}>
        Обо мне
      </Text>
      <View>
        <Input label="Имя" value={copies.name} onChangeText={(value) => edit('name', value)} />
        <FieldError message={errors.name} />
      </View>
      <SettingsCaption>
        Чтобы знать, как обращаться к вам в персональных уведомлениях и когда звоним, чтобы
        подтвердить заказ
      </SettingsCaption>
      <View>
        <BirthdayField
          value={copies.birthday}
          max={adultCutoff()}
          onChange={(date) => edit('birthday', date)}
        />
        <FieldError message={errors.birthday} />
      </View>
      <SettingsCaption>
        Обещаем не устраивать вам глупых розыгрышей. В планах исключительно приятные вещи
      </SettingsCaption>
    </SettingsBlock>
  );
}
