import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from './colors';
import { textStyles } from './textStyles';

type Props = { text: string; buttonText: string; imageSource?: ReactNode; press?: () => void };

export function UsefulInfoCard({ text, buttonText, imageSource, press }: Props) {
  return (
    <View style={styles.card}>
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

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 15,
    borderRadius: 20,
    backgroundColor: colors.white,
    shadowColor: colors.black,
    shadowOpacity: 0.1,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  column: { width: 183, gap: 10 },
  link: { color: colors.golden },
});
