import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

type Props = { style?: StyleProp<ViewStyle>; children?: ReactNode };

/**
 * In a browser the gesture library needs no root view of its own (its web root is a plain view),
 * so the library stays out of the first file unless a screen loaded later brings it.
 */
export function GestureRoot({ style, children }: Props) {
  return <View style={style}>{children}</View>;
}
