/*
 * Joins the three cart lists of the store into one typed list and draws it as the scrolling body
 * of the screen. Raw server fields are converted here, so CartItem receives plain numbers, strings
 * and booleans. Those primitive props, together with a steady loaderHandler, are what let the memo
 * on CartItem skip unchanged rows.
 */
import { memo, useCallback, useMemo, type ReactElement } from 'react';
import { FlatList, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { toBool, toImageUrl, toInt, toNumber, toText } from '../../core/numbers';
import { colors } from '../../theme/colors';
import { textStyles } from '../../theme/textStyles';
import { spacing } from '../../theme/tokens';
import { CartItem } from './CartItem';
import type { CartRow, ItemType } from '../cartTypes';
import { pluralGoods } from './pluralGoods';
import { useCartStore } from '../useCartStore';

/**
 * The type comes from the list a row was found in and travels with it, since both the key and
 * CartItem need it.
 */
type Row = { row: CartRow; type: ItemType };

type Props = {
  /**
   * Passed on to each row; a new function here rebuilds renderItem and redraws the rows.
   */
  loaderHandler: (value?: boolean) => void;
  /** Shown in place of the rows when the cart has none. */
  ListEmptyComponent?: ReactElement;
  /** The blocks under the rows; the whole screen scrolls as one list. */
  ListFooterComponent?: ReactElement;
  contentContainerStyle?: StyleProp<ViewStyle>;
};

/**
 * The cart's rows: sets, then bottles, then certificates, each in the server's order. A new cart
 * answer redraws only the rows whose figures changed.
 */
export const CartItems = memo(function CartItems({
  loaderHandler,
  ListEmptyComponent,
  ListFooterComponent,
  contentContainerStyle,
}: Props) {
  // The shallow comparison looks at the three arrays by reference, so changes elsewhere in the
  // cart cause no redraw.
  const { sets, bottles, certificates } = useCartStore(
    useShallow((s) => ({
      sets: s.cart.sets,
      bottles: s.cart.bottles,
      certificates: s.cart.certificates,
    })),
  );

  // Sets with id 4 and bottles with ids 4 and 7 give the keys set-4, bottle-4 and bottle-7, so
  // equal ids in different lists do not clash.
  const rows = useMemo<Row[]>(
    () => [
      ...sets.map((row) => ({ row, type: 'set' as const })),
      ...bottles.map((row) => ({ row, type: 'bottle' as const })),
      ...certificates.map((row) => ({ row, type: 'certificate' as const })),
    ],
    [sets, bottles, certificates],
  );

  // Null is tested before converting, so a missing old price or sale stays null instead of
  // becoming a figure, and a missing stock limit becomes undefined.
  const renderItem = useCallback(
    ({ item: { row, type } }: { item: Row }) => (
      <CartItem
        id={row.id}
        type={type}
        title={toText(row.title)}
        photo={toImageUrl(row.photo) ?? undefined}
        small_description={toText(row.small_description)}
        price={toNumber(row.total_sum)}
        old_price={row.old_price == null ? null : toNumber(row.old_price)}
        quantity={row.quantity}
        available_for_city={toBool(row.available_for_city)}
        sale={row.sale == null ? null : toInt(row.sale)}
        available_set_quantity={
          row.available_set_quantity == null ? undefined : toInt(row.available_set_quantity)
        }
        undeletable={toBool(row.undeletable)}
        loaderHandler={loaderHandler}
      />
    ),
    [loaderHandler],
  );

  // Counts rows, not pieces: one set with quantity 3 and one bottle give 2.
  const header =
    rows.length > 0 ? (
      <Text accessibilityRole="header" style={[textStyles.subTitle, styles.title]}>
        {`В корзине ${rows.length} ${pluralGoods(rows.length)}`}
      </Text>
    ) : null;

  // With "handled", a press on a button inside the list works at once while the keyboard is open,
  // and a tap elsewhere closes it.
  return (
    <FlatList
      data={rows}
      keyExtractor={({ row, type }) => `${type}-${row.id}`}
      renderItem={renderItem}
      ItemSeparatorComponent={Divider}
      ListHeaderComponent={header}
      ListEmptyComponent={ListEmptyComponent}
      ListFooterComponent={ListFooterComponent}
      contentContainerStyle={contentContainerStyle}
      keyboardShouldPersistTaps="handled"
    />
  );
});

/**
 * Declared at module level so its identity is stable; a component created during render would be
 * remounted each time.
 */
function Divider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  title: { paddingTop: spacing.l, paddingBottom: spacing.s },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.grey },
});
