import { StyleSheet } from 'react-native';

import { colors } from '../theme/colors';
import { Screen } from '../ui/Screen';
import { spacing } from '../theme/tokens';
import { SettingsWrapper } from './SettingsWrapper';

export function SettingsPage() {
  return (
    <Screen scroll contentStyle={styles.page}>
      <SettingsWrapper />
    </Screen>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: colors.lightGrey, padding: spacing.l },
});
