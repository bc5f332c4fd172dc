import type { ViewStyle } from 'react-native';

import { colors } from './colors';

/** The white 40-point circle with a soft shadow behind the sheet's close and the share icons. */
export const roundIconButton: ViewStyle = {
  width: 40,
  height: 40,
  borderRadius: 20,
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: colors.white,
  shadowColor: colors.black,
  shadowOpacity: 0.15,
  shadowRadius: 6,
  shadowOffset: { width: 0, height: 2 },
  elevation: 4,
};
