/*
 * Checks which typed texts parseEventDate accepts and which it refuses with null. Accepted dates
 * are turned back into text from their local fields, so the expectations hold in any time zone.
 * Refusals cover impossible dates and times as well as deviating formats.
 */
import { parseEventDate } from './eventDate';

// The typed fields are wall-clock time in the device's zone, whatever zone the run has.
function wallClock(date: Date | null): string | null {
  if (!date) return null;
  const two = (n: number) => String(n).padStart(2, '0');
  // Padding the year to four digits shows year 42 as 0042. Milliseconds are not padded, so a clean
  // result ends in ".0".
  return (
    `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.${date.getMilliseconds()}`
  );
}

describe('parseEventDate', () => {
  // Surrounding blanks are trimmed, one inner blank becomes a T, and missing seconds count as 0: "
  // 2026-12-24 09:05  " is matched as "2026-12-24T09:05".
  it.each([
    ['the placeholder example', '2026-08-01 18:30', '2026-08-01 18:30:00.0'],
    ['with seconds', '2026-08-01 18:30:15', '2026-08-01 18:30:15.0'],
    ['already with a T', '2026-08-01T18:30', '2026-08-01 18:30:00.0'],
    ['blanks around it', '  2026-12-24 09:05  ', '2026-12-24 09:05:00.0'],
    ['midnight', '2026-01-15 00:00', '2026-01-15 00:00:00.0'],
    ['29 February of a leap year', '2028-02-29 12:00', '2028-02-29 12:00:00.0'],
    ['29 February of 2000', '2000-02-29 12:00', '2000-02-29 12:00:00.0'],
    ['the last second of a year', '2026-12-31 23:59:59', '2026-12-31 23:59:59.0'],
    ['a year below 100 (not 19xx)', '0042-03-01 10:00', '0042-03-01 10:00:00.0'],
  ])('reads %s', (_case, typed, shown) => {
    expect(wallClock(parseEventDate(typed))).toBe(shown);
  });

  it('gives the instant of that wall-clock time', () => {
    const parsed = parseEventDate('2026-08-01 18:30');
    // Compares the instants themselves, both derived from local time; month index 7 is August.
    expect(parsed?.getTime()).toBe(new Date(2026, 7, 1, 18, 30).getTime());
  });

  // Only the first blank is replaced, so two blanks leave "2026-08-01T 18:30", which the pattern
  // rejects. The year 2100 divides by 100 but not by 400, so its February ends on the 28th.
  it.each([
    ['30 February', '2026-02-30 18:30'],
    ['29 February outside a leap year', '2026-02-29 18:30'],
    ['29 February of 2100', '2100-02-29 18:30'],
    ['31 April', '2026-04-31 10:00'],
    ['day 00', '2026-08-00 18:30'],
    ['month 13', '2026-13-01 18:30'],
    ['month 00', '2026-00-10 18:30'],
    ['hour 24', '2026-08-01 24:00'],
    ['minute 60', '2026-08-01 18:60'],
    ['second 60', '2026-08-01 18:30:60'],
    ['two blanks between date and time', '2026-08-01  18:30'],
    ['the dotted German order', '01.08.2026 18:30'],
    ['a date without time', '2026-08-01'],
    ['single-digit fields', '2026-8-1 18:30'],
    ['a fraction of a second', '2026-08-01 18:30:00.5'],
    ['an explicit zone', '2026-08-01T18:30Z'],
    ['an empty text', ''],
  ])('refuses %s', (_case, typed) => {
    expect(parseEventDate(typed)).toBeNull();
  });
});
