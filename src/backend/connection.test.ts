/*
 * Checks how the connection object judges the backend, by sending requests through the real
 * backend client over a scripted network. Each test lists the answers in order; clientOver wires
 * them beneath connection.fetch and records what a watcher hears. An HTTP refusal counts as
 * reachable because the backend answered, while connection failures, the listed 5xx answers and
 * timeouts count as unreachable.
 */
import { createBackendClient } from './backendClient';
import { createConnection } from './connection';

// What the network answers one request: an HTTP status, a failure to connect, or nothing
// until the request is given up.
type Answer = number | 'network' | 'silence';

function network(answers: Answer[]) {
  // Copied because the table test loops up to answers.length. Shifting the caller's own list would
  // shrink that bound: with two answers the loop would end after one request.
  const queue = [...answers];
  const inner: typeof fetch = (_input, init) => {
    const answer = queue.shift() ?? 200;
    if (answer === 'network') return Promise.reject(new TypeError('Failed to fetch'));
    if (answer === 'silence') {
      // Settles only through the abort signal, as a request without an answer would. A signal
      // aborted beforehand fires no further event, so it is checked first.
      return new Promise((_resolve, reject) => {
        const signal = init?.signal;
        if (signal?.aborted) reject(new Error('aborted'));
        signal?.addEventListener('abort', () => reject(new Error('aborted')));
      });
    }
    const body = answer < 400 ? '[]' : '{"code":"X","message":"nein"}';
    return Promise.resolve(
      new Response(body, { status: answer, headers: { 'Content-Type': 'application/json' } }),
    );
  };
  return inner;
}

/**
 * Starts empty, so the session lookup before each REST request finds nobody and uses up none of
 * the scripted answers.
 */
const memoryStorage = () => {
  const items = new Map<string, string>();
  return {
    getItem: async (key: string) => items.get(key) ?? null,
    setItem: async (key: string, value: string) => void items.set(key, value),
    removeItem: async (key: string) => void items.delete(key),
  };
};

function clientOver(answers: Answer[], timeoutMs?: number) {
  const connection = createConnection(network(answers), timeoutMs);
  const changes: boolean[] = [];
  // Watching begins before the first request, so no change is missed.
  connection.watch((reachable) => changes.push(reachable));
  const client = createBackendClient(
    'http://127.0.0.1:1',
    'key',
    memoryStorage(),
    connection.fetch,
  );
  return { connection, changes, client };
}

describe('the connection state, request by request through the backend client', () => {
  // The answers, the state after each request, and what a listener hears: each change once.
  it.each<[string, Answer[], boolean[], boolean[]]>([
    ['a network failure', ['network'], [false], [false]],
    ['an internal error', [500], [false], [false]],
    ['a gateway that finds no backend', [502], [false], [false]],
    ['a service that is unavailable', [503], [false], [false]],
    ['a gateway timeout', [504], [false], [false]],
    ['a refusal of the request', [400], [true], []],
    ['a refusal for want of a session', [401], [true], []],
    ['a refusal by the rules', [403], [true], []],
    ['a conflict', [409], [true], []],
    ['success after a failure', ['network', 200], [false, true], [false, true]],
    ['a refusal after a 5xx: the backend answered', [503, 403], [false, true], [false, true]],
    ['a failure after success', [200, 'network'], [true, false], [false]],
    [
      'failures in a row, then success',
      ['network', 500, 'network', 200],
      [false, false, false, true],
      [false, true],
    ],
  ])('%s', async (_case, answers, states, heard) => {
    // A new connection counts as reachable. That is why a first success is not heard, and why
    // success followed by a failure yields a single false.
    const { connection, changes, client } = clientOver(answers);
    const seen: boolean[] = [];
    for (let i = 0; i < answers.length; i += 1) {
      // A procedure call: a POST, which the REST client never repeats by itself.
      await client.rpc('get_unread_counts');
      seen.push(connection.reachable());
    }
    expect(seen).toEqual(states);
    expect(changes).toEqual(heard);
    // Failures are counted per request, not per change: the last row has three failures but only
    // two changes.
    expect(connection.failures()).toBe(states.filter((state) => !state).length);
  });

  it('counts the auth client’s requests too', async () => {
    const { connection, client } = clientOver(['network', 400]);
    await client.auth.signInWithPassword({ email: 'a@b.invalid', password: 'x'.repeat(10) });
    expect(connection.reachable()).toBe(false);
    // The service refuses this sign-in with 400, which still proves that it can be reached.
    await client.auth.signInWithPassword({ email: 'a@b.invalid', password: 'x'.repeat(10) });
    expect(connection.reachable()).toBe(true);
  });

  it('gives up a request the backend leaves unanswered, and counts it as a failure', async () => {
    jest.useFakeTimers();
    try {
      const { connection, client } = clientOver(['silence'], 1000);
      // The REST client starts a request when it is awaited.
      const call = Promise.resolve(client.rpc('get_unread_counts'));
      // The async variant also lets pending promises run, which the client needs because it looks
      // up the session before sending. At 999 of 1000 ms the request is still open and nothing has
      // been counted.
      await jest.advanceTimersByTimeAsync(999);
      expect(connection.reachable()).toBe(true);
      await jest.advanceTimersByTimeAsync(1);
      const { error } = await call;
      // The REST client hands the timeout back as an error value, so awaiting the call does not
      // throw.
      expect(error).not.toBeNull();
      expect(connection.reachable()).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });

  it('does not count a request that its caller gave up', async () => {
    const { connection, client } = clientOver(['silence']);
    const caller = new AbortController();
    const call = Promise.resolve(client.rpc('get_unread_counts').abortSignal(caller.signal));
    // Lets the lazy REST call start before the caller aborts. The signal may already be aborted
    // when the request reaches the network.
    await Promise.resolve();
    caller.abort();
    await call;
    // Giving up was the caller's choice and says nothing about the backend, so neither the state
    // nor the count moves.
    expect(connection.reachable()).toBe(true);
    expect(connection.failures()).toBe(0);
  });

  it('stops telling a listener that unsubscribed', async () => {
    const connection = createConnection(network(['network', 200]));
    const heard: boolean[] = [];
    const stop = connection.watch((reachable) => heard.push(reachable));
    // Called directly, without a client to turn the failure into an error value, so the rejection
    // is caught here.
    await connection.fetch('http://127.0.0.1:1/').catch(() => undefined);
    stop();
    await connection.fetch('http://127.0.0.1:1/');
    expect(heard).toEqual([false]);
    // The state still went back to reachable; just the listener was not told.
    expect(connection.reachable()).toBe(true);
  });
});
