/*
 * Draws one cart row and turns its presses into cart store actions. The props decide what is
 * shown: a gift gets a label and cannot be removed, and a row not offered in the city is dimmed
 * and loses its counter. Quantity changes and opening a product run between loaderHandler(true)
 * and loaderHandler(false), while removal runs without it. The gone ref is shared by the removal,
 * the unmount cleanup and the counter callback, so that a late counter report cannot follow a
 * removal.
 */
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { memo, useCallback, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { SaleIcon } from '../../catalogue';
import { config } from '../../core/config';
import type { RootNavigation } from '../../core/navigation/types';
import { colors } from '../../theme/colors';
import { Counter } from '../../ui/Counter';
import { IconButton } from '../../ui/IconButton';
import { PriceFormatter } from '../../ui/PriceFormatter';
import { fontFamilies, textStyles } from '../../theme/textStyles';
import { radius, spacing } from '../../theme/tokens';
import type { ItemType } from '../cartTypes';
import { useCartStore } from '../useCartStore';
import { Icon } from '../../ui/icons';

export type CartItemProps = {
  id: number;
  type: ItemType;
  title?: string;
  photo?: string;
  small_description?: string;
  price?: number;
  /**
   * Shown struck through, and only when the row also has a sale; null and 0 print nothing.
   */
  old_price?: number | null;
  quantity: number;
  /**
   * Only an exact true shows the counter; undefined counts as not available.
   */
  available_for_city?: boolean;
  sale?: number | null;
  /**
   * Upper limit handed to the counter; undefined passes no limit.
   */
  available_set_quantity?: number;
  /**
   * True makes the row a gift whatever its price.
   */
  undeletable?: boolean;
  /**
   * Should keep its identity between renders, because both memo and changeQuantity depend on it.
   */
  loaderHandler: (value?: boolean) => void;
};

/**
 * The words are in the accusative because they follow "Открыть" in the accessibility label.
 */
const ITEM_WORD: Record<ItemType, string> = {
  set: 'набор',
  bottle: 'бутылку',
  certificate: 'сертификат',
};

/** A row of the cart: picture, texts, price, removal and the quantity counter. */
export const CartItem = memo(function CartItem({
  id,
  type,
  title = '',
  photo,
  small_description,
  price = 0,
  old_price,
  quantity,
  available_for_city,
  sale,
  available_set_quantity,
  undeletable,
  loaderHandler,
}: CartItemProps) {
  const navigation = useNavigation<RootNavigation>();
  // The selector builds a new object on each run, so the shallow comparison is what stops
  // unrelated store changes from redrawing the row.
  const actions = useCartStore(
    useShallow((s) => ({
      updateCartItemQuantity: s.updateCartItemQuantity,
      removeFromCartPartOfSet: s.removeFromCartPartOfSet,
      removeFromCartBottle: s.removeFromCartBottle,
      removeFromCartCertificate: s.removeFromCartCertificate,
      fetchCartItems: s.fetchCartItems,
      fetchRecommendedItems: s.fetchRecommendedItems,
    })),
  );
  const { updateCartItemQuantity, fetchCartItems, fetchRecommendedItems } = actions;

  // A price of 0 is enough to make a gift, and an omitted price defaults to 0, so it counts as one
  // too.
  const gift = undeletable === true || price === 0;
  const unavailable = available_for_city !== true && !gift;

  // Once the row is removed (or gone from the screen) a counter report still waiting sends
  // nothing: it would put the row back.
  const gone = useRef(false);
  useEffect(() => {
    // Set again on mount because React may run the cleanup and then the effect once more on the
    // same instance, as Strict Mode does in development; the ref would otherwise stay true and
    // mute the counter.
    gone.current = false;
    return () => {
      gone.current = true;
    };
  }, []);

  // Stable, so a redraw of the row while the counter waits never drops its report.
  const changeQuantity = useCallback(
    async (value: number) => {
      // Checked before the loader is raised, so a dropped report does not flash the overlay.
      if (gone.current) return;
      loaderHandler(true);
      await updateCartItemQuantity(id, type, value);
      loaderHandler(false);
    },
    [id, type, loaderHandler, updateCartItemQuantity],
  );

  const remove = async () => {
    // The button gets its disabled state only as accessibilityState, so the handler itself refuses
    // to remove a gift.
    if (gift) return;
    // Raised before the request starts, so a counter report that fires while the removal is
    // running is dropped.
    gone.current = true;
    // The removal actions take only an id, so the type has to pick the one for the right list.
    const removeRow = {
      set: actions.removeFromCartPartOfSet,
      bottle: actions.removeFromCartBottle,
      certificate: actions.removeFromCartCertificate,
    }[type];
    await Promise.all([
      removeRow(id).then(() => {
        // A refused removal leaves the row, whose counter then works again.
        if (useCartStore.getState().isProductInCart(id, type)) gone.current = false;
      }),
      fetchRecommendedItems(),
    ]);
  };

  // Refreshes the cart under the overlay first and navigates only once that has finished. Each
  // type has its own page and its own parameter name for the id.
  const open = async () => {
    loaderHandler(true);
    await fetchCartItems();
    loaderHandler(false);
    if (type === 'set') navigation.navigate('SetDetailsPage', { productId: id });
    else if (type === 'bottle') navigation.navigate('BottleDetailsPage', { bottleId: id });
    else navigation.navigate('CertificatePage', { certificateId: id });
  };

  // With sale 10, old_price 1200 and price 1000 the row shows 1200 struck through, the sale icon,
  // then 1000. With sale 0 the same row shows just 1000, since old_price is drawn only inside the
  // sale block.
  const hasSale = sale !== null && sale !== undefined && sale !== 0;

  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Открыть ${ITEM_WORD[type]} ${title}`}
        onPress={open}
        style={styles.frame}
      >
        <Image
          source={{ uri: photo || config.placeholderImageUrl }}
          style={[styles.picture, unavailable && styles.dimmed]}
          contentFit="contain"
          accessibilityLabel={title}
          testID="cart-item-picture"
        />
        {gift ? (
          <View style={styles.giftLabel}>
            <Text style={styles.giftText}>подарок</Text>
          </View>
        ) : null}
      </Pressable>
      <View style={styles.column}>
        <Text style={textStyles.textPrimaryBold}>{title}</Text>
        {small_description ? (
          <Text style={textStyles.textSecondary}>{small_description}</Text>
        ) : null}
        {unavailable ? (
          <Text style={[textStyles.textSecondary, styles.unavailable]}>
            В данный момент сет недоступен.
          </Text>
        ) : null}
        {hasSale ? (
          <View style={styles.saleRow}>
            {old_price ? <PriceFormatter price={old_price} style={styles.oldPrice} /> : null}
            <SaleIcon sale={sale} isAbsolute={false} />
          </View>
        ) : null}
        <PriceFormatter price={price} style={textStyles.textPrimaryBold} />
        <View style={styles.controls}>
          <IconButton
            accessibilityLabel={`Удалить из корзины ${title}`}
            accessibilityState={{ disabled: gift }}
            onPress={remove}
            style={styles.remove}
          >
            <Icon
              weight={1.8}
              name="trash"
              size={22}
              color={colors.grey}
              opacity={gift ? 0.7 : 1}
            />
          </IconButton>
          {available_for_city === true ? (
            <Counter
              size={40}
              initialQuantity={quantity}
              maxQuantity={available_set_quantity}
              onQuantityChange={changeQuantity}
            />
          ) : null}
        </View>
      </View>
    </View>
  );
});

/**
 * The frame clips its content to the rounded corners and is what the absolutely placed gift label
 * is positioned against.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.m, paddingVertical: spacing.m },
  frame: {
    width: 96,
    height: 96,
    borderRadius: radius.m,
    backgroundColor: colors.lightGrey,
    overflow: 'hidden',
  },
  picture: { width: '100%', height: '100%' },
  dimmed: { opacity: 0.4 },
  giftLabel: {
    position: 'absolute',
    top: spacing.xs,
    left: spacing.xs,
    paddingHorizontal: 6,
    borderRadius: radius.s,
    backgroundColor: colors.golden,
  },
  giftText: { fontFamily: fontFamilies.bold, fontSize: 12, lineHeight: 18, color: colors.white },
  column: { flex: 1, gap: spacing.xs },
  unavailable: { color: colors.darkRed },
  saleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.s },
  oldPrice: { ...textStyles.textSecondary, textDecorationLine: 'line-through' },
  controls: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: spacing.xs,
  },
  remove: { padding: spacing.xs },
});
