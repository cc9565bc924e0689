/*
 * Draws hostile input from a seeded random source and sends it to the backend in two ways: as
 * framed requests through send, and as raw bytes over a TCP socket. Small generators for text,
 * filters and JSON feed the larger ones in TARGETS and rawStream, and all draw from the Random
 * they are handed, so adding or moving a draw changes the input that follows for the same seed.
 * Faults are gathered and compared at the end, so the first one does not hide the rest. Both
 * suites finish by asking a healthy reader whether the backend still serves.
 */
import net from 'node:net';

import { healthyReader, send } from '../support/rawRequests';
import { backendUrl, PUBLISHABLE_KEY } from '../support/users';
import type { RawAnswer, RawRequest } from '../support/rawRequests';

// A bounded fuzz run over the REST query language, procedure bodies and auth bodies, with
// random and deliberately hostile input. Whatever arrives, the backend answers below 500
// and keeps serving. The run is seeded: TAFELROT_FUZZ_SEED=<seed> repeats a failing one.

const SEED = Number(process.env.TAFELROT_FUZZ_SEED ?? Date.now() % 2 ** 31);
/**
 * With the same seed a smaller number gives the same first requests, because they are drawn one
 * after another.
 */
const REQUESTS_PER_TARGET = Number(process.env.TAFELROT_FUZZ_REQUESTS ?? 1000);
const CONCURRENCY = 4;

/**
 * next lies from 0 up to but not including 1, and int(max) from 0 to max - 1, with int(0) giving
 * 0. pick needs a list that is not empty.
 */
type Random = {
  next(): number;
  int(max: number): number;
  pick<T>(items: readonly T[]): T;
  chance(p: number): boolean;
};

/** mulberry32: small, fast and the same on every machine for one seed. */
function seeded(seed: number): Random {
  // The xor in the callers gives a negative number for some seeds from 2 ** 31 upwards; the
  // unsigned shift brings it back into the range of 32 bits.
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product, which ordinary multiplication would round
    // away once the result passes 2 ** 53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 ** 32 keeps the result below 1, and so keeps pick inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
  const int = (max: number) => Math.floor(next() * max);
  return {
    next,
    int,
    pick: (items) => items[int(items.length)] as (typeof items)[number],
    chance: (p) => next() < p,
  };
}

const TABLES = ['profiles', 'groups', 'group_members', 'group_messages', 'skill_nodes'];
const COLUMNS = ['id', 'username', 'created_at', 'xp', 'group_id', 'body', 'x', '"q"'];
const OPERATORS = ['eq', 'neq', 'gt', 'lte', 'like', 'ilike', 'is', 'in', 'cs', 'ov', 'fts', ''];
// Procedures with their parameter names, so that many calls get past the signature match.
const FUNCTIONS: Record<string, string[]> = {
  get_quiz: ['p_node_id'],
  submit_quiz: ['p_node_id', 'p_answers'],
  complete_node: ['p_node_id'],
  get_group_members: ['p_group_id'],
  redeem_group_invite_link: ['p_token'],
  set_channel_retention: ['p_channel_id', 'p_hours'],
  mark_channel_read: ['p_channel_id', 'p_message_id'],
  rank_for_xp: ['p_xp'],
  no_such_function: ['p_x'],
};

// Pieces of text that have broken parsers somewhere: escapes, encodings, sizes, syntax.
const HOSTILE_TEXT = [
  '%E0%A4%A',
  '%',
  '%zz',
  '%00',
  '%ED%A0%80',
  '%C0%AF',
  '%FF%FE',
  encodeURIComponent('\u202e\u0301\ufeff😀'),
  encodeURIComponent('Straße'),
  '(',
  ')',
  '((',
  '"',
  '\\',
  ',',
  '.',
  '*',
  ':',
  '::text',
  '->',
  '!inner',
  "'",
  ';',
  '--',
  '1e309',
  '-1',
  '99999999999999999999999',
  'NaN',
  'x'.repeat(2000),
];

function hostileText(r: Random): string {
  // Joins one to four pieces. They go into addresses as they are, since encoding them here would
  // repair the broken escapes.
  const parts = Array.from({ length: 1 + r.int(4) }, () =>
    r.chance(0.5) ? r.pick(HOSTILE_TEXT) : r.pick(COLUMNS),
  );
  return parts.join(r.chance(0.3) ? '.' : '');
}

function nested(r: Random, open: string, inner: string, close: string): string {
  // One time in five the depth is 20 to 3019, otherwise 0 to 5. Depth 2 around 1 with square
  // brackets gives [[1]].
  const depth = r.chance(0.2) ? 20 + r.int(3000) : r.int(6);
  return `${open.repeat(depth)}${inner}${close.repeat(depth)}`;
}

