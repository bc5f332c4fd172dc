import { StyleSheet } from 'react-native';
import Toast, {
  BaseToast,
  type ToastConfig,
  type ToastConfigParams,
} from 'react-native-toast-message';

// Own constants: core draws the notice without the UI kit.
const TOAST_COLORS = {
  background: '#FFFFFF',
  title: '#1B1B1B',
  message: '#4A4A4A',
  success: '#2E7D4F',
  error: '#B3261E',
} as const;

const styles = StyleSheet.create({
  // Height grows with the message so a two-line server text is not cut off.
  base: {
    height: undefined,
    minHeight: 60,
    paddingVertical: 8,
    backgroundColor: TOAST_COLORS.background,
  },
  success: { borderLeftColor: TOAST_COLORS.success },
  error: { borderLeftColor: TOAST_COLORS.error },
  content: { paddingHorizontal: 16 },
  title: { fontSize: 15, fontWeight: '700', color: TOAST_COLORS.title },
  message: { fontSize: 13, color: TOAST_COLORS.message },
});

function Notice({
  text1,
  text2,
  hide,
  look,
}: ToastConfigParams<unknown> & { look: 'success' | 'error' }) {
  return (
    <BaseToast
      testID={`toast-${look}`}
      text1={text1}
      text2={text2}
      onPress={hide}
      style={[styles.base, styles[look]]}
      contentContainerStyle={styles.content}
      text1Style={styles.title}
      text2Style={styles.message}
      text2NumberOfLines={3}
      touchableContainerProps={{
        accessibilityRole: 'button',
        accessibilityLabel: [text1, text2].filter(Boolean).join(': '),
        accessibilityHint: 'Закрыть уведомление',
      }}
    />
  );
}

const toastConfig: ToastConfig = {
  success: (params) => <Notice {...params} look="success" />,
  error: (params) => <Notice {...params} look="error" />,
};

/** The notice host, placed once at the root above all screens. */
export function ToastNotification() {
  return <Toast config={toastConfig} position="top" visibilityTime={3000} />;
}
