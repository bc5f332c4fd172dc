import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { memo, useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useCartStore } from '../../cart';
import type { RootNavigation } from '../../core/navigation/types';
import { BackButton } from '../../ui/BackButton';
import { afterNextPaint } from '../../ui/afterNextPaint';
import { Button } from '../../ui/Button';
import { colors } from '../../theme/colors';
import { Counter } from '../../ui/Counter';
import { PriceFormatter } from '../../ui/PriceFormatter';
import { fontFamilies, textStyles } from '../../theme/textStyles';
import { spacing } from '../../theme/tokens';
import type { ProductId } from '../useSetStore';
import { Icon } from '../../ui/icons';

type Props = {
  productId: ProductId;
  image: string;
  subtitle: string;
  title: string;
  price: number;
  /** "cart" picks the cart-style icon of the buy button. */
  imageType: string;
  is_new: boolean;
  old_price: number | null;
  /** 0: sold out; null: no limit. */
  maxAvailableCount: number | null;
  invite_url: string;
  loaderHandler: (on: boolean) => void;
  handlerSendReturnSetRequest: (setId: ProductId) => Promise<void>;
};

/** How long an add may take before the page is covered while it waits. */
export const SLOW_ANSWER_MS = 300;

/**
 * The set page's top card: picture, name, price and the buy controls. The figures and the buy
 * row are drawn apart, so a change of the quantity redraws the row alone.
 */
export const SetDetails = memo(function SetDetails({
  productId,
  image,
  subtitle,
  title,
  price,
  imageType,
  old_price,
  maxAvailableCount,
  invite_url,
  loaderHandler,
  handlerSendReturnSetRequest,
}: Props) {
  const forSale = price !== 0;
  const soldOut = maxAvailableCount === 0;

  return (
    <View style={styles.card}>
      <CardFigures
        image={image}
        faded={forSale && soldOut}
        subtitle={subtitle}
        title={title}
        price={price}
        old_price={old_price}
        invite_url={invite_url}
      />
      {forSale && soldOut ? (
        <Button
          variant="cart"
          text="Верните сет"
          style={styles.returnButton}
          onPress={() => handlerSendReturnSetRequest(productId)}
        />
      ) : null}
      {forSale && !soldOut ? (
        <BuyRow
          productId={productId}
          imageType={imageType}
          maxAvailableCount={maxAvailableCount}
          loaderHandler={loaderHandler}
        />
      ) : null}
    </View>
  );
});

type FiguresProps = {
  image: string;
  faded: boolean;
  subtitle: string;
  title: string;
  price: number;
  old_price: number | null;
  invite_url: string;
};

const CardFigures = memo(function CardFigures({
  image,
  faded,
  subtitle,
  title,
  price,
  old_price,
  invite_url,
}: FiguresProps) {
  return (
    <>
      <BackButton exportIcon pageUrl={invite_url} />
      {image ? (
        <Image
          source={{ uri: image }}
          style={[styles.picture, faded ? styles.faded : null]}
          contentFit="contain"
          accessibilityLabel={title}
          testID="set-picture"
        />
      ) : null}
      {subtitle ? <Text style={[textStyles.textSecondary, styles.center]}>{subtitle}</Text> : null}
      <Text accessibilityRole="header" style={textStyles.title}>
        {title}
      </Text>
      <Text style={[textStyles.subTitle, styles.center]}>
        {old_price !== null ? (
          <>
            <PriceFormatter price={old_price} style={styles.oldPrice} />
            {'  '}
          </>
        ) : null}
        <PriceFormatter price={price} />
      </Text>
    </>
  );
});

type BuyRowProps = {
  productId: ProductId;
  imageType: string;
  maxAvailableCount: number | null;
  loaderHandler: (on: boolean) => void;
};

const BuyRow = memo(function BuyRow({
  productId,
  imageType,
  maxAvailableCount,
  loaderHandler,
}: BuyRowProps) {
  const navigation = useNavigation<RootNavigation>();
  const addToCartPartOfSet = useCartStore((s) => s.addToCartPartOfSet);
  const fetchCartItems = useCartStore((s) => s.fetchCartItems);
  const [quantity, setQuantity] = useState(0);

  // The quantity follows the cart: on first show and on every new cart record (an answer may
  // change this set's rows without changing the total). Read outside rendering, so an answer
  // that leaves this set's quantity as it is redraws nothing here.
  useEffect(() => {
    const follow = () =>
      setQuantity(useCartStore.getState().getProductInCartCount(productId, 'set') ?? 0);
    follow();
    return useCartStore.subscribe((state, previous) => {
      if (state.cart !== previous.cart) follow();
    });
  }, [productId]);

  // Stable, so a redraw inside the counter's delay keeps its report.
  const changeQuantity = useCallback(
    async (value: number) => {
      setQuantity(value);
      await addToCartPartOfSet(productId, value);
    },
    [productId, addToCartPartOfSet],
  );

  const pressCart = async () => {
    if (quantity > 0) {
      loaderHandler(true);
      try {
        await fetchCartItems();
        navigation.navigate('Cart');
      } finally {
        loaderHandler(false);
      }
      return;
    }
    // The request leaves at once; the counter at 1 is drawn right after the press has painted,
    // unless an answer has changed the cart by then (the quantity follows the cart itself).
    const cartAtPress = useCartStore.getState().cart;
    const added = addToCartPartOfSet(productId, 1);
    afterNextPaint(() => {
      if (useCartStore.getState().cart === cartAtPress) setQuantity(1);
    });
    // The cover comes only when the answer is slow: drawing it would cost more than a quick
    // answer takes, and the counter already shows the press.
    const cover = setTimeout(() => loaderHandler(true), SLOW_ANSWER_MS);
    try {
      await added;
    } finally {
      clearTimeout(cover);
      loaderHandler(false);
    }
  };

  const inCart = quantity > 0;
  return (
    <View style={styles.actionRow}>
      {inCart ? (
        <Counter
          initialQuantity={quantity}
          maxQuantity={maxAvailableCount ?? undefined}
          onQuantityChange={changeQuantity}
        />
      ) : null}
      <View style={inCart ? styles.half : styles.full}>
        <Button
          variant="cart"
          text={inCart ? 'Корзина' : 'В корзину'}
          icon={
            <Icon
              weight={1.8}
              name={inCart ? 'basket' : imageType === 'cart' ? 'cartStyle' : 'cart'}
              size={20}
              color={colors.white}
            />
          }
          onPress={pressCart}
          // Like the page's cover: a quick answer shows no spinner over "Корзина".
          busyLookAfterMs={SLOW_ANSWER_MS}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    paddingHorizontal: spacing.l,
    paddingTop: spacing.m,
    paddingBottom: spacing.l,
    gap: spacing.s,
  },
  picture: { width: '100%', height: 220 },
  faded: { opacity: 0.4 },
  center: { textAlign: 'center' },
  oldPrice: {
    fontFamily: fontFamilies.regular,
    fontSize: 14,
    color: colors.grey,
    textDecorationLine: 'line-through',
  },
  returnButton: { backgroundColor: colors.golden, marginTop: spacing.s },
  actionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.m,
    marginTop: spacing.s,
  },
  half: { width: '50%' },
  full: { width: '100%' },
});
