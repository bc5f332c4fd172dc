import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useBusyAction } from './useBusyAction';

type Props = Omit<PressableProps, 'onPress' | 'style' | 'children' | 'accessibilityLabel'> & {
  /** What the icon does, in Russian: screen readers say it and the browser tests find it by it. */
  accessibilityLabel: string;
  onPress?: () => unknown;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** A pressable icon with the `Button` busy rule: pressed again while its action runs, it does nothing. */
export function IconButton({ accessibilityLabel, onPress, style, children, ...rest }: Props) {
  const { run, busy } = useBusyAction(onPress);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      hitSlop={8}
      {...rest}
      accessibilityState={{ ...rest.accessibilityState, busy }}
      onPress={run}
      style={[style, busy && styles.busy]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({ busy: { opacity: 0.5 } });
