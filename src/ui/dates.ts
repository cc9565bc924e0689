// German display formats, in the device's time zone unless a zone is given.
type Moment = string | Date;

const LOCALE = 'de-DE';

const FORMATS = {
  weekdayDay: { weekday: 'short', day: '2-digit', month: 'short' },
  clock: { hour: '2-digit', minute: '2-digit' },
  listDate: { day: '2-digit', month: 'short', year: 'numeric' },
  longDate: { day: '2-digit', month: 'long', year: 'numeric' },
  numericDate: { day: 'numeric', month: 'numeric', year: 'numeric' },
  numericDateTime: {
    day: 'numeric',
    month: 'numeric',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  },
  // Read by its parts, never as text: a locale's pattern changes with the ICU data it ships with.
  dayParts: {
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    calendar: 'gregory',
    numberingSystem: 'latn',
  },
} as const satisfies Record<string, Intl.DateTimeFormatOptions>;

type FormatName = keyof typeof FORMATS;

// Building a formatter costs far more than using one, and lists format hundreds of dates:
// one formatter per format and zone, built on first use.
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(name: FormatName, timeZone: string | undefined): Intl.DateTimeFormat {
  const key = `${name} ${timeZone ?? ''}`;
  let found = formatters.get(key);
  if (found === undefined) {
    found = new Intl.DateTimeFormat(LOCALE, { ...FORMATS[name], timeZone });
    formatters.set(key, found);
  }
  return found;
}

/**
 * Builds the appointment stamp's formatters ahead of their first use: the first ones a page
 * builds cost tens of milliseconds on a slow phone, better spent while a screen's reads are
 * under way than in the render that shows them.
 */
export function prepareAppointmentFormat(): void {
  formatter('weekdayDay', undefined);
  formatter('clock', undefined);
}

function toDate(value: Moment): Date {
  return value instanceof Date ? value : new Date(value);
}

function format(value: Moment, name: FormatName, timeZone?: string): string {
  const date = toDate(value);
  if (Number.isNaN(date.getTime())) return '';
  return formatter(name, timeZone).format(date);
}

/** "Sa., 01. Aug. · 18:30" */
export function formatAppointment(value: Moment, timeZone?: string): string {
  const day = format(value, 'weekdayDay', timeZone);
  return day === '' ? '' : `${day} · ${formatClock(value, timeZone)}`;
}

/** "18:30" */
export function formatClock(value: Moment, timeZone?: string): string {
  return format(value, 'clock', timeZone);
}

/** "01. Aug. 2026" */
export function formatListDate(value: Moment, timeZone?: string): string {
  return format(value, 'listDate', timeZone);
}

/** "01. August 2026" */
export function formatLongDate(value: Moment, timeZone?: string): string {
  return format(value, 'longDate', timeZone);
}

/** "1.8.2026" */
export function formatNumericDate(value: Moment, timeZone?: string): string {
  return format(value, 'numericDate', timeZone);
}

/** "1.8.2026, 18:30:00" */
export function formatNumericDateTime(value: Moment, timeZone?: string): string {
  return format(value, 'numericDateTime', timeZone);
}

type Day = { year: number; month: number; day: number };

function dayOf(value: Moment, timeZone?: string): Day | null {
  const date = toDate(value);
  if (Number.isNaN(date.getTime())) return null;
  const parts = formatter('dayParts', timeZone).formatToParts(date);
  const part = (type: 'year' | 'month' | 'day') =>
    Number(parts.find((found) => found.type === type)?.value);
  const found = { year: part('year'), month: part('month'), day: part('day') };
  return Object.values(found).every(Number.isInteger) ? found : null;
}

function dayText({ year, month, day }: Day): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(year).padStart(4, '0')}-${two(month)}-${two(day)}`;
}

/** The calendar day of a moment, as "2026-08-01"; "" for a text that is no moment. */
export function calendarDay(value: Moment, timeZone?: string): string {
  const day = dayOf(value, timeZone);
  return day === null ? '' : dayText(day);
}

/** The calendar day before, by the calendar (a day of 23 or 25 hours counts once). */
function dayBefore({ year, month, day }: Day): Day {
  const before = new Date(Date.UTC(year, month - 1, day - 1));
  return {
    year: before.getUTCFullYear(),
    month: before.getUTCMonth() + 1,
    day: before.getUTCDate(),
  };
}

/** "Heute", "Gestern", else the list date ("01. Aug. 2026"), as seen at `now`. */
export function formatDayLabel(value: Moment, now: Moment, timeZone?: string): string {
  const day = dayOf(value, timeZone);
  const today = dayOf(now, timeZone);
  if (day === null || today === null) return formatListDate(value, timeZone);
  if (dayText(day) === dayText(today)) return 'Heute';
  if (dayText(day) === dayText(dayBefore(today))) return 'Gestern';
  return formatListDate(value, timeZone);
}
