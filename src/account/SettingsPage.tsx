/*
 * Puts the settings form inside a scrolling, padded screen, and wraps that in the member gate,
 * which gets the title and purpose texts to use for this page.
 */
import { StyleSheet } from 'react-native';

import { colors } from '../theme/colors';
import { MemberOnly } from '../auth';
import { Screen } from '../ui/Screen';
import { spacing } from '../theme/tokens';
import { SettingsWrapper } from './SettingsWrapper';

export function SettingsPage() {
  return (
    <MemberOnly title="Профиль" purpose="изменить свои данные">
      <Screen scroll contentStyle={styles.page}>
        <SettingsWrapper />
      </Screen>
    </MemberOnly>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: colors.lightGrey, padding: spacing.l },
});
