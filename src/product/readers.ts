import { toInt } from '../core/numbers';

// Small readers the product stores share on top of the core ones.

/** A count that may be absent (no limit): null when absent or not a number. */
export function toOptionalCount(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const count = toInt(value, Number.NaN);
  return Number.isNaN(count) ? null : Math.max(0, count);
}
