/*
 * Stacks the member's header, the account menu and the version line on one scrolling page inside
 * MemberOnly. The header and the menu load their own data, so the page passes them nothing.
 */
import { StyleSheet, Text } from 'react-native';

import { MemberOnly } from '../auth';
import { Screen } from '../ui/Screen';
import { textStyles } from '../theme/textStyles';
import { spacing } from '../theme/tokens';
import { ProfileHeader } from './ProfileHeader';
import { ProfileMenu } from './ProfileMenu';

/**
 * A fixed text: a new version number has to be entered here and in the page's test, which looks
 * for the same string.
 */
const APP_VERSION_TEXT = 'Версия приложения 1.0.3';

export function ProfilePage() {
  return (
    <MemberOnly title="Профиль" purpose="открыть свой профиль">
      <Screen scroll contentStyle={styles.content}>
        <ProfileHeader />
        <ProfileMenu />
        <Text style={[textStyles.textSecondary, styles.version]}>{APP_VERSION_TEXT}</Text>
      </Screen>
    </MemberOnly>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing.l, paddingBottom: spacing.m },
  // Pushed to the foot of the page, just above the bottom bar.
  version: { marginTop: 'auto', paddingTop: spacing.xl, textAlign: 'center' },
});
