import type { ViewStyle } from 'react-native';

import { colors } from '../theme/colors';
import { radius, raisedShadow } from '../theme/tokens';

/** The white 40-point circle with a soft shadow behind the sheet's close and the share icons. */
export const roundIconButton: ViewStyle = {
  width: 40,
  height: 40,
  borderRadius: radius.round,
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: colors.white,
  ...raisedShadow,
};
