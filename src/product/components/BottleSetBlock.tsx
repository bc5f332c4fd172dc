/*
 * Draws a fixed-size card for one bottle and keeps the open state of that bottle's sheet. Both the
 * picture and the button open it. The sheet gets the bottle's id, not its data, along with
 * callbacks for closing and for moving to the cart or the search. Both moves close the sheet first
 * and then navigate.
 */
import { useNavigation } from '@react-navigation/native';
import { Image, type ImageSource } from 'expo-image';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RootNavigation } from '../../core/navigation/types';
import { Button } from '../../ui/Button';
import { Modal } from '../../ui/Modal';
import { textStyles } from '../../theme/textStyles';
import { cardStyles, spacing } from '../../theme/tokens';
import { BottleModal } from '../BottleModal';
import { BottleNoPic } from '../BottleNoPic';
import type { ProductId } from '../useSetStore';

type Props = {
  /** The bottle's picture; none draws the built-in bottle. */
  image: ImageSource | null;
  title: string;
  /**
   * Passed to the sheet only; the card itself draws just the picture and the title.
   */
  id: ProductId;
};

/** A bottle inside a set; it opens the bottle's full-height sheet. */
export function BottleSetBlock({ image, title, id }: Props) {
  const navigation = useNavigation<RootNavigation>();
  // Each card has its own flag, so opening one bottle leaves its neighbours' sheets alone.
  const [open, setOpen] = useState(false);
  const close = useCallback(() => setOpen(false), []);
  const goToCart = useCallback(() => {
    // Navigating does not reset this state while the card stays mounted, so without closing first
    // the sheet could still be open when the user comes back.
    setOpen(false);
    navigation.navigate('Cart');
  }, [navigation]);
  // The query comes from inside the sheet and travels to the search screen as a route parameter.
  const goToSearch = useCallback(
    (searchQuery: string) => {
      setOpen(false);
      navigation.navigate('SearchPage', { searchQuery });
    },
    [navigation],
  );

  return (
    <View style={[cardStyles.card, styles.card]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Бутылка ${title}`}
        onPress={() => setOpen(true)}
        style={styles.picture}
      >
        {image ? (
          <Image
            source={image}
            style={styles.picture}
            contentFit="contain"
            accessibilityLabel={title}
          />
        ) : (
          <BottleNoPic width={160} height={110} />
        )}
      </Pressable>
      <Text
        style={[textStyles.textPrimaryBold, styles.title]}
        numberOfLines={2}
        ellipsizeMode="tail"
      >
        {title}
      </Text>
      <Button
        text="Подробнее"
        variant="primary-outlined"
        accessibilityLabel={`Подробнее о бутылке ${title}`}
        onPress={() => setOpen(true)}
      />
      <Modal visible={open} onClose={close} modalHeight={100} transparent={false}>
        <BottleModal id={id} close={close} onMoveCart={goToCart} onMoveSearch={goToSearch} />
      </Modal>
    </View>
  );
}

/**
 * The fixed height with space-between keeps cards in a row equal and their buttons level, whether
 * a title takes one line or two. The picture size is also set on the Pressable, so the area to
 * press is the same with a photo or the built-in bottle.
 */
const styles = StyleSheet.create({
  card: {
    width: 200,
    height: 298,
    padding: spacing.l,
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  picture: { width: 160, height: 110 },
  title: { textAlign: 'center' },
});
