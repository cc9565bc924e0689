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
  isoDay: { year: 'numeric', month: '2-digit', day: '2-digit' },
} as const satisfies Record<string, Intl.DateTimeFormatOptions>;

type FormatName = keyof typeof FORMATS;

// en-CA writes dates as YYYY-MM-DD.
const LOCALE_OF: Partial<Record<FormatName, string>> = { isoDay: 'en-CA' };

// Building a formatter costs far more than using one, and lists format hundreds of dates:
// one formatter per format and zone, built on first use.
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(name: FormatName, timeZone: string | undefined): Intl.DateTimeFormat {
  const key = `${name} ${timeZone ?? ''}`;
  let found = formatters.get(key);
  if (found === undefined) {
    found = new Intl.DateTimeFormat(LOCALE_OF[name] ?? LOCALE, { ...FORMATS[name], timeZone });
    formatters.set(key, found);
  }
  return found;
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

/** The calendar day of a moment, as "2026-08-01"; "" for a text that is no moment. */
export function calendarDay(value: Moment, timeZone?: string): string {
  return format(value, 'isoDay', timeZone);
}

/** The calendar day before "2026-08-01", by the calendar (a day of 23 or 25 hours counts once). */
function dayBefore(day: string): string {
  const [year, month, date] = day.split('-').map(Number);
  const before = new Date(Date.UTC(year ?? 0, (month ?? 1) - 1, (date ?? 1) - 1));
  return before.toISOString().slice(0, 10);
}

/** "Heute", "Gestern", else the list date ("01. Aug. 2026"), as seen at `now`. */
export function formatDayLabel(value: Moment, now: Moment, timeZone?: string): string {
  const day = calendarDay(value, timeZone);
  const today = calendarDay(now, timeZone);
  if (day === '' || today === '') return formatListDate(value, timeZone);
  if (day === today) return 'Heute';
  if (day === dayBefore(today)) return 'Gestern';
  return formatListDate(value, timeZone);
}