/**
 * Gives conditions such as xp=not.gt.42, with the column, the negation and the value varied
 * independently.
 */
function filter(r: Random): string {
  const column = r.chance(0.8) ? r.pick(COLUMNS) : hostileText(r);
  const negation = r.chance(0.2) ? 'not.' : '';
  return `${column}=${negation}${r.pick(OPERATORS)}.${r.chance(0.5) ? hostileText(r) : r.int(100)}`;
}

function logicTree(r: Random): string {
  // Inside a logic tree a dot stands between column and operator, so xp=gt.42 becomes xp.gt.42.
  // Only the first equals sign is replaced.
  const leaf = () => filter(r).replace('=', '.');
  const items = Array.from({ length: 1 + r.int(3) }, leaf).join(',');
  return `${r.pick(['or', 'and', 'not.or'])}=(${nested(r, 'and(', items, ')')})`;
}

function selectList(r: Random): string {
  // The choices are functions, and only the one picked is called, so the others use up no random
  // numbers.
  const item = () =>
    r.pick([
      () => r.pick(COLUMNS),
      () => `alias:${r.pick(COLUMNS)}`,
      () => `${r.pick(TABLES)}(*)`,
      () => `${r.pick(TABLES)}!inner(${r.pick(COLUMNS)})`,
      () => nested(r, 'groups(', 'id', ')'),
      () => hostileText(r),
    ])();
  return Array.from({ length: 1 + r.int(3) }, item).join(',');
}

function restQuery(r: Random): string {
  // Up to four parameters, and the same one may come up twice; with none the query is empty.
  const params = Array.from({ length: r.int(5) }, () =>
    r.pick([
      () => `select=${selectList(r)}`,
      () => filter(r),
      () => logicTree(r),
      () => `order=${r.pick(COLUMNS)}.${r.pick(['desc', 'asc.nullslast', hostileText(r)])}`,
      () => `limit=${r.pick(['10', '-1', '1e309', '99999999999999999999', hostileText(r)])}`,
      () => `offset=${r.pick(['0', '999999999999999', 'x'])}`,
      () => `columns=${hostileText(r)}`,
      () => `on_conflict=${hostileText(r)}`,
    ])(),
  );
  return params.join('&');
}

/** A JSON value of any type, now and then very deep, very long or oddly encoded. */
function jsonValue(r: Random, depth = 0): unknown {
  // Arrays and objects come out empty from depth 4 on, which ends the recursion. The far deeper
  // nesting is written as text in body, without building the values.
  const kinds = [
    () => null,
    () => r.chance(0.5),
    () => r.pick([0, -1, 2 ** 53, -(2 ** 63), 1e308, 0.1, 123456789012345678901234567890]),
    () => r.pick(['', 'a\u0000b', '\ud800', '\u202e', '😀'.repeat(100), 'x'.repeat(10_000)]),
    () => '00000000-0000-4000-8000-000000000000',
    () => (depth < 4 ? Array.from({ length: r.int(4) }, () => jsonValue(r, depth + 1)) : []),
    () => (depth < 4 ? jsonObject(r, depth + 1) : {}),
  ];
  return r.pick(kinds)();
}

function jsonObject(r: Random, depth = 0): Record<string, unknown> {
  const keys = ['p_node_id', 'p_answers', 'p_token', 'p_hours', 'p_xp', 'email', 'password'];
  // A key drawn twice is kept once with its later value, so fewer fields than were drawn may
  // remain.
  return Object.fromEntries(
    Array.from({ length: r.int(4) }, () => [
      r.chance(0.8) ? r.pick(keys) : String(jsonValue(r)),
      jsonValue(r, depth),
    ]),
  );
}

/** A body as text: usually JSON, sometimes deeply nested, cut off, huge or not JSON at all. */
function body(r: Random): string {
  // The cut-off case keeps at most 19 characters, which usually breaks the JSON in the middle of a
  // key or value.
  return r.pick([
    () => JSON.stringify(jsonObject(r)),
    () => JSON.stringify(jsonValue(r)),
    () => `{"p_answers":${nested(r, '[', '1', ']')}}`,
    () => `{"data":${nested(r, '{"a":', '"b"', '}')}}`,
    () => JSON.stringify(jsonObject(r)).slice(0, r.int(20)),
    () => `{"email":"${'a'.repeat(r.int(5000))}@x","password":"${'b'.repeat(r.int(200))}"}`,
    () => '\u0000',
    () => '1e99999',
    () => '[' + '1,'.repeat(5000) + '1]',
  ])();
}

/**
 * Each entry makes one request from the random source and the reader's token. The name is also the
 * test title, and its length goes into the seed, so a name of another length changes the input.
 */
