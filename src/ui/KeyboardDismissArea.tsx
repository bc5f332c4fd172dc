import type { ReactNode } from 'react';
import { Keyboard, Pressable, type StyleProp, type ViewStyle } from 'react-native';

type Props = { children: ReactNode; style?: StyleProp<ViewStyle> };

/** A tap anywhere in the area outside a field hides the on-screen keyboard. */
export function KeyboardDismissArea({ children, style }: Props) {
  return (
    <Pressable
      accessible={false}
      accessibilityRole="none"
      accessibilityLabel="Скрыть клавиатуру"
      onPress={Keyboard.dismiss}
      style={style}
    >
      {children}
    </Pressable>
  );
}
