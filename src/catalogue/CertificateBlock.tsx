import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text } from 'react-native';

import { config } from '../core/config';
import { toImageUrl, toText } from '../core/numbers';
import type { RootNavigation } from '../core/navigation/types';
import { colors } from '../ui/colors';
import { PriceFormatter } from '../ui/PriceFormatter';
import { textStyles } from '../ui/textStyles';
import type { CertificateTile } from './useVitrinaStore';

type Props = { item: CertificateTile };

export function CertificateBlock({ item }: Props) {
  const navigation = useNavigation<RootNavigation>();
  // Tiles also come from stores still to be written: never trust the record's field types.
  const title = toText(item.title);
  const photo = toImageUrl(item.photo) ?? config.placeholderImageUrl;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Открыть сертификат ${title}`.trim()}
      onPress={() => navigation.navigate('CertificatePage', { certificateId: item.id })}
      style={styles.card}
    >
      <Image
        source={{ uri: photo }}
        style={styles.picture}
        contentFit="cover"
        accessibilityLabel={title}
      />
      <Text style={[textStyles.textPrimary, styles.title]}>{title}</Text>
      <PriceFormatter price={item.price} style={[textStyles.textPrimaryBold, styles.price]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 20,
    marginHorizontal: 16,
    marginBottom: 16,
    overflow: 'hidden',
    paddingBottom: 16,
    shadowColor: colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  picture: { width: '100%', height: 220 },
  title: { textAlign: 'center', marginTop: 12, paddingHorizontal: 16 },
  price: { textAlign: 'center', marginTop: 6, fontSize: 18, lineHeight: 24 },
});