const TARGETS: Record<string, (r: Random, token: string) => RawRequest> = {
  'REST query parser': (r, token) => {
    // GET stands in the list twice and so comes up in two of six draws.
    const method = r.pick(['GET', 'GET', 'HEAD', 'POST', 'PATCH', 'DELETE']);
    return {
      method,
      path: `/rest/v1/${r.chance(0.9) ? r.pick(TABLES) : hostileText(r)}?${restQuery(r)}`,
      body: method !== 'GET' && method !== 'HEAD' ? body(r) : undefined,
      token: r.chance(0.7) ? token : undefined,
    };
  },
  'RPC bodies': (r, token) => {
    const method = r.chance(0.9) ? 'POST' : 'GET';
    const name = r.chance(0.9) ? r.pick(Object.keys(FUNCTIONS)) : hostileText(r);
    // A made-up name has no parameters listed, so the fitting body becomes an empty object.
    const args = FUNCTIONS[name] ?? [];
    const fitting = () =>
      JSON.stringify(Object.fromEntries(args.map((arg) => [arg, jsonValue(r)])));
    return {
      method,
      path: `/rest/v1/rpc/${name}${r.chance(0.2) ? `?${restQuery(r)}` : ''}`,
      body: method === 'POST' ? (r.chance(0.5) ? fitting() : body(r)) : undefined,
      token: r.chance(0.7) ? token : undefined,
    };
  },
  'auth bodies': (r, token) => {
    const route = r.pick([
      'signup',
      'token?grant_type=password',
      'token?grant_type=refresh_token',
      `token?grant_type=${hostileText(r)}`,
      'user',
      'logout?scope=others',
      `logout?scope=${hostileText(r)}`,
    ]);
    return {
      method: route === 'user' ? 'GET' : 'POST',
      path: `/auth/v1/${route}`,
      body: route === 'user' ? undefined : body(r),
      // Never the reader's own token on logout: the run must not end its session.
      token: route.startsWith('logout') ? r.pick(['x.y.z', 'not-a-token']) : token,
    };
  },
};

/** The answer is below 500 and, when a refusal, a JSON body that says what went wrong. */
function isSound(request: RawRequest, answer: RawAnswer): boolean {
  if (answer.status >= 500) return false;
  // An answer to HEAD carries no body, so its status is all there is to judge.
  if (answer.status < 400 || request.method === 'HEAD') return true;
  try {
    const refusal = JSON.parse(answer.text) as { message?: unknown; msg?: unknown };
    return typeof (refusal.message ?? refusal.msg) === 'string';
  } catch {
    return false;
  }
}

function summary(request: RawRequest): string {
  // A text of 2000 characters is shown as its first 300 followed by …(2000), so the report stays
  // readable and still tells the real size.
  const cut = (text = '') => (text.length > 300 ? `${text.slice(0, 300)}…(${text.length})` : text);
  return `${request.method ?? 'GET'} ${cut(request.path)} ${cut(request.body)}`;
}

describe(`fuzzing with seed ${SEED}`, () => {
  let reader: Awaited<ReturnType<typeof healthyReader>>;
  beforeAll(async () => {
    reader = await healthyReader();
  });

  it.each(Object.keys(TARGETS))(
    'answers hostile %s below 500 and keeps serving',
    async (name) => {
      const generate = TARGETS[name]!;
      // The names are 17, 10 and 11 characters long, so the three targets draw different sequences
      // from one seed.
      const random = seeded(SEED ^ name.length);
      // All requests are drawn before the first is sent, so the speed of the answers cannot change
      // what is generated.
      const requests = Array.from({ length: REQUESTS_PER_TARGET }, () =>
        generate(random, reader.token),
      );
      const faults: string[] = [];
      // The next four start only when the slowest of the last four has answered.
      for (let i = 0; i < requests.length; i += CONCURRENCY) {
        const batch = requests.slice(i, i + CONCURRENCY);
        const answers = await Promise.all(batch.map(send));
        answers.forEach((answer, j) => {
          const request = batch[j]!;
          if (!isSound(request, answer)) {
            // The number is the place in the run: the third request of the batch starting at 8 is
            // #10.
            faults.push(
              `#${i + j} ${answer.status} ${summary(request)} -> ${answer.text.slice(0, 200)}`,
            );
          }
        });
      }
      expect(faults).toEqual([]);
      expect(await reader.stillServes()).toBe(true);
    },
    60_000,
  );
});

/**
 * Batches of 8 round 300 up to 38 batches, or 304 connections. At 2 seconds at most for each batch
 * that is about 76 seconds, within the 120 the test allows.
 */
const CONNECTIONS = Number(process.env.TAFELROT_FUZZ_CONNECTIONS ?? 300);
const CONNECTION_MS = 2000;

