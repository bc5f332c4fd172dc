/*
 * Shows a bottle and turns the action that came with it into one button: open the cart, start a
 * search, or add the named bottle or set. That product need not be the bottle on the card, so
 * stock and cart state follow the action while the reviews follow the id prop. A live flag from
 * the cart store decides what the button does, and a local copy taken at mount decides whether the
 * counter may appear. An effect fetches the related product, and the counter waits for that answer
 * because it carries the stock limit.
 */
import { Image } from 'expo-image';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useCartStore } from '../cart';
import { logger } from '../core/logger';
import { Button } from '../ui/Button';
import { colors } from '../theme/colors';
import { Counter } from '../ui/Counter';
import { Modal } from '../ui/Modal';
import { PriceFormatter } from '../ui/PriceFormatter';
import { roundIconButton } from '../ui/roundIconButton';
import { shareLink } from '../ui/shareLink';
import { textStyles } from '../theme/textStyles';
import { radius, spacing } from '../theme/tokens';
import { BottleNoPic } from './BottleNoPic';
import { LabeledText } from './components/LabeledText';
import { Reviews } from './Reviews';
import { SEARCH_ACTION, useBottleStore, type BottleAction } from './useBottleStore';
import { useSetStore, type ProductId } from './useSetStore';
import { Icon } from '../ui/icons';

type Props = {
  image: string;
  subtitle: string;
  title: string;
  countryIcon?: ReactNode;
  countryText: string;
  year: string;
  price: number;
  stars: string | number;
  comments: number;
  /**
   * Used for the reviews only; cart calls take their id from the action.
   */
  id: ProductId;
  /**
   * Shown as text beside the bottle icon; an empty string hides the price along with it.
   */
  bottles_number_in_box: string;
  action: BottleAction;
  inviteUrl: string;
  onMoveCart: () => void;
  onMoveSearch: (query: string) => void;
};

/**
 * Shared by the photo and the built-in picture, so the card keeps its height whichever is shown.
 */
const PICTURE_HEIGHT = 220;

