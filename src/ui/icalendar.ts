// iCalendar files (RFC 5545) for dates handed to the person's own calendar app: one VEVENT per
// date, texts escaped, lines folded at 75 octets without cutting a UTF-8 sequence.

/** A date as the calendar file carries it. */
export type CalendarEntry = {
  /** Stable per record, so that importing the same date twice updates it. */
  uid: string;
  /** The start, as the backend's timestamp text. */
  startsAt: string;
  title: string;
  location?: string | null;
  description?: string | null;
  url?: string | null;
};

// The records carry no end: every date is written as lasting two hours.
export const CALENDAR_DURATION = 'PT2H';

const CRLF = '\r\n';
const LINE_OCTETS = 75;

/** A TEXT value: backslash, semicolon, comma and line breaks escaped, other controls dropped. */
export function escapeText(text: string): string {
  return (
    text
      .replace(/\r\n?/g, '\n')
      // Controls other than tab and line break may not appear in a TEXT value.
      .replace(/[\u0000-\u0008\u000b-\u001f\u007f]/g, '')
      .replace(/[\\;,\n]/g, (found) => (found === '\n' ? '\\n' : `\\${found}`))
  );
}

function utf8Length(codePoint: number): number {
  if (codePoint < 0x80) return 1;
  if (codePoint < 0x800) return 2;
  return codePoint < 0x10000 ? 3 : 4;
}

/**
 * One content line folded: at most 75 octets per physical line, a continuation starting with
 * one space (which counts). Cuts fall between code points, never inside one.
 */
export function foldLine(line: string): string {
  const out: string[] = [];
  let current = '';
  let octets = 0;
  for (const char of line) {
    const size = utf8Length(char.codePointAt(0) ?? 0);
    if (octets + size > LINE_OCTETS) {
      out.push(current);
      current = ' ';
      octets = 1;
    }
    current += char;
    octets += size;
  }
  out.push(current);
  return out.join(CRLF);
}

/** A UTC instant in the basic form of the DATE-TIME value: 20270801T163000Z. */
export function utcStamp(instant: Date): string {
  return instant
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

function present(text: string | null | undefined): text is string {
  return typeof text === 'string' && text.trim() !== '';
}

function eventLines(entry: CalendarEntry, stamp: string): string[] {
  const lines = [
    'BEGIN:VEVENT',
    `UID:${escapeText(entry.uid)}`,
    `DTSTAMP:${stamp}`,
    `DTSTART:${utcStamp(new Date(entry.startsAt))}`,
    `DURATION:${CALENDAR_DURATION}`,
    `SUMMARY:${escapeText(entry.title)}`,
  ];
  if (present(entry.location)) lines.push(`LOCATION:${escapeText(entry.location)}`);
  if (present(entry.description)) lines.push(`DESCRIPTION:${escapeText(entry.description)}`);
  // A URI value is not escaped; one with a line break or a blank could only be broken.
  if (present(entry.url) && !/\s/.test(entry.url)) lines.push(`URL:${entry.url}`);
  lines.push('END:VEVENT');
  return lines;
}

/** The whole file for the given dates; `now` is the file's creation stamp (DTSTAMP). */
export function writeCalendar(entries: readonly CalendarEntry[], now: Date): string {
  const stamp = utcStamp(now);
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Tafelrot//Termine//DE',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    ...entries.flatMap((entry) => eventLines(entry, stamp)),
    'END:VCALENDAR',
  ];
  return lines.map(foldLine).join(CRLF) + CRLF;
}