/** Bytes a broken or hostile client might send over one connection, in pieces. */
function rawStream(r: Random): string[] {
  // Put together as plain text, because an HTTP library would refuse unknown methods and broken
  // headers before they were sent.
  const method = r.pick(['GET', 'POST', 'PATCH', 'HEAD', 'OPTIONS', 'DELETE', 'BREW', '']);
  const path = r.pick([
    '/rest/v1/profiles?select=id',
    '/rest/v1/rpc/rank_for_xp',
    '/auth/v1/token?grant_type=password',
    '/auth/v1/signup',
    `/${hostileText(r)}`,
    '*',
  ]);
  // Drawn without regard to the body, so the announced length seldom fits what follows, and it may
  // stand beside a chunked header.
  const length = r.pick([0, 10, 1000, 20_000_000, -1]);
  const headers = [
    `host: 127.0.0.1`,
    `apikey: ${r.chance(0.8) ? PUBLISHABLE_KEY : hostileText(r)}`,
    'content-type: application/json',
    ...(r.chance(0.6) ? [`content-length: ${length}`] : []),
    ...(r.chance(0.3) ? ['transfer-encoding: chunked'] : []),
    ...(r.chance(0.1) ? [`x-long: ${'a'.repeat(r.int(100_000))}`] : []),
    ...(r.chance(0.1) ? [hostileText(r)] : []),
  ];
  const head = `${method} ${path} HTTP/1.${r.pick(['1', '0', '9'])}\r\n${headers.join('\r\n')}\r\n\r\n`;
  // One time in five the head breaks off at a random place; body pieces can still follow it.
  const pieces = r.chance(0.2) ? [head.slice(0, r.int(head.length))] : [head];
  const bodies = [
    () => body(r),
    () => `${r.pick(['5', 'ff', 'zz', '-1', '99999999'])}\r\n${body(r)}\r\n`,
    () => '0\r\n\r\n',
    () => String.fromCharCode(...Array.from({ length: r.int(500) }, () => r.int(256))),
  ];
  for (let i = r.int(3); i > 0; i -= 1) pieces.push(r.pick(bodies)());
  return pieces;
}

/** Sends the pieces, then ends, cuts or half-closes; the status lines of what came back. */
function rawConnection(r: Random, pieces: string[]): Promise<number[]> {
  // The backend address has to name its port, since URL leaves port empty when it is the default
  // one.
  const { hostname, port } = new URL(backendUrl());
  const close = r.pick(['end', 'destroy', 'wait'] as const);
  return new Promise((resolve) => {
    let received = '';
    const socket = net.connect(Number(port), hostname);
    // May run more than once, for example on error and then on close. Only the first call settles
    // the promise, and repeating the cleanup does nothing.
    const done = () => {
      clearTimeout(limit);
      socket.destroy();
      // One connection can bring several answers, so all status lines are collected; without an
      // answer the list is empty.
      resolve([...received.matchAll(/HTTP\/1\.[01] (\d{3})/g)].map((m) => Number(m[1])));
    };
    const limit = setTimeout(done, CONNECTION_MS);
    // latin1 turns each byte into one character, so a chunk boundary cannot garble the text.
    socket.on('data', (chunk: Buffer) => (received += chunk.toString('latin1')));
    // A connection reset is an expected outcome here, so it ends the wait with whatever had
    // arrived instead of failing the test.
    socket.on('error', done);
    socket.on('close', done);
    socket.on('connect', () => {
      for (const piece of pieces) socket.write(piece);
      // The third choice, wait, does nothing here and leaves the end to the server or the time
      // limit.
      if (close === 'end') socket.end();
      else if (close === 'destroy') setTimeout(() => socket.destroy(), r.int(50));
    });
  });
}

describe(`raw connections with seed ${SEED}`, () => {
  it('answers whatever bytes arrive below 500 and keeps serving', async () => {
    const reader = await healthyReader();
    const random = seeded(SEED ^ 0x5eed);
    const faults: string[] = [];
    for (let i = 0; i < CONNECTIONS; i += CONCURRENCY * 2) {
      const batch = Array.from({ length: CONCURRENCY * 2 }, () => rawStream(random));
      const statuses = await Promise.all(batch.map((pieces) => rawConnection(random, pieces)));
      statuses.forEach((found, j) => {
        // Silence is no fault in itself; a backend that stopped answering altogether shows up in
        // stillServes at the end.
        if (found.some((status) => status >= 500)) {
          faults.push(`#${i + j} ${found.join(',')} ${JSON.stringify(batch[j]).slice(0, 300)}`);
        }
      });
    }
    expect(faults).toEqual([]);
    expect(await reader.stillServes()).toBe(true);
  }, 120_000);
});
