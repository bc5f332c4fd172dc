import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useContext } from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

// Own constants: core draws the notice without the UI kit (same faces as the app's text styles).
const TOAST_LOOK = {
  background: '#FFFFFF',
  title: '#000000',
  message: '#4A4A4A',
  success: '#2E7D4F',
  error: '#B72637',
  titleFont: 'PTSerif_700Bold',
  messageFont: 'PTSerif_400Regular',
} as const;

const styles = StyleSheet.create({
  // The panel grows with the message, so a two- or three-line server text is never cut off.
  panel: {
    width: '92%',
    maxWidth: 480,
    minHeight: 60,
    flexDirection: 'row',
    borderRadius: 10,
    backgroundColor: TOAST_LOOK.background,
    overflow: 'hidden',
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  stripe: { width: 6 },
  success: { backgroundColor: TOAST_LOOK.success },
  error: { backgroundColor: TOAST_LOOK.error },
  content: { flex: 1, paddingHorizontal: 14, paddingVertical: 10, gap: 2 },
  title: {
    fontFamily: TOAST_LOOK.titleFont,
    fontSize: 15,
    lineHeight: 20,
    color: TOAST_LOOK.title,
  },
  message: {
    fontFamily: TOAST_LOOK.messageFont,
    fontSize: 14,
    lineHeight: 19,
    color: TOAST_LOOK.message,
  },
});

function Notice({
  text1,
  text2,
  hide,
  look,
}: ToastConfigParams<unknown> & { look: 'success' | 'error' }) {
  return (
    <Pressable
      testID={`toast-${look}`}
      onPress={() => hide()}
      style={styles.panel}
      accessibilityRole="button"
      accessibilityLabel={[text1, text2].filter(Boolean).join(': ')}
      accessibilityHint="Закрыть уведомление"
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

/** The notice host, placed once at the root above all screens. */
export function ToastNotification() {
  // Below the status bar, notch or camera cut-out rather than under it (no insets: none known).
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  return <Toast config={toastConfig} position="top" topOffset={top + 12} visibilityTime={3000} />;
}
