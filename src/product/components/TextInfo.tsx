/*
 * Renders a title and a body text as a card, with the title announced as a header by screen
 * readers.
 */
import { StyleSheet, Text, View } from 'react-native';

import { textStyles } from '../../theme/textStyles';
import { cardStyles, spacing } from '../../theme/tokens';

type Props = { title: string; text: string };

export function TextInfo({ title, text }: Props) {
  return (
    <View style={[cardStyles.card, styles.card]}>
      <Text accessibilityRole="header" style={textStyles.subTitle}>
        {title}
      </Text>
      <Text style={textStyles.textPrimary}>{text}</Text>
    </View>
  );
}

/**
 * Listed after `cardStyles.card` in the style array, so these values win wherever both set the
 * same key.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: spacing.l, padding: spacing.l, gap: spacing.s },
});
