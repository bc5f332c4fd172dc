/*
 * Shows the promo code field of the settings form in a card, with its error and a caption about
 * the referral gift. It keeps no state of its own: the value comes from copies, and each keystroke
 * goes back through edit under the key 'code'. Nothing is sent from here, so a typed code waits
 * for the form's save.
 */
import { View } from 'react-native';

import type { FieldErrors } from '../../core/formatErrors';
import { FieldError } from '../../ui/FieldError';
import { Input } from '../../ui/Input';
import { SettingsBlock } from './SettingsBlock';
import { SettingsCaption } from './SettingsCaption';
import type { EditSetting, SettingsCopies } from './useSettingsForm';

type Props = { copies: SettingsCopies; edit: EditSetting; errors: FieldErrors };

export function ShortCodeBlock({ copies, edit, errors }: Props) {
  return (
    <SettingsBlock title="Короткий код">
      <View>
        <Input
          label="Ваш личный промокод"
          autoCapitalize="characters"
          autoCorrect={false}
          value={copies.code}
          onChangeText={(value) => edit('code', value)}
        />
        <FieldError message={errors.code} />
      </View>
      <SettingsCaption>
        Расскажите друзьям этот код. Друг, который придёт с ним, получит подарок — бокалы для вина
        вместе с первым заказом. А на ваш счёт поступят 500 бонусных рублей, которые можно потратить
        на вино.
      </SettingsCaption>
    </SettingsBlock>
  );
}
