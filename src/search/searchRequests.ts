import { create as createClient } from 'axios';

import { config } from '../core/config';
import { isRecord, toNumber } from '../core/numbers';

// The outside search service: its own plain client (no back-end base address, no Authorization),
// its two request addresses and the filter form it expects.

export type SortValue = 'DEFAULT' | 'PRICE_ASC' | 'PRICE_DESC';

export const SORT_OPTIONS: readonly { value: SortValue; label: string }[] = [
  { value: 'DEFAULT', label: 'Популярные' },
  { value: 'PRICE_ASC', label: 'По возрастанию цены' },
  { value: 'PRICE_DESC', label: 'По убыванию цены' },
];

/** The label of a sort value; an unknown value reads as the service's own ranking. */
export function sortLabel(value: string): string {
  return SORT_OPTIONS.find((option) => option.value === value)?.label ?? 'Популярные';
}

/** A range as the filter sheet keeps it: numbers, "" for an empty bound, or text as typed. */
export type RangeValue = { min: unknown; max: unknown };
/** Facet name -> a chosen value or a range. */
export type FilterMap = Record<string, unknown>;

export type SelectedFacet =
  | { name: string; dataType: 'DISTINCT'; values: [{ id: unknown }] }
  | {
      name: string;
      dataType: 'SLIDER';
      values: [{ id: 'min'; value: number }, { id: 'max'; value: number }];
    };

const RANGE_FLOOR = 0;
const RANGE_CEILING = 100000;

// The service answers in seconds; a hung one must not keep the spinner forever.
export const searchHttp = createClient({ timeout: 15000 });

/**
 * A query value in UTF-8 percent-encoding (a space becomes %20; & = # ; are encoded too).
 * A lone surrogate half (a broken emoji pasted into the field) becomes U+FFFD instead of throwing.
 */
export function encodeQueryValue(value: string): string {
  let wellFormed = '';
  for (let i = 0; i < value.length; i += 1) {
    const code = value.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = value.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        wellFormed += value[i] + value[i + 1];
        i += 1;
      } else wellFormed += '\uFFFD';
    } else if (code >= 0xdc00 && code <= 0xdfff) wellFormed += '\uFFFD';
    else wellFormed += value[i];
  }
  return encodeURIComponent(wellFormed);
}

export function autocompleteAddress(term: string): string {
  return (
    `${config.searchAutocompleteUrl}autocomplete?st=${encodeQueryValue(term)}` +
    `&apiKey=${encodeQueryValue(config.searchApiKey)}` +
    '&strategy=advanced&productsSize=1000&regionId=61&forIs=true' +
    '&showUnavailable=false&withContent=false&withSku=false'
  );
}

/** A bound typed in the sheet: a number, or null when empty, 0 or not a number. */
function bound(value: unknown): number | null {
  const number =
    typeof value === 'string' ? toNumber(value.replace(/\s/g, '').replace(',', '.'), 0) : value;
  return typeof number === 'number' && Number.isFinite(number) && number !== 0 ? number : null;
}

export type Retained =
  | { kind: 'value'; name: string; value: unknown }
  | { kind: 'range'; name: string; min: number; max: number };

/**
 * The filters worth sending, in map order: a range gets 0 and 100000 for its empty bounds and is
 * kept only when the lower bound is not above the upper one; other empty values are dropped.
 */
export function normaliseFilters(filters: FilterMap): Retained[] {
  const retained: Retained[] = [];
  for (const [name, value] of Object.entries(filters)) {
    if (isRecord(value)) {
      // A record is a range even with a bound missing; it is never sent as "[object Object]".
      const min = bound(value.min) ?? RANGE_FLOOR;
      const max = bound(value.max) ?? RANGE_CEILING;
      if (min <= max) retained.push({ kind: 'range', name, min, max });
    } else if (
      value !== '' &&
      value !== 0 &&
      value !== null &&
      value !== false &&
      value !== undefined
    ) {
      if (typeof value === 'number' && !Number.isFinite(value)) continue;
      retained.push({ kind: 'value', name, value });
    }
  }
  return retained;
}

export function toSelectedFacets(retained: Retained[]): SelectedFacet[] {
  return retained.map((entry) =>
    entry.kind === 'range'
      ? {
          name: entry.name,
          dataType: 'SLIDER',
          values: [
            { id: 'min', value: entry.min },
            { id: 'max', value: entry.max },
          ],
        }
      : { name: entry.name, dataType: 'DISTINCT', values: [{ id: entry.value }] },
  );
}

export function searchAddress(term: string, sort: string, retained: Retained[]): string {
  const filters = retained.map((entry) => {
    const value =
      entry.kind === 'range'
        ? `${encodeQueryValue(String(entry.min))};${encodeQueryValue(String(entry.max))}`
        : encodeQueryValue(String(entry.value).toLowerCase());
    return `filter=${encodeQueryValue(entry.name)}:${value}`;
  });
  return (
    `${config.searchUrl}search?st=${encodeQueryValue(term)}` +
    `&apiKey=${encodeQueryValue(config.searchApiKey)}` +
    '&strategy=advanced_xname,zero_queries&fullData=true&withCorrection=true&regionId=global' +
    '&size=1000&offset=0&showUnavailable=true&withFacets=true&treeFacets=true' +
    `&unavailableMultiplier=0.2&withSku=false&sort=${encodeQueryValue(sort)}` +
    `&${filters.join('&')}`
  );
}

export const SEARCH_HEADERS = {
  'Content-Type': 'application/json; charset=UTF-8',
  Accept: 'application/json',
} as const;
