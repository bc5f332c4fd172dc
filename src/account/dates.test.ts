/*
 * Checks that wallet timestamps follow the device's time zone while birthdays stay the same
 * calendar day in every zone tested. Cases that depend on the zone run through inZone, which
 * evaluates a snippet in a child process and returns its result. The others call the date
 * functions directly.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { adultCutoff, formatWalletDate, readCalendarDate } from './dates';

// Jest's sandbox keeps the time zone the process started with, so each zone gets its own short
// Node process running the same module.
const root = join(__dirname, '..', '..');
/**
 * The body must return something JSON can hold, because the result comes back as printed text. A
 * body without a return prints "undefined", and the parse below throws.
 */
function inZone(zone: string, body: string): unknown {
  const script = `import * as d from './src/account/dates.ts';
const now = (iso: string) => new Date(iso);
console.log(JSON.stringify((() => { ${body} })()));`;
  // TZ is set in the child's environment, so it is in force before any date is made. The working
  // directory is the project root, which the script's relative import depends on.
  const output = execFileSync(join(root, 'node_modules', '.bin', 'tsx'), ['-e', script], {
    cwd: root,
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  return JSON.parse(output) as unknown;
}

describe('wallet dates', () => {
  // Moscow is three hours ahead, so 22:30Z on the 5th is 01:30 on the 6th. New York is five behind
  // in early March, so 02:00Z on the 5th is 21:00 on the 4th.
  test.each([
    ['Europe/Moscow', '2024-03-05T10:00:00Z', '05.03.24'],
    ['Europe/Moscow', '2024-03-05T22:30:00Z', '06.03.24'],
    ['America/New_York', '2024-03-05T02:00:00Z', '04.03.24'],
    ['Europe/London', '2024-12-31T23:59:59Z', '31.12.24'],
  ])('in %s the timestamp %s shows as %s', (zone, value, shown) => {
    expect(inZone(zone, `return d.formatWalletDate(${JSON.stringify(value)});`)).toBe(shown);
  });

  // Nearly all of these miss the timestamp pattern. "2024-13-45T10:00:00Z" matches it, and is
  // returned only because the parsed date is invalid.
  test.each([
    '2024-03-05T10:00:00.123Z',
    '2024-03-05',
    '2024-03-05T10:00:00+03:00',
    '2024-03-05 10:00:00Z',
    '2024-13-45T10:00:00Z',
    '05.03.2024',
    '',
  ])('%p is shown unchanged', (value) => {
    expect(formatWalletDate(value)).toBe(value);
  });
});

describe('birthdays are calendar dates in every time zone', () => {
  const zones = ['Europe/Moscow', 'Europe/London', 'America/New_York'];

  // 23:30 local time on 24 December 2026 in each zone: late enough that a day boundary in
  // universal time would shift the cut-off.
  const lateEvening: Record<string, string> = {
    'Europe/Moscow': '2026-12-24T20:30:00Z',
    'Europe/London': '2026-12-24T23:30:00Z',
    'America/New_York': '2026-12-25T04:30:00Z',
  };

  test.each(zones)(
    'in %s the cut-off date itself passes, the next day fails, and dates round-trip',
    (zone) => {
      const result = inZone(
        zone,
        `const cutoff = d.adultCutoff(now(${JSON.stringify(lateEvening[zone])}));
        const dates = ['1990-04-12', '2008-12-24', '1970-01-01', '2000-02-29'];
        return {
          cutoff,
          passes: ['2008-12-23', '2008-12-24', '2008-12-25', '2009-01-01'].map((b) =>
            d.isAdultBirthday(b, cutoff)),
          picked: dates.map((b) => d.localCalendarDate(d.calendarDateToLocal(b))),
          shown: dates.map((b) => d.formatBirthday(b)),
        };`,
      );
      // The year 2026 less 18 gives 2008-12-24, so that birthday passes and the 25th does not. The
      // picked dates equal the input, which shows that the trip through local midnight loses no
      // day.
      expect(result).toEqual({
        cutoff: '2008-12-24',
        passes: [true, true, false, false],
        picked: ['1990-04-12', '2008-12-24', '1970-01-01', '2000-02-29'],
        shown: ['12.04.1990', '24.12.2008', '01.01.1970', '29.02.2000'],
      });
    },
  );

  // 2028 less 18 is 2010, whose February has 28 days, so the smaller of 29 and 28 is used. The
  // January date shows that an ordinary day is left alone.
  test('29 February falls back to the 28th in a cut-off year without it', () => {
    expect(adultCutoff(new Date(2028, 1, 29, 12))).toBe('2010-02-28');
    expect(adultCutoff(new Date(2026, 0, 5, 12))).toBe('2008-01-05');
  });

  // "2001-02-29" has the right shape but is refused by the day count of that month. "1990-4-12"
  // fails on its missing zero, and the number fails for not being a string.
  test.each([
    ['1990-04-12', '1990-04-12'],
    ['2001-02-29', null],
    ['1990-4-12', null],
    ['1990-04-12T00:00:00Z', null],
    ['', null],
    [19900412, null],
  ])('reads %p as %p', (value, read) => {
    expect(readCalendarDate(value)).toBe(read);
  });
});
