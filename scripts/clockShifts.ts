// The moved clocks under which the date-sensitive suites run a second time (with Debian's
// faketime). A test that bakes in today's date then fails today, not on the day it goes off.

export type ClockShift = { name: string; offsetSeconds: number };

const DAY_S = 86_400;

/** Last Sunday of a month (0-based), at 01:00 UTC: when Europe/Berlin changes its clocks. */
function berlinChange(year: number, month: number): number {
  const lastDay = new Date(Date.UTC(year, month + 1, 0, 1));
  return lastDay.getTime() - lastDay.getUTCDay() * DAY_S * 1000;
}

/** The next change of Berlin's clocks after `nowMs` (last Sunday of March or October). */
export function nextBerlinChange(nowMs: number): number {
  const year = new Date(nowMs).getUTCFullYear();
  const candidates = [year, year + 1].flatMap((y) => [berlinChange(y, 2), berlinChange(y, 9)]);
  return candidates.filter((at) => at > nowMs).sort((a, b) => a - b)[0] ?? nowMs;
}

/**
 * Offsets from the real clock (every process started under them agrees on the time, unlike
 * faketime's absolute start, which restarts in each new process): 400 days ahead, and half a
 * minute before the next change of Berlin's clocks, so the run crosses it.
 */
export function clockShifts(nowMs: number): ClockShift[] {
  const beforeChange = nextBerlinChange(nowMs) - 30_000;
  return [
    { name: '+400 days', offsetSeconds: 400 * DAY_S },
    {
      name: 'Berlin clock change',
      offsetSeconds: Math.round((beforeChange - nowMs) / 1000),
    },
  ];
}

/** faketime's arguments for a shift (its "advanced" format: signed seconds). */
export function faketimeArgs(shift: ClockShift): string[] {
  return ['-f', `${shift.offsetSeconds >= 0 ? '+' : ''}${shift.offsetSeconds}`];
}
