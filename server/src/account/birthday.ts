export function validBirthday(text: string): string | null {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return 'Введите дату в формате ГГГГ-ММ-ДД.';
  const date = new Date(`${text}T00:00:00Z`);
  if (Number.isNaN(date.getTime()) || date.toISOString().slice(0, 10) !== text)
    return 'Такой даты нет.';
  const adult = new Date();
  adult.setUTCFullYear(adult.getUTCFullYear() - 18);
  if (date > adult) return 'Участникам клуба должно быть не меньше 18 лет.';
  if (date.getUTCFullYear() < 1900) return 'Проверьте год рождения.';
  return null;
}
