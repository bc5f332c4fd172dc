// Readers for numbers and texts in server answers: amounts come as JSON numbers or decimal text,
// and an absent value counts as the fallback (0 for numbers).

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

export function toNumber(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value === 'string') {
    const text = value.trim();
    if (DECIMAL.test(text)) {
      const parsed = Number(text);
      if (Number.isFinite(parsed)) return parsed;
    }
  }
  return fallback;
}

const PLAIN_DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * A figure that decides how much is drawn (stars, rows): a number or plain decimal text (no
 * exponent) held within 0..max, so that no answer can ask for thousands of elements or an array
 * of impossible length. Anything else is 0. Fractions are kept.
 */
export function toCount(value: unknown, max: number): number {
  let number = Number.NaN;
  if (typeof value === 'number') number = value;
  else if (typeof value === 'string' && PLAIN_DECIMAL.test(value.trim())) number = Number(value);
  if (!Number.isFinite(number)) return 0;
  return Math.min(max, Math.max(0, number));
}

/** Whole number: decimal text is accepted, any fraction is dropped. */
export function toInt(value: unknown, fallback = 0): number {
  const number = toNumber(value, Number.NaN);
  return Number.isNaN(number) ? fallback : Math.trunc(number) + 0; // + 0 turns -0 into 0
}

/** Text as sent; numbers in their plain form; anything else is the fallback. */
export function toText(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

/** A plain JSON object (not null, not a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The record itself, or an empty one for anything else. */
export function toRecord(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}

/**
 * The items of a list that `readItem` accepts; anything that is not a list is empty.
 * `readItem` returns null for an item the screens cannot use (not a record, no id).
 */
export function toList<T>(
  value: unknown,
  readItem: (item: Record<string, unknown>) => T | null,
): T[] {
  if (!Array.isArray(value)) return [];
  const items: T[] = [];
  for (const item of value) {
    if (!isRecord(item)) continue;
    const read = readItem(item);
    if (read !== null) items.push(read);
  }
  return items;
}

/** An id as the server sends it: a finite number or non-empty text; anything else is null. */
export function toId(value: unknown): number | string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') return value;
  return null;
}

/** A picture address: non-empty text, otherwise absent. */
export function toImageUrl(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** A flag sent as true/false, 1/0 or their text forms; anything else is the fallback. */
export function toBool(value: unknown, fallback = false): boolean {
  if (value === true || value === 1 || value === 'true' || value === '1') return true;
  if (value === false || value === 0 || value === 'false' || value === '0') return false;
  return fallback;
}

/** An amount that may be absent: a number or decimal text, otherwise null. */
export function toOptionalNumber(value: unknown): number | null {
  const number = toNumber(value, Number.NaN);
  return Number.isNaN(number) ? null : number;
}

/**
 * A body that is either a list of items or a map from a group title to its items, read item by
 * item; a group that is not a list is empty. Anything else (text, an HTML page, a number) is null:
 * a body of the wrong form, which the caller treats as a failed load.
 */
export function toListOrGroups<T>(
  value: unknown,
  readItem: (item: Record<string, unknown>) => T | null,
): T[] | Record<string, T[]> | null {
  if (Array.isArray(value)) return toList(value, readItem);
  if (!isRecord(value)) return null;
  // fromEntries defines own keys, so a title such as "__proto__" stays a plain group.
  return Object.fromEntries(
    Object.entries(value).map(([title, items]) => [title, toList(items, readItem)]),
  );
}

/** An id the screens keep as a number: a whole number or its digits as text; otherwise null. */
export function toNumericId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && /^\s*-?\d{1,15}\s*$/.test(value)) return Number(value);
  return null;
}
