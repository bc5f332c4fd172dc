/*
 * Draws one certificate as a card that is a single button: picture, title and price, with a press
 * leading to the certificate page under the tile's own id. Title and photo go through converters
 * first, and the spoken labels, the text and the image use only the converted values. Price and id
 * are passed on as they came.
 */
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { config } from '../core/config';
import { toImageUrl, toText } from '../core/numbers';
import type { RootNavigation } from '../core/navigation/types';
import { PriceFormatter } from '../ui/PriceFormatter';
import { textStyles } from '../theme/textStyles';
import { cardStyles, spacing } from '../theme/tokens';
import type { CertificateTile } from './catalogueTypes';

type Props = { item: CertificateTile };

export function CertificateBlock({ item }: Props) {
  const navigation = useNavigation<RootNavigation>();
  // Tiles also come from stores still to be written: never trust the record's field types.
  const title = toText(item.title);
  // The ?? falls back to the placeholder when toImageUrl gives null or undefined, so a record
  // without a usable photo still fills the picture's place.
  const photo = toImageUrl(item.photo) ?? config.placeholderImageUrl;
  // With an empty title the label would end in a space; trim leaves exactly "Открыть сертификат".
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Открыть сертификат ${title}`.trim()}
      onPress={() => navigation.navigate('CertificatePage', { certificateId: item.id })}
      style={[cardStyles.card, styles.card]}
    >
      {/* The clip sits inside: on iOS a clipping view would also cut off its own shadow. */}
      <View testID="certificate-card-clip" style={[cardStyles.clip, styles.clip]}>
        <Image
          source={{ uri: photo }}
          style={styles.picture}
          contentFit="cover"
          accessibilityLabel={title}
        />
        <Text style={[textStyles.textPrimary, styles.title]}>{title}</Text>
        <PriceFormatter price={item.price} style={[textStyles.textPrimaryBold, styles.price]} />
      </View>
    </Pressable>
  );
}

/**
 * The picture's height is fixed, so with the "cover" fit a photo of other proportions is cropped,
 * not squeezed.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: spacing.l, marginBottom: spacing.l },
  clip: { paddingBottom: spacing.l },
  picture: { width: '100%', height: 220 },
  title: { textAlign: 'center', marginTop: 12, paddingHorizontal: 16 },
  price: { textAlign: 'center', marginTop: 6, fontSize: 18, lineHeight: 24 },
});
