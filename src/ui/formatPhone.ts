// The Russian mobile mask +7 (abc) def-gh-ij over the ten national digits.
//
// The field always starts with "+7", so a text that begins with it carries the prefix and the
// digits after it are the national number, unless a whole number with its own 7 or 8 was pasted
// behind the prefix. A text without the prefix (the field cleared, or a value from the server)
// drops a leading 7 or 8 as the country or trunk prefix. Masking a masked text gives it back.
const PREFIX = /^\s*\+\s*7/;

function nationalDigits(text: string): string {
  if (PREFIX.test(text)) {
    const rest = text.replace(PREFIX, '').replace(/\D/g, '');
    return rest.length > 10 && /^[78]/.test(rest) ? rest.slice(1) : rest;
  }
  const digits = text.replace(/\D/g, '');
  return /^[78]/.test(digits) ? digits.slice(1) : digits;
}

export function formatPhone(text: string): string {
  const digits = nationalDigits(text ?? '').slice(0, 10);
  const n = digits.length;
  if (n === 0) return '+7';
  let result = `+7 (${digits.slice(0, 3)}`;
  if (n >= 4) result += `) ${digits.slice(3, 6)}`;
  if (n >= 7) result += `-${digits.slice(6, 8)}`;
  if (n >= 9) result += `-${digits.slice(8, 10)}`;
  return result;
}

/** True when no national digit was typed: the field's own "+7" alone is no phone. */
export function isBlankPhone(text: string): boolean {
  return nationalDigits(text ?? '') === '';
}
