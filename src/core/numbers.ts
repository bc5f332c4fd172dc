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
