import { StyleSheet } from 'react-native';

import { BottomNavigation } from '../ui/BottomNavigation';
import { colors } from '../ui/colors';
import { Screen } from '../ui/Screen';
import { spacing } from '../ui/tokens';
import { SettingsWrapper } from './SettingsWrapper';

export function SettingsPage() {
  return (
    <Screen scroll footer={<BottomNavigation />} contentStyle={styles.page}>
      <SettingsWrapper />
    </Screen>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: colors.lightGrey, padding: spacing.l },
});
