/*
 * Draws the app's text button and guards its action against repeated presses. A press goes to
 * `run` from `useBusyAction`; the `busy` it reports passes through `useShownAfter`, which may hold
 * it back for a while. That result or the caller's `loading` gives `working`, which switches the
 * spinner, the dimming and the disabled state together. The variant picks the area and the label
 * style from `LOOKS`.
 */
import { useEffect, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type PressableProps,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors } from '../theme/colors';
import { fontFamilies } from '../theme/textStyles';
import { useBusyAction } from './useBusyAction';

const area: ViewStyle = {
  width: '100%',
  height: 50,
  alignItems: 'center',
  justifyContent: 'center',
  borderRadius: 10,
  paddingHorizontal: 15,
};
const label: TextStyle = { fontFamily: fontFamilies.bold, fontSize: 16 };

export const BUTTONS = StyleSheet.create({
  primary: { ...area, backgroundColor: colors.golden },
  primaryOutlined: {
    ...area,
    borderWidth: 1,
    borderColor: colors.golden,
    backgroundColor: colors.transparent,
  },
  redOutlined: {
    ...area,
    borderWidth: 1,
    borderColor: colors.darkRed,
    backgroundColor: colors.white,
  },
  secondary: { ...area, borderColor: colors.lightGrey },
  cart: { ...area, backgroundColor: colors.darkRed },
  text: { ...label, color: colors.white },
  textGold: { ...label, color: colors.golden },
  redText: { ...label, color: colors.darkRed },
  textSecondary: { ...label, color: colors.grey },
});

/**
 * `string & {}` accepts any other string while editors still suggest the four names; plain
 * `string` would swallow them.
 */
export type ButtonVariant =
  'primary' | 'primary-outlined' | 'cart' | 'red-outlined' | (string & {});

/**
 * The `Record<string, …>` type promises an entry for each key, but an unknown variant gives
 * undefined at run time, hence the `?.` in `Button`.
 */
const LOOKS: Record<string, { area: ViewStyle; label: TextStyle }> = {
  primary: { area: BUTTONS.primary, label: BUTTONS.text },
  'primary-outlined': { area: BUTTONS.primaryOutlined, label: BUTTONS.textGold },
  cart: { area: BUTTONS.cart, label: BUTTONS.text },
  'red-outlined': { area: BUTTONS.redOutlined, label: BUTTONS.redText },
};

export type ButtonProps = Omit<PressableProps, 'onPress' | 'style' | 'children'> & {
  text?: string;
  icon?: ReactNode;
  /**
   * May return a promise: the button then stays busy until it settles.
   */
  onPress?: () => unknown;
  style?: StyleProp<ViewStyle>;
  variant?: ButtonVariant;
  loading?: boolean;
  /**
   * How long a running press stays quiet before the button shows it (spinner, dimmed): a quick
   * answer then never flashes a spinner. Further presses are dropped from the start either way.
   */
  busyLookAfterMs?: number;
};

/** `on`, once it has held for `delay` ms (at once for 0). */
function useShownAfter(on: boolean, delay: number): boolean {
  const [late, setLate] = useState(false);
  useEffect(() => {
    if (!on || delay <= 0) return;
    const timer = setTimeout(() => setLate(true), delay);
    // Runs when `on` ends, the delay changes or the button unmounts. Resetting `late` makes the
    // next run wait its full delay again.
    return () => {
      clearTimeout(timer);
      setLate(false);
    };
  }, [on, delay]);
  // `on &&` hides the look in the very render where the work ends, before the cleanup has reset
  // `late`. With a delay of 0 the timer is never used.
  return on && (delay <= 0 || late);
}

export function Button({
  text = '',
  icon,
  onPress,
  style,
  variant = 'primary',
  loading = false,
  busyLookAfterMs = 0,
  ...rest
}: ButtonProps) {
  const { run, busy } = useBusyAction(onPress, loading);
  // `loading` skips the delay and shows at once; the wait applies only to the button's own running
  // action.
  const working = useShownAfter(busy && !loading, busyLookAfterMs) || loading;
  const look = LOOKS[variant];
  const labelStyle = look?.label ?? BUTTONS.text;

  // The order of props matters. `disabled` stands before `rest`, so the caller's value wins, while
  // `onPress` and `style` come after it. The working style is last, so its opacity beats the
  // caller's. With empty `text` there is no label, and an icon-only button needs an
  // `accessibilityLabel` from the caller.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text || undefined}
      accessibilityState={{ busy: working, disabled: rest.disabled ?? working }}
      disabled={working}
      {...rest}
      onPress={run}
      style={[look?.area, style, working && styles.working]}
    >
      {working ? (
        <ActivityIndicator color={labelStyle.color as string} testID="button-spinner" />
      ) : (
        <View style={styles.content}>
          {icon}
          {text ? <Text style={labelStyle}>{text}</Text> : null}
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  working: { opacity: 0.7 },
});
