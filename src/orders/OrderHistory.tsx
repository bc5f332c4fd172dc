/*
 * Shows the member's past orders, loading them through the shared orders store each time the
 * component mounts. The store's list status picks the view: a padded frame with a loading text or
 * a failure notice, or the list itself, all under the same header. Each order block draws its own
 * strip of item tiles, and both the tiles and the rating link lead to other screens. Orders and
 * errors are read from the store and never changed here; the only action called is the fetch, on
 * mount and on retry.
 */
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useCallback, useEffect } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { logger } from '../core/logger';
import type { RootNavigation } from '../core/navigation/types';
import { BackButton } from '../ui/BackButton';
import { colors } from '../theme/colors';
import { formatPrice } from '../ui/PriceFormatter';
import { textStyles } from '../theme/textStyles';
import { radius, spacing } from '../theme/tokens';
import { formatOrderDate, formatRating, itemsCount } from './formatOrder';
import { LoadError } from '../ui/LoadError';
import { useOrdersStore, type ItemImage, type OrderSummary } from './useOrdersStore';
import { StarIcon } from '../ui/icons';

/**
 * One picture in an order's strip. A kind it does not know still gets a tile, labelled "товар",
 * but pressing it only writes a debug line.
 */
function ItemTile({ item }: { item: ItemImage }) {
  const navigation = useNavigation<RootNavigation>();
  const open = () => {
    // The bottle and certificate routes get a number, while the set route gets obj_id as it came:
    // an id of "7" would open a bottle with 7 and a set with "7".
    const id = Number(item.obj_id);
    if (item.obj_type === 'set') navigation.navigate('SetDetailsPage', { productId: item.obj_id });
    else if (item.obj_type === 'bottle') navigation.navigate('BottleDetailsPage', { bottleId: id });
    else if (item.obj_type === 'certificate')
      navigation.navigate('CertificatePage', { certificateId: id });
    else logger.debug('Unknown item type', item.obj_type);
  };
  // The same word names the button ("Открыть вино") and the photo inside it ("вино"). The chain
  // must know the same kinds as open above, or a tile would announce one thing and do another.
  const what =
    item.obj_type === 'set'
      ? 'сет'
      : item.obj_type === 'bottle'
        ? 'вино'
        : item.obj_type === 'certificate'
          ? 'сертификат'
          : 'товар';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Открыть ${what}`}
      onPress={open}
      style={styles.tile}
    >
      {item.obj_photo ? (
        <Image
          source={{ uri: item.obj_photo }}
          contentFit="contain"
          style={styles.tileImage}
          accessibilityLabel={what}
        />
      ) : (
        <View style={styles.noPhoto} />
      )}
    </Pressable>
  );
}

/**
 * can_be_rated governs the whole rating part, so an average on an order that cannot be rated stays
 * hidden. Within that part only a null average is left out; an average of 0 would be shown. The
 * tile keys include the position, so the same item listed twice in one order does not produce
 * duplicate keys.
 */
function OrderBlock({ order }: { order: OrderSummary }) {
  const navigation = useNavigation<RootNavigation>();
  // The rating route takes a number, whereas the testID keeps the id as it came.
  const orderId = Number(order.id);
  return (
    <View style={styles.order} testID={`order-${order.id}`}>
      <View style={styles.row}>
        <Text style={textStyles.textPrimary}>{formatOrderDate(order.date)}</Text>
        <Text style={textStyles.textSecondary}>#{order.rcrm_id}</Text>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
      >
        {order.item_images.map((item, index) => (
          <ItemTile key={`${item.obj_type}-${item.obj_id}-${index}`} item={item} />
        ))}
      </ScrollView>
      <View style={styles.row}>
        <Text style={textStyles.textPrimary}>
          {itemsCount(order.products_count)} на {formatPrice(order.summ)}
        </Text>
        {order.can_be_rated ? (
          <View style={styles.rate}>
            {order.average_rating !== null ? (
              <View
                style={styles.average}
                accessible
                accessibilityRole="text"
                accessibilityLabel={`Средняя оценка ${formatRating(order.average_rating)}`}
              >
                <StarIcon filled size={16} />
                <Text style={textStyles.textPrimaryGold}>{formatRating(order.average_rating)}</Text>
              </View>
            ) : null}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Оценить заказ #${order.rcrm_id}`}
              hitSlop={8}
              onPress={() => navigation.navigate('AddReviews', { orderId })}
            >
              <Text style={styles.rateText}>Оценить</Text>
            </Pressable>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * List keys must be strings, so an order with id 2 gets the key "2".
 */
