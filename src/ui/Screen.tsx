import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from './colors';
import { radius } from './tokens';

type Props = {
  children: ReactNode;
  /** Content scrolls inside the frame (forms, long pages); lists pass false and scroll themselves. */
  scroll?: boolean;
  /** Draw the content on a light sheet with rounded top corners over the dark page. */
  sheet?: boolean;
  /** Above the content and outside the scroll (a back control, tabs). */
  header?: ReactNode;
  /** The bottom bar (or a fixed action row), kept below the content so no screen guesses its height. */
  footer?: ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The frame of every screen: dark page, optional light sheet, keyboard avoidance, bottom slot. */
export function Screen({
  children,
  scroll = false,
  sheet = false,
  header,
  footer,
  contentStyle,
  testID,
}: Props) {
  const body = scroll ? (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={[styles.scrollContent, contentStyle]}
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </ScrollView>
  ) : (
    <View style={[styles.fill, contentStyle]}>{children}</View>
  );

  return (
    <View style={styles.page} testID={testID}>
      {header}
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        {sheet ? <View style={[styles.fill, styles.sheet]}>{body}</View> : body}
      </KeyboardAvoidingView>
      {footer}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.darkestGrey },
  fill: { flex: 1 },
  scrollContent: { flexGrow: 1 },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: radius.sheet,
    borderTopRightRadius: radius.sheet,
    overflow: 'hidden',
  },
});
