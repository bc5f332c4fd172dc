import type { ComponentProps } from 'react';

import { GroupedTileList } from './GroupedTileList';
import { ProductItem } from './ProductItem';
import type { ProductListBody, ProductTile } from './catalogueTypes';

type Props = Omit<ComponentProps<typeof GroupedTileList<ProductTile>>, 'body' | 'renderTile'> & {
  products?: ProductListBody | null;
};

const renderTile = (item: ProductTile) => <ProductItem item={item} />;

/** Set tiles, as one list or grouped under category headings (empty categories are left out). */
export function ProductList({ products, ...listProps }: Props) {
  return <GroupedTileList body={products} renderTile={renderTile} {...listProps} />;
}
