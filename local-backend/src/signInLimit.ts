// Failed password sign-ins, counted per account and per network address over a sliding
// window. Once either count reaches its limit, sign-ins for that account or from that
// address are refused, the right password too, until the oldest failure leaves the window:
// guessing a password then costs days instead of seconds. Kept in memory: a restart forgets.

export type SignInLimits = { perAccount: number; perAddress: number; windowSeconds: number };

export type FailureLog = { limits: SignInLimits; failures: Map<string, number[]> };

// Beyond this many keys, stale ones are swept out, so a stream of made-up addresses and
// accounts cannot grow the log without bound (each key holds at most its limit of stamps).
const SWEEP_ABOVE_KEYS = 10_000;

export function newFailureLog(limits: SignInLimits): FailureLog {
  return { limits, failures: new Map() };
}

const accountKey = (account: string) => `account:${account}`;
const addressKey = (address: string) => `address:${address}`;

/** The failures under `key` still inside the window; forgets the key when there are none. */
function recent(log: FailureLog, key: string, now: number): number[] {
  const since = now - log.limits.windowSeconds;
  const kept = (log.failures.get(key) ?? []).filter((stamp) => stamp > since);
  if (kept.length > 0) log.failures.set(key, kept);
  else log.failures.delete(key);
  return kept;
}

export function isThrottled(log: FailureLog, account: string, address: string, now: number) {
  return (
    recent(log, accountKey(account), now).length >= log.limits.perAccount ||
    recent(log, addressKey(address), now).length >= log.limits.perAddress
  );
}

export function recordFailure(log: FailureLog, account: string, address: string, now: number) {
  for (const key of [accountKey(account), addressKey(address)]) {
    log.failures.set(key, [...recent(log, key, now), now]);
  }
  if (log.failures.size > SWEEP_ABOVE_KEYS) {
    for (const key of [...log.failures.keys()]) recent(log, key, now);
  }
}

/** A sign-in that succeeded: the account's own failures no longer count. */
export function forgetAccount(log: FailureLog, account: string): void {
  log.failures.delete(accountKey(account));
}