/** The top card of a bottle: picture, rating, origin, price and the one action the server chose. */
export function BottleDetails({
  image,
  subtitle,
  title,
  countryIcon,
  countryText,
  year,
  price,
  stars,
  comments,
  id,
  bottles_number_in_box,
  action,
  inviteUrl,
  onMoveCart,
  onMoveSearch,
}: Props) {
  const { width } = useWindowDimensions();
  // Null when the action names no product; every cart call and details request is then skipped.
  const objId = action.obj_id;
  // The server names a set, or anything else for the bottle itself.
  const objType = action.obj_type === 'set' ? 'set' : 'bottle';
  const isSearch = action.action === SEARCH_ACTION;

  // Follows the store live, so the button changes when the product enters or leaves the cart
  // elsewhere.
  const inCart = useCartStore((s) => objId !== null && s.isProductInCart(objId, objType));
  const addToCartBottle = useCartStore((s) => s.addToCartBottle);
  const addToCartPartOfSet = useCartStore((s) => s.addToCartPartOfSet);
  const getSetDetailsApi = useSetStore((s) => s.getSetDetailsApi);
  const getBottleDetailsApi = useBottleStore((s) => s.getBottleDetailsApi);

  // Taken from the cart once, when the card is created; afterwards only the card changes them.
  const [quantity, setQuantity] = useState(() =>
    objId === null ? 0 : (useCartStore.getState().getProductInCartCount(objId, objType) ?? 0),
  );
  // Set by the card's own changes, so the counter can appear without waiting for the cart request
  // to finish.
  const [localInCart, setLocalInCart] = useState(() => inCart);
  // The kind is part of the key because a set and a bottle can share an id: 'set:4' and 'bottle:4'
  // are different products. A search action gives null, so nothing is fetched for it.
  const relatedKey = isSearch || objId === null ? null : `${objType}:${objId}`;
  const [relatedAnswer, setRelatedAnswer] = useState<{
    key: string;
    /**
     * Null means the stock is unknown, and the counter then gets no upper limit.
     */
    count_left: number | null;
  } | null>(null);
  // Only the answer for the product the action names now counts.
  const related = relatedAnswer && relatedAnswer.key === relatedKey ? relatedAnswer : null;
  const [reviewsOpen, setReviewsOpen] = useState(false);

  useEffect(() => {
    // A null objId already makes the key null; testing it again lets TypeScript narrow the type
    // for the calls below.
    if (relatedKey === null || objId === null) return;
    // Belongs to this run of the effect. The cleanup turns it off when the product changes or the
    // card unmounts, so a late answer for bottle 4 cannot replace the one for set 9.
    let current = true;
    // Runs even when the product is not in the cart yet, so the stock can already be known when
    // the first press brings up the counter.
    const request = objType === 'set' ? getSetDetailsApi(objId) : getBottleDetailsApi(objId);
    void request.then((product) => {
      if (current)
        setRelatedAnswer(product ? { key: relatedKey, count_left: product.count_left } : null);
    });
    return () => {
      current = false;
    };
  }, [relatedKey, objId, objType, getSetDetailsApi, getBottleDetailsApi]);

  // Takes the new total, not a difference: going from 2 to 3 passes 3. A 0 goes through the same
  // cart call and hides the counter.
  const changeQuantity = useCallback(
    (value: number) => {
      if (objId === null) return;
      setQuantity(value);
      const add = objType === 'set' ? addToCartPartOfSet : addToCartBottle;
      // Not awaited, so the quantity and the layout change at once.
      void add(objId, value);
      setLocalInCart(value !== 0);
    },
    [objId, objType, addToCartBottle, addToCartPartOfSet],
  );

  // The cart check comes first, so even a search action opens the cart when its product is already
  // there. Otherwise a search passes on country and grape, such as 'Италия Санджовезе', and a buy
  // action starts with a quantity of 1.
  const press = () => {
    if (inCart) {
      onMoveCart();
      return;
    }
    try {
      if (isSearch) onMoveSearch(`${action.bottle_country} ${action.bottle_grape}`);
      else changeQuantity(1);
    } catch (error) {
      logger.error('Ошибка при добавлении в корзину:', error);
    }
  };

  const showPriceRow = price !== 0 && bottles_number_in_box !== '';
  // A buy action without a product to buy has nothing to do.
  const hasAction = isSearch || objId !== null;
  // Being in the cart overrides the server's text. Otherwise that text is used, and an empty one
  // falls back to a default for the kind of action.
  const buttonText = inCart
    ? 'В корзину'
    : action.text || (isSearch ? 'Найти похожее вино' : 'В корзину');
  // A window 390 wide gives a picture 195 wide. It is computed as a number because the built-in
  // picture takes its size as props.
  const pictureWidth = width / 2;

  return (
    <View style={styles.card}>
      <View style={styles.topRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Поделиться"
          onPress={() => shareLink(inviteUrl)}
          style={roundIconButton}
        >
          <Icon name="share" size={20} />
        </Pressable>
      </View>

      <View style={styles.pictureRow}>
        <View style={{ width: pictureWidth, height: PICTURE_HEIGHT }}>
          {image ? (
            <Image
              source={{ uri: image }}
              style={styles.picture}
              contentFit="contain"
              accessibilityLabel={title}
            />
          ) : (
            <BottleNoPic width={pictureWidth} height={PICTURE_HEIGHT} />
          )}
          <View style={styles.labels}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Рейтинг ${stars}, открыть отзывы`}
              onPress={() => setReviewsOpen(true)}
            >
              <LabeledText icon={<Icon weight={1.8} name="star" size={16} />} value={stars} />
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Комментариев: ${comments}, открыть отзывы`}
              onPress={() => setReviewsOpen(true)}
            >
              <LabeledText icon={<Icon weight={1.8} name="comment" size={16} />} value={comments} />
            </Pressable>
          </View>
        </View>
      </View>

      {subtitle ? <Text style={textStyles.textSecondary}>{subtitle}</Text> : null}
      <Text accessibilityRole="header" style={[textStyles.title, styles.title]}>
        {title}
      </Text>
      <Text style={textStyles.textPrimary}>
        {countryIcon}
        {countryText}
        {countryText && year ? ', ' : ''}
        {year}
      </Text>

      {showPriceRow ? (
        <View style={styles.priceRow}>
          <PriceFormatter price={price} style={[textStyles.subTitle, styles.price]} />
          <View style={styles.volume}>
            <Icon weight={1.8} name="bottle" size={16} color={colors.grey} />
            <Text style={textStyles.textSecondary}>{bottles_number_in_box}</Text>
          </View>
        </View>
      ) : null}

      {hasAction ? (
        <View style={styles.actionRow}>
          {localInCart && related ? (
            <Counter
              initialQuantity={quantity}
              maxQuantity={related.count_left ?? undefined}
              onQuantityChange={changeQuantity}
            />
          ) : null}
          <View style={localInCart ? styles.half : styles.full}>
            <Button
              variant="cart"
              text={buttonText}
              icon={
                isSearch ? undefined : (
                  <Icon weight={1.8} name="cart" size={20} color={colors.white} />
                )
              }
              onPress={press}
              style={action.background ? { backgroundColor: action.background } : undefined}
            />
          </View>
        </View>
      ) : null}

      <Modal visible={reviewsOpen} onClose={() => setReviewsOpen(false)} title="Отзывы">
        <Reviews bottleId={id} />
      </Modal>
    </View>
  );
}

/**
 * The labels are positioned absolutely, so rating and comments lie over the picture's top left
 * corner without taking space from it. The button gets the half width as soon as localInCart is
 * true, even while the stock is still loading, so it does not change size when the counter
 * appears.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, padding: spacing.l, gap: spacing.s },
  topRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  pictureRow: { alignItems: 'center' },
  picture: { width: '100%', height: '100%' },
  labels: { position: 'absolute', top: 0, left: 0, gap: spacing.xs },
  title: { textAlign: 'left' },
  priceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: spacing.xs,
  },
  price: { fontSize: 22 },
  volume: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.m,
    paddingVertical: spacing.xs,
    borderWidth: 1,
    borderColor: colors.lightGrey,
    borderRadius: radius.round,
  },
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
