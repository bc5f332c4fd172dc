/*
 * Shows a card with one sentence that leads to the site's legal documents, opened through
 * `openExternalUrl`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { siteUrl } from '../core/api';
import { colors } from '../theme/colors';
import { openExternalUrl } from '../ui/openExternalUrl';
import { textStyles } from '../theme/textStyles';
import { cardStyles, spacing } from '../theme/tokens';

export const legalDocumentsUrl = () => `${siteUrl}/toc-full/`;

/**
 * The press handler sits on the outer text, so the whole sentence opens the page although just its
 * last word is drawn as a link.
 */
export function Agreement() {
  return (
    <View style={[cardStyles.card, styles.card]}>
      <Text style={[textStyles.title, styles.heading]}>Юридическое</Text>
      <Text
        style={textStyles.textPrimary}
        accessibilityRole="link"
        accessibilityLabel="Пользовательское соглашение и прочие юридические документы"
        onPress={() => void openExternalUrl(legalDocumentsUrl())}
      >
        Пользовательское соглашение и прочие юридические документы доступны{' '}
        <Text style={styles.link}>тут</Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: spacing.l, gap: spacing.m },
  heading: { textAlign: 'left' },
  link: { color: colors.golden, textDecorationLine: 'underline' },
});
