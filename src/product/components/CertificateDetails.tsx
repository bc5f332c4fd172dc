/*
 * Shows a certificate and lets the user put it in the cart, change the quantity, or go to the
 * cart. The cart's figures arrive as props and only seed local state; from then on each change is
 * drawn locally and sent to the cart store at the same time. Whether the certificate counts as in
 * the cart decides both the layout and what the button does.
 */
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useCartStore } from '../../cart';
import type { RootNavigation } from '../../core/navigation/types';
import { BackButton } from '../../ui/BackButton';
import { Button } from '../../ui/Button';
import { colors } from '../../theme/colors';
import { Counter } from '../../ui/Counter';
import { PriceFormatter } from '../../ui/PriceFormatter';
import { textStyles } from '../../theme/textStyles';
import { radius, spacing } from '../../theme/tokens';
import type { CertificateDetails as Certificate } from '../useCertificateStore';
import { Icon } from '../../ui/icons';

type Props = {
  certificate: Certificate;
  certificateId: number | string;
  /**
   * Undefined is read as a quantity of 0.
   */
  countInCart: number | undefined;
  alreadyInCart: boolean;
};

/** A loaded certificate with its buy controls. */
export function CertificateDetails({
  certificate,
  certificateId,
  countInCart,
  alreadyInCart,
}: Props) {
  const navigation = useNavigation<RootNavigation>();
  // Selecting the action alone means that changes to the cart's contents do not redraw this
  // component.
  const addToCartCertificate = useCartStore((s) => s.addToCartCertificate);
  // Taken from the cart once; afterwards only this page changes them.
  const [quantity, setQuantity] = useState(countInCart ?? 0);
  // Kept apart from the quantity: it switches between the counter with a half-width button and the
  // full-width button alone.
  const [inCart, setInCart] = useState(alreadyInCart);

  // Shared by the counter and the first press. It takes the new total, not a difference: going
  // from 2 to 3 sends 3.
  const changeQuantity = useCallback(
    (value: number) => {
      setQuantity(value);
      // Not awaited, so the screen shows the new quantity before the store's request has settled.
      void addToCartCertificate(certificateId, value);
      // Counting down to 0 removes the counter and turns the button back into the one that adds;
      // the next press starts again at 1.
      if (value === 0) setInCart(false);
    },
    [certificateId, addToCartCertificate],
  );

  // One button with two jobs: the first press adds a single certificate, later ones open the cart
  // without changing anything.
  const pressCart = () => {
    if (inCart) {
      navigation.navigate('Cart');
      return;
    }
    changeQuantity(1);
    // Set here because changeQuantity only ever clears the flag. Both updates belong to the same
    // press, so the counter appears with 1 as its initial quantity.
    setInCart(true);
  };

  // A null count_left reaches the counter as undefined, that is, without a maximum given from
  // here.
  return (
    <View style={styles.sheet}>
      <BackButton exportIcon pageUrl={certificate.share_url} />
      {certificate.photo ? (
        <Image
          source={{ uri: certificate.photo }}
          style={styles.picture}
          contentFit="cover"
          accessibilityLabel={certificate.title}
        />
      ) : null}
      <Text style={textStyles.textSecondary}>Электронный сертификат</Text>
      <Text accessibilityRole="header" style={[textStyles.title, styles.title]}>
        {certificate.title}
      </Text>
      <Text style={textStyles.textPrimary}>Действует 1 год после покупки</Text>
      <PriceFormatter price={certificate.price} style={[textStyles.subTitle, styles.price]} />
      <View style={styles.actionRow}>
        {inCart ? (
          <Counter
            initialQuantity={quantity}
            maxQuantity={certificate.count_left ?? undefined}
            onQuantityChange={changeQuantity}
          />
        ) : null}
        <View style={inCart ? styles.half : styles.full}>
          <Button
            variant="cart"
            text={inCart ? 'Корзина' : 'В корзину'}
            icon={
              <Icon weight={1.8} name={inCart ? 'basket' : 'cart'} size={20} color={colors.white} />
            }
            onPress={pressCart}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { padding: spacing.l, gap: spacing.s },
  picture: { width: '100%', height: 220, borderRadius: radius.card, marginVertical: spacing.s },
  title: { textAlign: 'left' },
  price: { fontSize: 22 },
  actionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.m,
    marginTop: spacing.m,
  },
  half: { width: '50%' },
  full: { width: '100%' },
});
