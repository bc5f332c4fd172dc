import { StyleSheet } from 'react-native';

import { BottomNavigation } from '../ui/BottomNavigation';
import { colors } from '../ui/colors';
import { MemberOnly } from '../ui/MemberOnly';
import { Screen } from '../ui/Screen';
import { spacing } from '../ui/tokens';
import { SettingsWrapper } from './SettingsWrapper';

export function SettingsPage() {
  return (
    <MemberOnly title="Профиль" purpose="изменить свои данные" footer={<BottomNavigation />}>
      <Screen scroll footer={<BottomNavigation />} contentStyle={styles.page}>
        <SettingsWrapper />
      </Screen>
    </MemberOnly>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: colors.lightGrey, padding: spacing.l },
});
