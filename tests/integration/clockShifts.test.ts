/*
 * Checks the helpers that supply the moved clocks: nextBerlinChange against fixed dates, and
 * clockShifts against the present moment.
 */
import { clockShifts, nextBerlinChange } from '../../scripts/clockShifts';

/**
 * Asks Intl for the offset instead of the script under test, so the check stands on its own: GMT+1
 * gives 1 and GMT+2 gives 2.
 */
const berlinOffsetHours = (ms: number) => {
  const part = new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Europe/Berlin',
    timeZoneName: 'shortOffset',
  })
    .formatToParts(new Date(ms))
    .find((p) => p.type === 'timeZoneName');
  return Number(/GMT([+-]\d+)/.exec(part?.value ?? '')?.[1] ?? 0);
};

describe('the moved clocks of the second test run', () => {
  it.each([
    ['new year', '2027-01-01T21:00:00Z', '2027-03-28T01:00:00Z'],
    ['between the changes', '2027-05-01T00:00:00Z', '2027-10-31T01:00:00Z'],
    ['just after the autumn change', '2027-10-31T01:00:01Z', '2028-03-26T01:00:00Z'],
    ['late in the year', '2028-12-30T00:00:00Z', '2029-03-25T01:00:00Z'],
  ])('%s: the next change of Berlin clocks', (_, now, expected) => {
    // Both sides go through toISOString, because it adds the milliseconds that the dates in the
    // table leave out.
    expect(new Date(nextBerlinChange(Date.parse(now))).toISOString()).toBe(
      new Date(expected).toISOString(),
    );
  });

  it('lands half a minute before a real change of Berlin time, and 400 days ahead', () => {
    const now = Date.now();
    const [ahead, change] = clockShifts(now);
    expect(ahead?.offsetSeconds).toBe(400 * 86_400);
    const at = now + (change?.offsetSeconds ?? 0) * 1000;
    expect(at).toBeGreaterThan(now);
    // The moment lies 30 seconds before the change, so one minute later is 30 seconds past it and
    // the offset must differ.
    expect(berlinOffsetHours(at + 60_000)).not.toBe(berlinOffsetHours(at));
  });
});
