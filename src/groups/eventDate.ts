// The leader panel's date-time entry: "JJJJ-MM-TT SS:MM" (seconds optional), read as
// wall-clock time in the device's time zone.
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?$/;

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31] as const;

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : (DAYS_IN_MONTH[month - 1] ?? 0);
}

/** The instant the typed text denotes, or null when it is not a real date and time. */
export function parseEventDate(typed: string): Date | null {
  const match = DATE_TIME.exec(typed.trim().replace(' ', 'T'));
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match
    .slice(1, 7)
    .map((part) => Number(part ?? 0)) as [number, number, number, number, number, number];
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return null;
  // A day beyond the month's end (30 February) is refused, not carried into the next month.
  if (day < 1 || day > daysInMonth(year, month)) return null;
  // Set the fields one by one: the Date constructor would read years below 100 as 19xx.
  const instant = new Date(0);
  instant.setFullYear(year, month - 1, day);
  instant.setHours(hour, minute, second, 0);
  return instant;
}
