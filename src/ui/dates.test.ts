/*
 * Checks the German date formats and day labels against fixed instants, with the zone always
 * given, so the machine's own zone plays no part. The first group uses the imported module; the
 * second runs once per Intl.DateTimeFormat implementation. Since the module caches the formatters
 * it builds, that group must swap the global first, then load a fresh copy, and restore the global
 * at the end.
 */
import {
  formatAppointment,
  formatClock,
  formatListDate,
  formatLongDate,
  formatNumericDate,
  formatNumericDateTime,
} from './dates';

// 1 August 2026, 16:30 UTC: 18:30 in Berlin, 12:30 in New York.
const STAMP = '2026-08-01T16:30:00Z';

describe('German date formats', () => {
  // Each row holds the Berlin text, then the New York one; they differ only where a clock time is
  // shown, since STAMP falls on 1 August in both.
  it.each<[string, (value: string | Date, timeZone?: string) => string, string, string]>([
    ['formatAppointment', formatAppointment, 'Sa., 01. Aug. · 18:30', 'Sa., 01. Aug. · 12:30'],
    ['formatClock', formatClock, '18:30', '12:30'],
    ['formatListDate', formatListDate, '01. Aug. 2026', '01. Aug. 2026'],
    ['formatLongDate', formatLongDate, '01. August 2026', '01. August 2026'],
    ['formatNumericDate', formatNumericDate, '1.8.2026', '1.8.2026'],
    ['formatNumericDateTime', formatNumericDateTime, '1.8.2026, 18:30:00', '1.8.2026, 12:30:00'],
  ])('%s in two zones, alternately, and for unreadable input', (_name, format, berlin, newYork) => {
    // Alternating zones catches formatters reused across zones.
    expect(format(STAMP, 'Europe/Berlin')).toBe(berlin);
    expect(format(new Date(STAMP), 'America/New_York')).toBe(newYork);
    expect(format(STAMP, 'Europe/Berlin')).toBe(berlin);
    // Intl throws a RangeError on an invalid date, so the empty text shows that the check comes
    // before formatting.
    expect(format('kein Datum', 'Europe/Berlin')).toBe('');
  });

  it('a late evening in UTC is already the next day in Berlin', () => {
    // 00:30 on 1 January in Berlin: day, month and year all turn over.
    expect(formatNumericDate('2026-12-31T23:30:00Z', 'Europe/Berlin')).toBe('1.1.2027');
    expect(formatNumericDate('2026-12-31T23:30:00Z', 'UTC')).toBe('31.12.2026');
  });
});

// Android 14 ships ICU 72 (CLDR 42), where en-CA writes "12/24/2026" rather than "2026-12-24":
// a formatter that answers like it, for every locale whose pattern changed there.
class Icu72DateTimeFormat extends Intl.DateTimeFormat {
  /**
   * Other locales pass through unchanged, so only code that asks for en-CA sees the month-first
   * pattern.
   */
  constructor(locales?: string | string[], options?: Intl.DateTimeFormatOptions) {
    super(locales === 'en-CA' ? 'en-US' : locales, options);
  }
}

describe.each([
  ['this runtime', Intl.DateTimeFormat],
  ['ICU 72 as on Android 14', Icu72DateTimeFormat],
])('day labels under %s', (_runtime, DateTimeFormat) => {
  let dates: typeof import('./dates');
  // Read while the groups are being collected, before a beforeAll swaps the global, so both runs
  // hold the real one.
  const original = Intl.DateTimeFormat;
  beforeAll(() => {
    Intl.DateTimeFormat = DateTimeFormat as typeof Intl.DateTimeFormat;
    // A fresh copy of the module, so its formatters are built from this one.
    jest.isolateModules(() => {
      dates = jest.requireActual<typeof import('./dates')>('./dates');
    });
  });
  afterAll(() => {
    Intl.DateTimeFormat = original;
  });

  it.each([
    ['the same day', '2026-12-24T08:00:00Z', '2026-12-24T20:00:00Z', 'Heute'],
    ['the day before', '2026-12-23T08:00:00Z', '2026-12-24T20:00:00Z', 'Gestern'],
    ['two days before', '2026-12-22T08:00:00Z', '2026-12-24T20:00:00Z', '22. Dez. 2026'],
    ['across a year', '2026-12-31T12:00:00Z', '2027-01-01T12:00:00Z', 'Gestern'],
    ['across a leap day', '2028-02-29T12:00:00Z', '2028-03-01T12:00:00Z', 'Gestern'],
    ['across a February without one', '2027-02-28T12:00:00Z', '2027-03-01T12:00:00Z', 'Gestern'],
    // 23:30 UTC is already the next day in Berlin.
    ['by the zone, not UTC', '2026-12-23T23:30:00Z', '2026-12-24T20:00:00Z', 'Heute'],
    // The night the clocks go forward has 23 hours.
    ['after a short night', '2027-03-27T22:30:00Z', '2027-03-28T21:30:00Z', 'Gestern'],
    ['a moment that is none', 'kein Datum', '2026-12-24T20:00:00Z', ''],
    ['at a "now" that is none', '2026-12-22T08:00:00Z', 'kein Datum', '22. Dez. 2026'],
  ])('%s', (_case, value, now, label) => {
    // The short night's moments are both 23:30 in Berlin, on 27 and 28 March, yet 23 hours apart:
    // counting full 24-hour spans would find no day between them.
    expect(dates.formatDayLabel(value, now, 'Europe/Berlin')).toBe(label);
  });

  it('calendar days in the given zone', () => {
    // 00:30 on the 25th in Berlin, but 18:30 on the 24th in New York.
    expect(dates.calendarDay('2026-12-24T23:30:00Z', 'Europe/Berlin')).toBe('2026-12-25');
    expect(dates.calendarDay('2026-12-24T23:30:00Z', 'America/New_York')).toBe('2026-12-24');
    expect(dates.calendarDay('kein Datum', 'Europe/Berlin')).toBe('');
  });
});
