/*
 * Checks the German date texts against one fixed moment in explicit time zones, so the results do
 * not depend on the zone of the machine that runs the tests.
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
    // A Date goes in here and a string in the other calls, which covers both accepted kinds of
    // input.
    expect(format(new Date(STAMP), 'America/New_York')).toBe(newYork);
    // By now both zones have a cached formatter; a cache key without the zone would give New
    // York's 12:30 here.
    expect(format(STAMP, 'Europe/Berlin')).toBe(berlin);
    expect(format('kein Datum', 'Europe/Berlin')).toBe('');
  });

  it('a late evening in UTC is already the next day in Berlin', () => {
    // Berlin is one hour ahead of UTC in winter, so 23:30 becomes 00:30 and day, month and year
    // all change.
    expect(formatNumericDate('2026-12-31T23:30:00Z', 'Europe/Berlin')).toBe('1.1.2027');
    expect(formatNumericDate('2026-12-31T23:30:00Z', 'UTC')).toBe('31.12.2026');
  });
});
