// German display formats, in the device's time zone unless a zone is given.
type Moment = string | Date;

const LOCALE = 'de-DE';

function toDate(value: Moment): Date {
  return value instanceof Date ? value : new Date(value);
}

function format(value: Moment, options: Intl.DateTimeFormatOptions, timeZone?: string): string {
  const date = toDate(value);
  if (Number.isNaN(date.getTime())) return '';
  return new Intl.DateTimeFormat(LOCALE, { ...options, timeZone }).format(date);
}

/** "Sa., 01. Aug. · 18:30" */
export function formatAppointment(value: Moment, timeZone?: string): string {
  const day = format(value, { weekday: 'short', day: '2-digit', month: 'short' }, timeZone);
  return day === '' ? '' : `${day} · ${formatClock(value, timeZone)}`;
}

/** "18:30" */
export function formatClock(value: Moment, timeZone?: string): string {
  return format(value, { hour: '2-digit', minute: '2-digit' }, timeZone);
}

/** "01. Aug. 2026" */
export function formatListDate(value: Moment, timeZone?: string): string {
  return format(value, { day: '2-digit', month: 'short', year: 'numeric' }, timeZone);
}

/** "01. August 2026" */
export function formatLongDate(value: Moment, timeZone?: string): string {
  return format(value, { day: '2-digit', month: 'long', year: 'numeric' }, timeZone);
}

/** "1.8.2026" */
export function formatNumericDate(value: Moment, timeZone?: string): string {
  return format(value, { day: 'numeric', month: 'numeric', year: 'numeric' }, timeZone);
}

/** "1.8.2026, 18:30:00" */
export function formatNumericDateTime(value: Moment, timeZone?: string): string {
  return format(
    value,
    {
      day: 'numeric',
      month: 'numeric',
      year: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    },
    timeZone,
  );
}
