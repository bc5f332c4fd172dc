import { StyleSheet, View } from 'react-native';

import { BottomNavigation } from '../ui/BottomNavigation';
import { colors } from '../ui/colors';
import { Screen } from '../ui/Screen';
import { spacing } from '../ui/tokens';
import { AboutInfo } from './AboutInfo';
import { Agreement } from './Agreement';
import { Faq } from './Faq';

export function AboutPage() {
  return (
    <Screen scroll sheet footer={<BottomNavigation />}>
      <AboutInfo />
      <View style={styles.strip}>
        <Faq />
        <Agreement />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  strip: { backgroundColor: colors.lightGrey, padding: spacing.l, gap: spacing.l, flexGrow: 1 },
});
