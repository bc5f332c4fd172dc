import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

type Props = { children: ReactNode; style?: StyleProp<ViewStyle> };

// A browser already hides its keyboard when a tap lands outside the field; a pressable wrapper
// here would also take the focus away from the field that was tapped.
export function KeyboardDismissArea({ children, style }: Props) {
  return <View style={style}>{children}</View>;
}
