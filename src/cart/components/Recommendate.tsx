/*
 * Loads the recommended sets on mount and shows them as a horizontal strip, or renders nothing
 * while there are none. The list lives in the cart store, so removing a tile and reloading both
 * reach the screen through the same subscription. Pressing a price runs add, which changes the
 * store first and then talks to the server.
 */
import { useCallback, useEffect } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { showNotification } from '../../core/showNotification';
import { textStyles } from '../../theme/textStyles';
import { spacing } from '../../theme/tokens';
import type { RecommendedItem } from '../cartTypes';
import { RecommendateBlock } from './RecommendateBlock';
import { useCartStore } from '../useCartStore';

/** "Вдруг нужно?": sets the server suggests for this cart, each added with one press. */
export function Recommendate() {
  const { items, fetchRecommendedItems, removeRecommendedItem, addToCartPartOfSet } = useCartStore(
    useShallow((s) => ({
      items: s.cart.recommendedItems,
      fetchRecommendedItems: s.fetchRecommendedItems,
      removeRecommendedItem: s.removeRecommendedItem,
      addToCartPartOfSet: s.addToCartPartOfSet,
    })),
  );

  // The action from the store is the only dependency, so the request is sent on mount and not on
  // every redraw.
  useEffect(() => {
    void fetchRecommendedItems();
  }, [fetchRecommendedItems]);

  const add = useCallback(
    async (id: number) => {
      // The tile leaves at once; a refusal shows its own toast and the reload may bring it back.
      removeRecommendedItem(id);
      // Shown before the request, so the press is acknowledged without waiting for the network.
      showNotification('Отлично, добавлено к заказу!', 'success');
      // Awaited before the reload, so the new recommendations are asked for after the add has
      // finished.
      await addToCartPartOfSet(id, 1);
      await fetchRecommendedItems();
    },
    [removeRecommendedItem, addToCartPartOfSet, fetchRecommendedItems],
  );

  // Title and photo are checked at run time, and anything but a string becomes ''. An empty photo
  // makes the tile use the placeholder picture.
  const renderItem = useCallback(
    ({ item }: { item: RecommendedItem }) => (
      <RecommendateBlock
        id={item.id}
        title={typeof item.title === 'string' ? item.title : ''}
        photo={typeof item.photo === 'string' ? item.photo : ''}
        price={item.price}
        onAdd={add}
      />
    ),
    [add],
  );

  // Placed after the hooks, which must run in the same order on each render. The effect still runs
  // while nothing is shown, so a later answer can bring the block up.
  if (!Array.isArray(items) || items.length === 0) return null;

  return (
    <View style={styles.block}>
      <Text accessibilityRole="header" style={[textStyles.subTitle, styles.title]}>
        Вдруг нужно?
      </Text>
      <FlatList
        horizontal
        data={items}
        keyExtractor={(item) => String(item.id)}
        renderItem={renderItem}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: spacing.s },
  title: { paddingHorizontal: spacing.l },
  // Room for the cards' shadows, which the list would clip.
  row: { gap: spacing.m, paddingHorizontal: spacing.l, paddingVertical: spacing.m },
});