const keyOf = (order: OrderSummary) => String(order.id);
/**
 * Kept outside the component so that the list receives the same function on every render.
 */
const renderOrder = ({ item }: { item: OrderSummary }) => <OrderBlock order={item} />;
/**
 * Also defined once at module level: a component created during render would be a new type each
 * time, and React would remount every separator.
 */
const Divider = () => <View style={styles.divider} />;

export function OrderHistory() {
  // The selector builds a new object at each call. useShallow compares its four fields instead of
  // the object's identity, so changes elsewhere in the store, such as the rating details, do not
  // render the history again.
  const { orders, status, error, fetchUserOrders } = useOrdersStore(
    useShallow((s) => ({
      orders: s.orders,
      status: s.listStatus,
      error: s.error,
      fetchUserOrders: s.fetchUserOrders,
    })),
  );

  // The action keeps its identity as long as the store does not replace it, so this runs once per
  // mount. Returning to the screen with a new mount loads again.
  useEffect(() => {
    // The promise is dropped on purpose: the outcome is read from the store's status and error.
    void fetchUserOrders();
  }, [fetchUserOrders]);

  // Passes no arguments on, so whatever the button hands to its press handler never reaches the
  // store action.
  const retry = useCallback(() => fetchUserOrders(), [fetchUserOrders]);

  // Built once per render and used by both branches below, which keeps the title and the back
  // button identical in them.
  const header = (
    <View style={styles.header}>
      <BackButton />
      <Text style={textStyles.title}>История заказов</Text>
    </View>
  );

  // "Нет заказов" only once an answer said so.
  if (status !== 'loaded') {
    // Whatever is neither loaded nor failed reads as loading. That covers the first render too,
    // which happens before the effect has started the request.
    return (
      // Padded as the list is, so the header stays put when the orders arrive.
      <View style={[styles.card, styles.list]} testID="orders-frame">
        {header}
        {status !== 'failed' ? (
          <Text style={[textStyles.textSecondary, styles.notice]}>Загрузка...</Text>
        ) : (
          <LoadError
            tone="light"
            title="Не удалось загрузить историю заказов"
            message="Проверьте соединение и попробуйте ещё раз."
            detail={error}
            onRetry={retry}
          />
        )}
      </View>
    );
  }

  // Reached only with status 'loaded', so the empty text here means a readable answer without
  // orders. The header is part of the list and scrolls away with the rows.
  return (
    <FlatList
      style={styles.card}
      testID="orders-list"
      contentContainerStyle={styles.list}
      data={orders}
      keyExtractor={keyOf}
      renderItem={renderOrder}
      ItemSeparatorComponent={Divider}
      ListHeaderComponent={header}
      ListEmptyComponent={
        <Text style={[textStyles.textSecondary, styles.notice]}>Нет заказов</Text>
      }
    />
  );
}

/**
 * The tile is 70 wide and its content 62, which leaves 4 on each side including the border. The
 * placeholder has the photo's size, so a tile looks equally large with or without a picture. The
 * list style is shared with the loading frame.
 */
const styles = StyleSheet.create({
  card: { flex: 1 },
  list: { paddingHorizontal: spacing.l, paddingBottom: spacing.xl },
  header: { gap: spacing.l, paddingTop: spacing.l, paddingBottom: spacing.m },
  notice: { textAlign: 'center', paddingTop: spacing.xl },
  order: { gap: spacing.m, paddingVertical: spacing.l },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.s,
  },
  strip: { gap: spacing.s },
  tile: {
    width: 70,
    height: 70,
    borderRadius: radius.m,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.grey,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: colors.white,
  },
  tileImage: { width: 62, height: 62 },
  noPhoto: { width: 62, height: 62, borderRadius: radius.s, backgroundColor: colors.lightGrey },
  rate: { flexDirection: 'row', alignItems: 'center', gap: spacing.m },
  average: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  rateText: { ...textStyles.textPrimaryBold, color: colors.golden },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.grey },
});
