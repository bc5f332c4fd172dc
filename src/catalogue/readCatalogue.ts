import {
  toBool,
  toImageUrl,
  toListOrGroups,
  toNumber,
  toNumericId,
  toOptionalNumber,
  toText,
} from '../core/numbers';
import type {
  CertificateBody,
  CertificateTile,
  ProductListBody,
  ProductTile,
  Vitrina,
} from './catalogueTypes';

// Readers of the catalogue's answers: a record without a usable id is dropped, a text that is not
// text reads as empty, a picture address that is not text as none.

export function readVitrina(item: Record<string, unknown>): Vitrina | null {
  const id = toNumericId(item.id);
  if (id === null) return null;
  return {
    id,
    url: toText(item.url),
    title: toText(item.title),
    // Only exactly true switches a showcase on.
    power: item.power === true,
    vitrina_type: toText(item.vitrina_type),
    is_premium: toBool(item.is_premium),
    header: toText(item.header),
    short_description: toText(item.short_description),
  };
}

export function readCertificateTile(item: Record<string, unknown>): CertificateTile | null {
  const id = toNumericId(item.id);
  if (id === null) return null;
  return {
    id,
    title: toText(item.title),
    photo: toImageUrl(item.photo) ?? '',
    price: toNumber(item.price),
  };
}

/** A set tile: the fields every tile has, and the set's own. */
export function readProductTile(item: Record<string, unknown>): ProductTile | null {
  const tile = readCertificateTile(item);
  if (tile === null) return null;
  return {
    ...tile,
    old_price: toOptionalNumber(item.old_price),
    is_new: toBool(item.is_new),
    sale: toOptionalNumber(item.sale),
    is_on_premium_vitrina: toBool(item.is_on_premium_vitrina),
  };
}

/** A set showcase's products, or null for a body of the wrong form. */
export const readProductListBody = (body: unknown): ProductListBody | null =>
  toListOrGroups(body, readProductTile);

/** A certificate showcase's products, or null for a body of the wrong form. */
export const readCertificateBody = (body: unknown): CertificateBody | null =>
  toListOrGroups(body, readCertificateTile);
