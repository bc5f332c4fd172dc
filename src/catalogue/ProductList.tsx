import type { ComponentProps, ReactElement } from 'react';
import { FlatList, StyleSheet, Text } from 'react-native';

import { textStyles } from '../ui/textStyles';
import { ProductItem } from './ProductItem';
import type { ProductListBody, ProductTile } from './useVitrinaStore';

type Row =
  | { kind: 'heading'; key: string; title: string }
  | { kind: 'product'; key: string; item: ProductTile };

type Props = {
  products?: ProductListBody | null;
  ListHeaderComponent?: ReactElement | null;
  contentContainerStyle?: ComponentProps<typeof FlatList>['contentContainerStyle'];
};

/** Turns either body form into one flat list of rows, so long showcases stay virtualised. */
function productRows(products: ProductListBody | null | undefined): Row[] {
  if (!products) return [];
  if (Array.isArray(products)) {
    return products.map((item, index) => ({ kind: 'product', key: `p:${item.id}:${index}`, item }));
  }
  const rows: Row[] = [];
  for (const [title, items] of Object.entries(products)) {
    if (!Array.isArray(items) || items.length === 0) continue;
    rows.push({ kind: 'heading', key: `h:${title}`, title });
    items.forEach((item, index) =>
      rows.push({ kind: 'product', key: `p:${title}:${item.id}:${index}`, item }),
    );
  }
  return rows;
}

export function ProductList({ products, ListHeaderComponent, contentContainerStyle }: Props) {
  return (
    <FlatList
      data={productRows(products)}
      keyExtractor={(row) => row.key}
      renderItem={({ item: row }) =>
        row.kind === 'heading' ? (
          <Text accessibilityRole="header" style={[textStyles.subTitleWhite, styles.heading]}>
            {row.title}
          </Text>
        ) : (
          <ProductItem item={row.item} />
        )
      }
      ListHeaderComponent={ListHeaderComponent}
      contentContainerStyle={contentContainerStyle}
      initialNumToRender={6}
      windowSize={7}
    />
  );
}

const styles = StyleSheet.create({
  heading: { textAlign: 'center', marginTop: 8, marginBottom: 16, paddingHorizontal: 16 },
});
