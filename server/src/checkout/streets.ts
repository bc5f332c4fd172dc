/** Street suggestions: every word typed must appear; a typed house number is carried over. */
export function suggestStreets(streets: string[], text: string): { value: string }[] {
  const words = text
    .toLowerCase()
    .replace(/ё/g, 'е')
    .split(/[\s,.]+/)
    .filter(Boolean);
  const house = words.find((w) => /^\d+[а-яa-z]?(\/\d+)?$/i.test(w));
  const terms = words.filter((w) => w !== house && !['ул', 'д', 'дом', 'г'].includes(w));
  if (terms.length === 0) return [];
  return streets
    .filter((street) => {
      const s = street.toLowerCase().replace(/ё/g, 'е');
      return terms.every((t) => s.includes(t));
    })
    .slice(0, 10)
    .map((street) => ({ value: house ? `${street}, д. ${house}` : street }));
}
