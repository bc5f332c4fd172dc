/*
 * Draws a card with a text and a link in a column on the left and an optional picture on the
 * right. The press handler sits on the link alone, so a tap on the text does nothing.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme/colors';
import { textStyles } from '../theme/textStyles';
import { cardStyles } from '../theme/tokens';

/**
 * Despite its name, imageSource is a ready element and is drawn exactly as given.
 */
type Props = { text: string; buttonText: string; imageSource?: ReactNode; press?: () => void };

export function UsefulInfoCard({ text, buttonText, imageSource, press }: Props) {
  return (
    <View style={[cardStyles.card, styles.card]}>
      <View style={styles.column}>
        <Text style={textStyles.textPrimary}>{text}</Text>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={buttonText}
          hitSlop={6}
          onPress={press}
        >
          <Text style={[textStyles.textPrimaryBold, styles.link]}>{buttonText}</Text>
        </Pressable>
      </View>
      {imageSource}
    </View>
  );
}

/**
 * The fixed column width makes long text wrap there, while space-between pushes the picture to the
 * opposite edge.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 15,
  },
  column: { width: 183, gap: 10 },
  link: { color: colors.golden },
});
