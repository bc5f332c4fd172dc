/*
 * Lays out the about page as one scrolling sheet: the contact card with its map first, then a grey
 * strip that holds the questions and the legal note.
 */
import { StyleSheet, View } from 'react-native';

import { colors } from '../theme/colors';
import { Screen } from '../ui/Screen';
import { spacing } from '../theme/tokens';
import { AboutInfo } from './AboutInfo';
import { Agreement } from './Agreement';
import { Faq } from './Faq';

export function AboutPage() {
  return (
    <Screen scroll sheet>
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
