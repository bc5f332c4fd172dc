import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import { FieldError } from '../../ui/FieldError';
import { Input } from '../../ui/Input';
import { textStyles } from '../../theme/textStyles';
import { cardShadow, radius, spacing } from '../../theme/tokens';
import { useAddressStore } from '../useAddressStore';
import { useDelayedCall } from '../../ui/useDelayedCall';

// Suggestions are asked for after a pause in typing, and only for more than three characters.
const SUGGEST_AFTER_MS = 300;
const MIN_LENGTH = 4;

type Props = { value: string; onChange: (value: string) => void; error?: string };

/** "Улица и дом*" with the street suggestions floating under it. */
export function StreetField({ value, onChange, error }: Props) {
  const fetchAddressSuggestions = useAddressStore((s) => s.fetchAddressSuggestions);
  const dropSuggestions = useAddressStore((s) => s.dropSuggestions);
  const suggestions = useAddressStore((s) => s.suggestions);
  const [listShown, setListShown] = useState(false);
  // Only the newest request may open the list; a shorter text or a pick outdates the others.
  const suggest = useDelayedCall((text: string) => {
    void fetchAddressSuggestions(text).then((outcome) => {
      if (outcome.kind !== 'superseded') setListShown(true);
    });
  }, SUGGEST_AFTER_MS);

  const type = (text: string) => {
    onChange(text);
    if (text.length >= MIN_LENGTH) {
      suggest.start(text);
      return;
    }
    suggest.cancel();
    dropSuggestions();
    setListShown(false);
  };

  const pick = (text: string) => {
    suggest.cancel();
    dropSuggestions();
    setListShown(false);
    onChange(text);
  };

  return (
    <View style={styles.field}>
      <FieldError message={error} style={styles.error} />
      <Input label="Улица и дом*" value={value} onChangeText={type} />
      {listShown && suggestions.length > 0 ? (
        <View style={styles.list} accessibilityRole="list" testID="street-suggestions">
          {suggestions.map((suggestion, index) => (
            // A list holds list items only; each item holds its button.
            <View key={`${index}-${suggestion.value}`} role="listitem">
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={suggestion.value}
                onPress={() => pick(suggestion.value)}
                style={({ pressed }) => [styles.item, pressed && styles.pressed]}
              >
                <Text style={textStyles.textPrimary}>{suggestion.value}</Text>
              </Pressable>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Above the fields that follow, so the list can float over them.
  field: { zIndex: 10, elevation: 10 },
  error: { marginTop: 0, marginBottom: spacing.xs },
  list: {
    position: 'absolute',
    top: '100%',
    left: 0,
    right: 0,
    marginTop: spacing.xs,
    backgroundColor: colors.white,
    borderRadius: radius.m,
    paddingVertical: spacing.xs,
    ...cardShadow,
  },
  item: { paddingHorizontal: spacing.l, paddingVertical: spacing.m },
  pressed: { backgroundColor: colors.lightGrey },
});
