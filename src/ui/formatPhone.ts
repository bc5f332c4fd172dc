// The Russian mobile mask +7 (abc) def-gh-ij. The first digit always stands for the country
// prefix and is never shown, so masking a masked text gives it back unchanged.
export function formatPhone(text: string): string {
  const digits = (text ?? '').replace(/\D/g, '').slice(0, 11);
  const n = digits.length;
  if (n < 2) return '+7';
  let result = `+7 (${digits.slice(1, 4)}`;
  if (n >= 5) result += `) ${digits.slice(4, 7)}`;
  if (n >= 8) result += `-${digits.slice(7, 9)}`;
  if (n >= 10) result += `-${digits.slice(9, 11)}`;
  return result;
}
