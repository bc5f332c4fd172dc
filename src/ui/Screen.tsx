import { useContext, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

import { colors } from '../theme/colors';
import { radius } from '../theme/tokens';
import { BottomBarSlot } from './bottomBarSlot';

type Props = {
  children: ReactNode;
  /** Content scrolls inside the frame (forms, long pages); lists pass false and scroll themselves. */
  scroll?: boolean;
  /** Draw the content on a light sheet with rounded top corners over the dark page. */
  sheet?: boolean;
  /** Above the content and outside the scroll (a back control, tabs). */
  header?: ReactNode;
  /**
   * A fixed row below the content, under the bottom bar, kept there so no screen guesses its height.
   */
  footer?: ReactNode;
  /** Whether this drawing of the screen shows the bottom bar the navigator hands down. */
  bottomBar?: boolean;
  /** Style of the content: the scroll's content container, or the view that holds the children. */
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

// Outside a SafeAreaProvider (component tests) the frame simply has no insets.
const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * The frame of every screen: the dark page inside the safe area, an optional light sheet, optional
 * scrolling with keyboard avoidance, and the bottom slot (the bar, then the footer). The top inset stays dark; the bottom one
 * goes below the footer, or below the content (inside the sheet) when there is no footer.
 */
export function Screen({
  children,
  scroll = false,
  sheet = false,
  header,
  footer,
  bottomBar = true,
  contentStyle,
  testID,
}: Props) {
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const bar = useContext(BottomBarSlot);
  const shownBar = bottomBar ? bar : null;
  const bottom =
    shownBar || footer ? (
      <>
        {shownBar}
        {footer}
      </>
    ) : null;
  const contentInset = bottom ? 0 : insets.bottom;

  const body = scroll ? (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={[styles.scrollContent, contentStyle]}
      keyboardShouldPersistTaps="handled"
    >
      {children}
      {/* The inset is scrolled past rather than padded, so content never ends under a home bar. */}
      {contentInset > 0 ? <View style={{ height: contentInset }} /> : null}
    </ScrollView>
  ) : (
    <View style={[styles.fill, contentStyle]}>{children}</View>
  );

  return (
    <View
      style={[
        styles.page,
        { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
      testID={testID}
    >
      {header}
      {/* Android draws edge to edge, so its window no longer shrinks for the keyboard: both
          platforms pad the frame by the keyboard's overlap (a browser's frame is a plain view). */}
      <KeyboardAvoidingView testID="keyboard-frame" style={styles.fill} behavior="padding">
        <View
          style={[
            styles.fill,
            sheet && styles.sheet,
            !scroll && contentInset > 0 && { paddingBottom: contentInset },
          ]}
        >
          {body}
        </View>
      </KeyboardAvoidingView>
      {bottom ? <View style={{ paddingBottom: insets.bottom }}>{bottom}</View> : null}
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
