// The shop's zone: Moscow keeps UTC+3 all year, so its calendar day is universal time moved by 3 h.
const MOSCOW_OFFSET_MS = 3 * 60 * 60 * 1000;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

const daysIn = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate();

/**
 * The latest birthday of a member of 18: today's date in Moscow 18 years back, same month and day
 * (29 February falls back to the 28th in a year without it), the rule the app applies as well.
 */
export function adultCutoff(now: Date = new Date()): string {
  const moscow = new Date(now.getTime() + MOSCOW_OFFSET_MS);
  const year = moscow.getUTCFullYear() - 18;
  const month = moscow.getUTCMonth() + 1;
  const day = Math.min(moscow.getUTCDate(), daysIn(year, month));
  return `${pad(year, 4)}-${pad(month)}-${pad(day)}`;
}

export function validBirthday(text: string): string | null {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return 'Введите дату в формате ГГГГ-ММ-ДД.';
  const date = new Date(`${text}T00:00:00Z`);
  if (Number.isNaN(date.getTime()) || date.toISOString().slice(0, 10) !== text)
    return 'Такой даты нет.';
  // Calendar dates compare as their texts; the cut-off day itself passes.
  if (text > adultCutoff()) return 'Участникам клуба должно быть не меньше 18 лет.';
  if (date.getUTCFullYear() < 1900) return 'Проверьте год рождения.';
  return null;
}
