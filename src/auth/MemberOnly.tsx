import { useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useUserStore } from '../core/useUserStore';
import { textStyles } from '../theme/textStyles';
import { cardStyles, spacing } from '../theme/tokens';
import { BackButton } from '../ui/BackButton';
import { Button } from '../ui/Button';
import { Modal } from '../ui/Modal';
import { Screen } from '../ui/Screen';
import { Login } from './Login';

const AUTH_TITLE = 'Авторизация';

type Props = {
  /** The screen's own title, so a visitor knows where the link led. */
  title: string;
  /** Ends the sentence "Войдите, чтобы …". */
  purpose: string;
  /** The screen itself; mounted only for a member, so it loads itself right after sign-in. */
  children: ReactNode;
};

/**
 * A member's screen reached by a visitor (a link from a letter, a reload after the session
 * ended): a calm invitation with the sign-in sheet open over it, instead of a failed load.
 */
export function MemberOnly({ title, purpose, children }: Props) {
  const isLoggedIn = useUserStore((s) => s.isLoggedIn);
  if (isLoggedIn) return <>{children}</>;
  return <SignInInvitation title={title} purpose={purpose} />;
}

/** The card alone, for a screen that shows its public part to a visitor too. */
export function SignInCard({
  purpose,
  openAtOnce = true,
}: {
  purpose: string;
  openAtOnce?: boolean;
}) {
  const [open, setOpen] = useState(openAtOnce);
  const [sheetTitle, setSheetTitle] = useState(AUTH_TITLE);
  // A new key per opening, so the form starts clean.
  const [opening, setOpening] = useState(0);
  const close = useCallback(() => setOpen(false), []);
  const show = () => {
    setSheetTitle(AUTH_TITLE);
    setOpening((n) => n + 1);
    setOpen(true);
  };
  const text = `Войдите, чтобы ${purpose}`;
  return (
    <View style={[cardStyles.card, styles.card]} testID="sign-in-card">
      <Text style={[textStyles.textPrimary, styles.center]}>{text}</Text>
      <Button text="Войти или зарегистрироваться" onPress={show} />
      <Modal visible={open} onClose={close} title={sheetTitle}>
        <Login key={opening} onClose={close} updateModalTitle={setSheetTitle} />
      </Modal>
    </View>
  );
}

function SignInInvitation({ title, purpose }: Omit<Props, 'children'>) {
  return (
    <Screen scroll sheet contentStyle={styles.page}>
      <BackButton />
      <Text accessibilityRole="header" style={textStyles.subTitle}>
        {title}
      </Text>
      <SignInCard purpose={purpose} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  page: { padding: spacing.l, gap: spacing.l },
  card: { padding: spacing.l, gap: spacing.l },
  center: { textAlign: 'center' },
});
