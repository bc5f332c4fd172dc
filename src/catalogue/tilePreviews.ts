import type { CertificateTile, ProductTile } from './catalogueTypes';

/**
 * The tiles a member tapped, by product id, so that the page they open can draw at once what the
 * showcase's answer already said (title, picture, price, marks) while its own answer is on the
 * way. Only what an answer said is kept; the page replaces it with its details when they land.
 */
const LIMIT = 50;

function previewMap<T>() {
  const tiles = new Map<string, T>();
  return {
    remember(id: number | string, tile: T) {
      const key = String(id);
      tiles.delete(key);
      tiles.set(key, tile);
      // Oldest first in a Map: drop the ones tapped longest ago.
      if (tiles.size > LIMIT) tiles.delete(tiles.keys().next().value as string);
    },
    get: (id: number | string | null | undefined): T | undefined =>
      id === null || id === undefined ? undefined : tiles.get(String(id)),
    clear: () => tiles.clear(),
  };
}

export const setTilePreviews = previewMap<ProductTile>();
export const certificateTilePreviews = previewMap<CertificateTile>();
