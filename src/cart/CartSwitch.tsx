import { Switch, type SwitchProps } from 'react-native';

import { colors } from '../theme/colors';

// The browser build takes the thumb colour of the "on" position from its own prop.
const webColours = { activeThumbColor: colors.white } as object;

/** The golden switch of the cart's blocks. */
export function CartSwitch(props: SwitchProps) {
  return (
    <Switch
      trackColor={{ false: colors.grey, true: colors.golden }}
      thumbColor={colors.white}
      ios_backgroundColor={colors.grey}
      {...webColours}
      {...props}
    />
  );
}
