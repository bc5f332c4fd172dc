/*
 * Shows a card with two text links that open the sign-in form in a modal, one on the login tab and
 * one on the registration tab. The tab state does double duty: it says which tab to start on, and
 * null means the modal is closed. The form can rename the modal through setTitle and close it
 * through close.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import { Login, type LoginTab } from '../../auth';
import { Modal } from '../../ui/Modal';
import { textStyles } from '../../theme/textStyles';
import { cardStyles, spacing } from '../../theme/tokens';
import { Circle, Path, Svg } from '../../ui/svg';

/**
 * The title each opening starts from, until the form replaces it.
 */
const AUTH_TITLE = 'Авторизация';

/** The visitor's invitation to sign in, so the order can get an address. */
export function NoAuthBlock() {
  const [tab, setTab] = useState<LoginTab | null>(null);
  const [title, setTitle] = useState(AUTH_TITLE);
  // A new key per opening, so the form opens on the tab just asked for.
  const [opening, setOpening] = useState(0);
  // Leaves the title and the key alone; open sets both again.
  const close = useCallback(() => setTab(null), []);
  const open = (next: LoginTab) => {
    // The form of an earlier opening may have left another title behind.
    setTitle(AUTH_TITLE);
    // The first opening moves the key from 0 to 1, the next to 2, so React mounts a new form even
    // when the same tab is asked for twice.
    setOpening((n) => n + 1);
    setTab(next);
  };

  // The explicit {' '} pieces keep the spaces around "или", since JSX trims whitespace at line
  // breaks. The fallback to 'login' gives initialTab a value while tab is null.
  return (
    <View style={[cardStyles.card, styles.card]}>
      <Illustration />
      <Text style={[textStyles.textPrimary, styles.center]}>
        <Text
          accessibilityRole="link"
          onPress={() => open('login')}
          style={textStyles.textPrimaryGold}
        >
          Войдите{' '}
        </Text>
        или
        <Text
          accessibilityRole="link"
          onPress={() => open('reg')}
          style={textStyles.textPrimaryGold}
        >
          {' '}
          Зарегистрируйтесь
        </Text>
      </Text>
      <Text style={[textStyles.textSecondary, styles.center]}>
        чтобы указать адрес и ваш заказ {'\n'} нашел вас
      </Text>
      <Modal visible={tab !== null} onClose={close} title={title}>
        <Login
          key={opening}
          onClose={close}
          updateModalTitle={setTitle}
          initialTab={tab ?? 'login'}
        />
      </Modal>
    </View>
  );
}

function Illustration() {
  // The const assertions keep the literal types, which would widen to string in a shared object.
  const line = {
    stroke: colors.golden,
    strokeWidth: 2.5,
    strokeLinecap: 'round' as const,
    strokeLinejoin: 'round' as const,
    fill: 'none',
  };
  // The path runs from the tip at 32,58 up to an arc of radius 18 centred on 32,27, which is also
  // the centre of the small circle.
  return (
    <Svg width={64} height={64} viewBox="0 0 64 64">
      <Path d="M32 58s18-17 18-31a18 18 0 0 0-36 0c0 14 18 31 18 31Z" {...line} />
      <Circle cx={32} cy={27} r={7} {...line} />
    </Svg>
  );
}

const styles = StyleSheet.create({
  card: { alignItems: 'center', padding: spacing.l, gap: spacing.s },
  center: { textAlign: 'center' },
});
