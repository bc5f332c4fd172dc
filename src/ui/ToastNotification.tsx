import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import {
  carryOverNotification,
  dismissNotification,
  NOTICE_MS,
  noticeHosts,
} from '../core/noticeHosts';
import { colors } from '../theme/colors';
import { fontFamilies } from '../theme/textStyles';
import { radius, raisedShadow } from '../theme/tokens';

const styles = StyleSheet.create({
  // The panel grows with the message, so a two- or three-line server text is never cut off.
  panel: {
    width: '92%',
    maxWidth: 480,
    minHeight: 60,
    flexDirection: 'row',
    borderRadius: radius.m,
    backgroundColor: colors.white,
    ...raisedShadow,
  },
  // Rounded on its own rather than clipped by the panel: a clipping panel loses its shadow on iOS.
  stripe: { width: 6, borderTopLeftRadius: radius.m, borderBottomLeftRadius: radius.m },
  success: { backgroundColor: colors.green },
  error: { backgroundColor: colors.darkRed },
  content: { flex: 1, paddingHorizontal: 14, paddingVertical: 10, gap: 2 },
  title: {
    fontFamily: fontFamilies.bold,
    fontSize: 15,
    lineHeight: 20,
    color: colors.black,
  },
  message: {
    fontFamily: fontFamilies.regular,
    fontSize: 14,
    lineHeight: 19,
    color: colors.darkGrey,
  },
});

function Notice({
  text1,
  text2,
  isVisible,
  look,
}: ToastConfigParams<unknown> & { look: 'success' | 'error' }) {
  // The host keeps an empty panel drawn off screen between notices; screen readers must not
  // find it there.
  return (
    <Pressable
      testID={`toast-${look}`}
      onPress={dismissNotification}
      style={styles.panel}
      accessibilityRole="button"
      accessibilityLabel={[text1, text2].filter(Boolean).join(': ')}
      accessibilityHint="Закрыть уведомление"
      disabled={!isVisible}
      focusable={isVisible}
      aria-hidden={!isVisible}
      accessibilityElementsHidden={!isVisible}
      importantForAccessibility={isVisible ? 'auto' : 'no-hide-descendants'}
    >
      <View style={[styles.stripe, styles[look]]} />
      <View style={styles.content}>
        <Text style={styles.title}>{text1}</Text>
        {text2 ? (
          <Text style={styles.message} numberOfLines={4}>
            {text2}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

const toastConfig: ToastConfig = {
  success: (params) => <Notice {...params} look="success" />,
  error: (params) => <Notice {...params} look="error" />,
};

type Props = {
  /** A sheet's host is active while the sheet is shown, and lets go as soon as it starts closing. */
  active?: boolean;
};

// Below the header row of every screen (its back control, title and share button), so a notice
// never covers or swallows a tap meant for "Назад".
export const NOTICE_TOP_GAP = 64;

/**
 * The notice host, placed once at the root above all screens, and in each open sheet (a window of
 * its own above the root). Only the newest host draws, so exactly one notice shows at a time.
 */
export function ToastNotification({ active = true }: Props) {
  // Below the status bar, notch or camera cut-out rather than under it (no insets: none known).
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const [id] = useState(noticeHosts.newId);
  useEffect(() => {
    if (!active) return undefined;
    noticeHosts.add(id);
    return () => noticeHosts.remove(id);
  }, [active, id]);
  const topHost = useSyncExternalStore(noticeHosts.subscribe, noticeHosts.top, noticeHosts.top);
  const drawing = id === topHost;
  // A host that becomes the one drawn takes over the notice still up elsewhere.
  useEffect(() => {
    if (drawing) carryOverNotification();
  }, [drawing]);
  if (!drawing) return null;
  return (
    <Toast
      config={toastConfig}
      position="top"
      topOffset={top + NOTICE_TOP_GAP}
      visibilityTime={NOTICE_MS}
    />
  );
}
