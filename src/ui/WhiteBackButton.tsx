/*
 * Draws an arrow with its label and, when pressed, asks the surrounding navigator to go back.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '../theme/colors';
import { textStyles } from '../theme/textStyles';
import { Icon } from './icons';

/** The back control for dark headers. */
export function WhiteBackButton() {
  // The hook throws when there is no navigation context, so this control has to be rendered inside
  // one.
  const navigation = useNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Назад"
      hitSlop={8}
      onPress={() => navigation.goBack()}
      style={styles.back}
    >
      <Icon name="back" size={22} color={colors.white} />
      <Text style={[textStyles.textPrimary, styles.label]}>Назад</Text>
    </Pressable>
  );
}

/**
 * The side padding of 25 belongs to the pressable, so it takes taps too.
 */
const styles = StyleSheet.create({
  back: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 25 },
  label: { color: colors.white },
});
