// Dates of the account screens. A birthday is a calendar date, kept as its "YYYY-MM-DD" text from
// the answer to the request: never a moment in time, so no time zone can move it by a day.

const TIMESTAMP = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})Z$/;
const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * A wallet date: exactly a universal-time timestamp "YYYY-MM-DDTHH:MM:SSZ" is shown as its day
 * in the device's time zone, "dd.mm.yy"; any other value as sent.
 */
export function formatWalletDate(value: string): string {
  if (!TIMESTAMP.test(value)) return value;
  const moment = new Date(value);
  if (Number.isNaN(moment.getTime())) return value;
  return `${pad(moment.getDate())}.${pad(moment.getMonth() + 1)}.${pad(moment.getFullYear() % 100)}`;
}

/** The calendar date "YYYY-MM-DD", or null for anything that is not a real day. */
export function readCalendarDate(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const match = ISO_DATE.exec(value);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return null;
  return value;
}

function daysIn(year: number, month: number): number {
  // Day 0 of the next month is the last of this one; UTC so no zone shifts it.
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** The device's local day of `moment` as "YYYY-MM-DD" (a picked date, today). */
export function localCalendarDate(moment: Date): string {
  return `${pad(moment.getFullYear(), 4)}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
}

/** Local midnight of a calendar date, for the system date picker. */
export function calendarDateToLocal(date: string): Date {
  const [year, month, day] = date.split('-').map(Number);
  const moment = new Date(year, month - 1, day);
  // Years below 100 would otherwise be read as 19xx.
  moment.setFullYear(year);
  return moment;
}

/**
 * The latest birthday of a member of 18: today's local date 18 years back, same month and day
 * (29 February falls back to the 28th in a year without it).
 */
export function adultCutoff(now: Date = new Date()): string {
  const year = now.getFullYear() - 18;
  const month = now.getMonth() + 1;
  const day = Math.min(now.getDate(), daysIn(year, month));
  return `${pad(year, 4)}-${pad(month)}-${pad(day)}`;
}

/** Calendar dates compare as their texts; the cut-off date itself passes. */
export const isAdultBirthday = (birthday: string, cutoff: string): boolean => birthday <= cutoff;

/** "dd.mm.yyyy", the Russian short date of a calendar date. */
export function formatBirthday(date: string | null): string {
  if (!date) return '';
  const [year, month, day] = date.split('-');
  return `${day}.${month}.${year}`;
}
