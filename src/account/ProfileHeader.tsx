/*
 * Shows the name and e-mail held in the profile store and asks for a fresh profile on mount.
 * Whatever the store already holds stays on screen until the answer lands, and an error card with
 * a retry takes its place only if the load failed while both fields are empty.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { colors } from '../theme/colors';
import { fontFamilies, textStyles } from '../theme/textStyles';
import { spacing } from '../theme/tokens';
import { LoadError } from '../ui/LoadError';
import { useProfileStore } from './useProfileStore';

/** The member's name and e-mail; loads the profile when first shown. */
export function ProfileHeader() {
  // The selector builds a new object on each run; useShallow compares its two fields instead, so
  // this subscription causes a redraw only when the name or the e-mail changes.
  const { name, email } = useProfileStore(useShallow((s) => ({ name: s.name, email: s.email })));
  const fetchUserProfile = useProfileStore((s) => s.fetchUserProfile);

  const failed = useProfileStore((s) => s.profileStatus === 'failed');

  useEffect(() => {
    void fetchUserProfile();
  }, [fetchUserProfile]);

  // A profile read before (the store outlives the screen) is still worth showing.
  if (failed && name === '' && email === '') {
    return (
      <View style={styles.header}>
        <LoadError card title="Не удалось загрузить профиль" onRetry={fetchUserProfile} />
      </View>
    );
  }

  return (
    <View style={styles.header}>
      <Text accessibilityRole="header" style={styles.name}>
        {name}
      </Text>
      <Text style={textStyles.textSecondary}>{email}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { gap: spacing.xs, paddingVertical: spacing.l, minHeight: 90 },
  name: { fontFamily: fontFamilies.bold, fontSize: 32, lineHeight: 40, color: colors.white },
});
