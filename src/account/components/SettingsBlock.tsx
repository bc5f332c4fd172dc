/*
 * Wraps its children in a padded card and puts the title above them as an accessible header. A
 * missing or empty title renders nothing, so no blank line or extra gap appears.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { textStyles } from '../../theme/textStyles';
import { cardStyles, spacing } from '../../theme/tokens';

/** One card of the settings form, with its optional heading. */
export function SettingsBlock({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <View style={[cardStyles.card, styles.block]}>
      {title ? (
        <Text accessibilityRole="header" style={textStyles.subTitle}>
          {title}
        </Text>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { padding: spacing.l, gap: spacing.m },
});
