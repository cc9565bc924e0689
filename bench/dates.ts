// Time to format 200 list rows with each of the app's date formats (a chat page, a
// calendar, a log), best of many rounds, next to building one formatter per call.
//   node --disable-warning=MODULE_TYPELESS_PACKAGE_JSON bench/dates.ts
import {
  formatAppointment,
  formatClock,
  formatListDate,
  formatLongDate,
  formatNumericDate,
  formatNumericDateTime,
} from '../src/ui/dates.ts';

const ROWS = 200;
const ROUNDS = 50;
const stamps = Array.from({ length: ROWS }, (_, i) =>
  new Date(Date.UTC(2026, 7, 1, 18, 30) + i * 3_600_000).toISOString(),
);

/** Best time of ROUNDS passes over all rows, in milliseconds. */
function best(formatRow: (stamp: string) => string): number {
  let fastest = Infinity;
  for (let round = 0; round < ROUNDS; round++) {
    const start = performance.now();
    for (const stamp of stamps) formatRow(stamp);
    fastest = Math.min(fastest, performance.now() - start);
  }
  return fastest;
}

const cases: Record<string, (stamp: string) => string> = {
  'new formatter per call (clock)': (stamp) =>
    new Intl.DateTimeFormat('de-DE', { hour: '2-digit', minute: '2-digit' }).format(
      new Date(stamp),
    ),
  formatClock: (stamp) => formatClock(stamp),
  formatAppointment: (stamp) => formatAppointment(stamp),
  formatListDate: (stamp) => formatListDate(stamp),
  formatLongDate: (stamp) => formatLongDate(stamp),
  formatNumericDate: (stamp) => formatNumericDate(stamp),
  formatNumericDateTime: (stamp) => formatNumericDateTime(stamp),
  'formatAppointment, Europe/Berlin': (stamp) => formatAppointment(stamp, 'Europe/Berlin'),
};

console.log(`${ROWS} rows, best of ${ROUNDS} rounds`);
for (const [name, formatRow] of Object.entries(cases)) {
  console.log(`${name.padEnd(36)}${best(formatRow).toFixed(3).padStart(9)} ms`);
}
