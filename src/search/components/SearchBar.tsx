/*
 * Draws the search field as a controlled input: the text shown is the value prop, and typing is
 * reported through onChangeText for the parent to store and pass back. Focus works the same way,
 * since onFocus and onBlur only report it and active decides the colours. The magnifier, the
 * keyboard's search key and the clearing button each call a callback of their own, so the parent
 * decides what a search or a clear does.
 */
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors } from '../../theme/colors';
import { textStyles } from '../../theme/textStyles';
import { radius, spacing } from '../../theme/tokens';
import { Icon } from '../../ui/icons';

type Props = {
  /**
   * Must follow onChangeText; if the parent does not pass the new text back, the field falls back
   * to the old one. Its emptiness also decides whether the clearing button is drawn.
   */
  value: string;
  /** The field has the focus and the keyboard is open: drawn white with black text. */
  active: boolean;
  onChangeText: (text: string) => void;
  onFocus: () => void;
  onBlur: () => void;
  /**
   * Called by the magnifier, while onSubmit is called by the search key of the keyboard, so the
   * parent can treat the two differently.
   */
  onSearch: () => void;
  onSubmit: () => void;
  onClear: () => void;
};

/** One rounded field: the search button, the text and, while there is text, "✕". */
export function SearchBar({
  value,
  active,
  onChangeText,
  onFocus,
  onBlur,
  onSearch,
  onSubmit,
  onClear,
}: Props) {
  return (
    <View style={[styles.bar, active && styles.barActive]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Найти"
        hitSlop={6}
        onPress={onSearch}
        style={styles.icon}
      >
        <Icon name="magnifier" size={22} color={active ? colors.golden : colors.white} />
      </Pressable>
      <TextInput
        accessibilityLabel="Поиск"
        placeholder="Поиск..."
        placeholderTextColor={colors.grey}
        value={value}
        onChangeText={onChangeText}
        onFocus={onFocus}
        onBlur={onBlur}
        onSubmitEditing={onSubmit}
        returnKeyType="search"
        autoCorrect={false}
        style={[textStyles.textPrimary, styles.field, active ? styles.fieldActive : null]}
      />
      {value !== '' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Очистить поиск"
          hitSlop={6}
          onPress={onClear}
          style={styles.icon}
        >
          <Text style={[textStyles.textPrimaryBold, active ? styles.clearActive : styles.clear]}>
            ✕
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The active styles stand later in their style arrays, so their colours win over the resting ones.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 48,
    marginHorizontal: spacing.l,
    marginTop: spacing.m,
    marginBottom: spacing.s,
    paddingHorizontal: spacing.s,
    borderRadius: radius.round,
    backgroundColor: colors.whiteTransparent,
  },
  barActive: { backgroundColor: colors.white },
  icon: { padding: spacing.xs, alignItems: 'center', justifyContent: 'center', minWidth: 32 },
  field: {
    flex: 1,
    height: '100%',
    paddingHorizontal: spacing.s,
    color: colors.white,
    // The whole bar turns white while typing; a browser's own focus ring would sit inside it.
    outlineWidth: 0,
  },
  fieldActive: { color: colors.black },
  clear: { color: colors.white },
  clearActive: { color: colors.black },
});
