/*
 * Runs fetchUpdate and checkForApkUpdate against a local HTTP server and checks what each served
 * answer leads to. A test stores its answer in `answer`, directly or through serve, and then calls
 * the check; the server's handler records the request, runs the onRequest hook and sends that
 * answer, or nothing for 'silence'. The tests share these variables: received and onRequest are
 * reset before each test, answer is not, so a test that reaches the server must set it first.
 * checkForApkUpdate takes no arguments, so checkWith steers it through the environment and
 * mockInstalled through the mocked build number.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { MANIFEST_PATH, MANIFEST_TIMEOUT_MS, fetchUpdate } from '../../src/update/manifest';
import type { UpdateInfo } from '../../src/update/types';

// The manifest check against a real HTTP server: every case is one served answer.

type Answer = { status?: number; body: string; contentType?: string } | 'silence';

let answer: Answer = 'silence';
let received: IncomingMessage[] = [];
let onRequest: (response: ServerResponse) => void = () => undefined;
const server = createServer((request: IncomingMessage, response: ServerResponse) => {
  received.push(request);
  // The hook runs before the silence check, so a test can note the arrival or write part of a
  // response by itself while the handler stays out of it.
  onRequest(response);
  if (answer === 'silence') return;
  response.writeHead(answer.status ?? 200, {
    'content-type': answer.contentType ?? 'application/json',
  });
  response.end(answer.body);
});
let serverUrl = '';
let manifestUrl = '';

// The installed package's build number, as the platform would report it.
let mockInstalled: string | null = '41';
// Jest hoists this call above the imports and lets the factory use outer variables only if their
// names start with "mock". The getter reads mockInstalled at each access, so a test can change the
// build number after the mock is in place.
jest.mock('expo-application', () => ({
  get nativeBuildVersion() {
    return mockInstalled;
  },
}));

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  serverUrl = `http://127.0.0.1:${port}`;
  manifestUrl = `${serverUrl}/storage/v1/object/public/downloads/latest.json`;
});

afterAll(async () => {
  // close() calls back only when the open connections have ended, and an unanswered request would
  // hold it up, so they are cut first.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  received = [];
  onRequest = () => undefined;
});

/**
 * One below the build in `valid`, so the unchanged manifest counts as an update and a case that
 * alters one field tests that field alone.
 */
const INSTALLED = 41;
const valid = {
  versionCode: 42,
  versionName: '1.4.0',
  apkUrl: 'https://dl.example/tafelrot-42.apk',
};

function serve(manifest: unknown, status = 200) {
  answer = { status, body: JSON.stringify(manifest) };
}

describe('fetchUpdate: build numbers', () => {
  // Digits in text count after trimming, so ' 42 ' gives 42, but '42a' is refused whole. The list
  // is the telling row: Number([42]) is 42 in JavaScript, so a plain conversion would let it
  // through.
  it.each([
    ['equal to installed', 41, null],
    ['greater by one', 42, 42],
    ['below installed', 40, null],
    ['text of digits', '42', 42],
    ['text of digits with blanks', ' 42 ', 42],
    ['text equal to installed', '41', null],
    ['text that is not a number', 'zweiundvierzig', null],
    ['text with trailing letters', '42a', null],
    ['empty text', '', null],
    ['null', null, null],
    ['a boolean', true, null],
    ['a list', [42], null],
  ])('versionCode %s', async (_case, versionCode, expected) => {
    serve({ ...valid, versionCode });
    const info = await fetchUpdate(manifestUrl, INSTALLED);
    expect(info?.versionCode ?? null).toBe(expected);
  });

  it('offers no update when versionCode is absent', async () => {
    serve({ versionName: '1.4.0', apkUrl: valid.apkUrl });
    expect(await fetchUpdate(manifestUrl, INSTALLED)).toBeNull();
  });

  it('offers any positive build when the installed one reads as 0', async () => {
    serve({ ...valid, versionCode: 1 });
    expect(await fetchUpdate(manifestUrl, 0)).toMatchObject({ versionCode: 1 });
  });
});

describe('fetchUpdate: package address', () => {
  it.each([
    ['https', 'https://dl.example/a.apk', true],
    ['capitalised scheme', 'HTTPS://dl.example/a.apk', true],
    ['mixed-case scheme', 'HtTpS://dl.example/a.apk', true],
    ['http', 'http://dl.example/a.apk', false],
    ['leading blank', ' https://dl.example/a.apk', false],
    ['no scheme', 'dl.example/a.apk', false],
    ['other scheme', 'file:///sdcard/a.apk', false],
    ['a number', 42, false],
    ['null', null, false],
    ['an object', { href: 'https://dl.example/a.apk' }, false],
  ])('apkUrl %s', async (_case, apkUrl, offered) => {
    serve({ ...valid, apkUrl });
    const info = await fetchUpdate(manifestUrl, INSTALLED);
    expect(info === null ? null : info.apkUrl).toBe(offered ? apkUrl : null);
  });
});

describe('fetchUpdate: optional fields', () => {
  // Plain truthiness decides, which is why the text "false" makes an update mandatory. If no
  // update came back, `?.mandatory` would be undefined and not false, so the false rows also prove
  // that the update is still offered.
  it.each([
    ['true', true, true],
    ['1', 1, true],
    ['a non-empty text', 'ja', true],
    ['the text "false"', 'false', true],
    ['false', false, false],
    ['0', 0, false],
    ['the empty text', '', false],
    ['null', null, false],
  ])('mandatory %s', async (_case, mandatory, expected) => {
    serve({ ...valid, mandatory });
    expect((await fetchUpdate(manifestUrl, INSTALLED))?.mandatory).toBe(expected);
  });

  // Falsy values become null and the others text, so 7 turns into '7' while 0 turns into null.
  it.each([
    ['a text', 'Fehler behoben.', 'Fehler behoben.'],
    ['a number, as text', 7, '7'],
    ['the empty text', '', null],
    ['false', false, null],
    ['0', 0, null],
    ['null', null, null],
  ])('notes %s', async (_case, notes, expected) => {
    serve({ ...valid, notes });
    expect((await fetchUpdate(manifestUrl, INSTALLED))?.notes).toBe(expected);
  });

  // Unlike notes, a missing name becomes the empty text, so versionName is a string in each case.
  it.each([
    ['a text', '1.4.0', '1.4.0'],
    ['a number', 2, '2'],
    ['null', null, ''],
  ])('versionName %s', async (_case, versionName, expected) => {
    serve({ ...valid, versionName });
    expect((await fetchUpdate(manifestUrl, INSTALLED))?.versionName).toBe(expected);
  });

  it('fills the absent optional fields', async () => {
    serve({ versionCode: 42, apkUrl: valid.apkUrl });
    expect(await fetchUpdate(manifestUrl, INSTALLED)).toEqual({
      versionCode: 42,
      versionName: '',
      apkUrl: valid.apkUrl,
      notes: null,
      mandatory: false,
    });
  });
});

describe('fetchUpdate: answers that are not a manifest', () => {
  // The status rows carry a valid manifest, so only the status can be the reason for null. JSON
  // null, the text and the list parse without an error, so catching parse failures alone would not
  // cover them.
  it.each([
    ['status 404', { status: 404, body: JSON.stringify(valid) }],
    ['status 500', { status: 500, body: JSON.stringify(valid) }],
    ['status 300', { status: 300, body: JSON.stringify(valid) }],
    ['an HTML page', { body: '<html>Nicht gefunden</html>', contentType: 'text/html' }],
    ['a cut-off body', { body: '{"versionCode": 42, "apkUrl": "https://dl.exa' }],
    ['an empty body', { body: '' }],
    ['JSON null', { body: 'null' }],
    ['a JSON text', { body: '"42"' }],
    ['a JSON list', { body: JSON.stringify([valid]) }],
  ])('%s yields nothing', async (_case, served) => {
    answer = served;
    expect(await fetchUpdate(manifestUrl, INSTALLED)).toBeNull();
  });

  // 299 is the last status that passes; 300 in the table above is the first beyond it.
  it.each([201, 299])('status %i counts as success', async (status) => {
    serve(valid, status);
    expect(await fetchUpdate(manifestUrl, INSTALLED)).toMatchObject({ versionCode: 42 });
  });

  it('yields nothing when nothing listens', async () => {
    expect(await fetchUpdate('http://127.0.0.1:9/latest.json', INSTALLED)).toBeNull();
  });
});

describe('fetchUpdate: request', () => {
  it('asks with a fresh t query and without credentials', async () => {
    serve(valid);
    // Both bounds are inclusive because a call can start and finish within one millisecond. For
    // the same reason the two t values are not compared with each other.
    const before = Date.now();
    await fetchUpdate(manifestUrl, INSTALLED);
    await fetchUpdate(manifestUrl, INSTALLED);
    const after = Date.now();
    expect(received).toHaveLength(2);
    for (const request of received) {
      expect(request.method).toBe('GET');
      // request.url holds only path and query, so it needs a base to be parsed.
      const url = new URL(request.url ?? '', manifestUrl);
      expect(url.pathname).toBe('/storage/v1/object/public/downloads/latest.json');
      // Comparing the full list of keys also rules out a credential passed in the query.
      expect([...url.searchParams.keys()]).toEqual(['t']);
      const t = url.searchParams.get('t') ?? '';
      expect(t).toMatch(/^\d+$/);
      expect(Number(t)).toBeGreaterThanOrEqual(before);
      expect(Number(t)).toBeLessThanOrEqual(after);
      expect(request.headers.apikey).toBeUndefined();
      expect(request.headers.authorization).toBeUndefined();
      expect(request.headers.cookie).toBeUndefined();
    }
  });
});

describe('checkForApkUpdate', () => {
  const original = process.env.EXPO_PUBLIC_BACKEND_URL;
  afterEach(() => {
    process.env.EXPO_PUBLIC_BACKEND_URL = original;
    mockInstalled = '41';
  });

  /** The app's check as built against the given backend address. */
  function checkWith(backendUrl: string): Promise<UpdateInfo | null> {
    process.env.EXPO_PUBLIC_BACKEND_URL = backendUrl;
    let module: typeof import('../../src/update/checkForApkUpdate') | undefined;
    // A fresh module registry makes the module run again on each call, after the variable is set;
    // an instance loaded earlier would keep whatever it read at load. The callback is synchronous,
    // so `module` is filled before the check below.
    jest.isolateModules(() => {
      module = jest.requireActual('../../src/update/checkForApkUpdate');
    });
    if (!module) throw new Error('check module not loaded');
    return module.checkForApkUpdate();
  }

  it.each([
    ['the bare backend address', ''],
    ['an address with a trailing slash', '/'],
    ['an address with two trailing slashes', '//'],
  ])('asks the storage below %s', async (_case, suffix) => {
    // Comparing the whole list of paths also proves that one check sends exactly one request.
    serve(valid);
    expect(await checkWith(`${serverUrl}${suffix}`)).toMatchObject({ versionCode: 42 });
    // The path exactly as sent: a doubled slash is a different object to the storage.
    expect(received.map((request) => (request.url ?? '').split('?')[0])).toEqual([MANIFEST_PATH]);
  });

  // Build '42' equals the served 42, so nothing is offered; null reads as 0, and 42 is above that.
  it.each([
    ['the installed build', '42', null],
    ['an installed build that reads as 0', null, 42],
  ])('compares with %s', async (_case, installed, offered) => {
    mockInstalled = installed;
    serve(valid);
    expect((await checkWith(serverUrl))?.versionCode ?? null).toBe(offered);
  });
});

describe('fetchUpdate: time limit', () => {
  afterEach(() => {
    jest.useRealTimers();
  });

  it('gives up on a silent server after exactly 8000 ms', async () => {
    expect(MANIFEST_TIMEOUT_MS).toBe(8000);
    answer = 'silence';
    // Only the check's own timer is faked; the HTTP client keeps real time.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date'] });
    // The request travels over a real socket, so the test waits for its arrival before it moves
    // the faked clock.
    const arrived = new Promise<void>((resolve) => (onRequest = () => resolve()));
    // Awaiting the result at 7999 ms would hang, so this flag shows whether it has settled without
    // waiting for it.
    let settled = false;
    const result = fetchUpdate(manifestUrl, INSTALLED).then((info) => {
      settled = true;
      return info;
    });
    await arrived;
    await jest.advanceTimersByTimeAsync(7999);
    // setImmediate is real here: one turn of the event loop gives a result that came too early the
    // chance to set the flag. The next millisecond then completes 7999 + 1 = 8000.
    await new Promise((resolve) => setImmediate(resolve));
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await result).toBeNull();
  });

  it('also limits a body that stalls after the headers', async () => {
    // 'silence' keeps the handler from writing a second head after the hook's. The response is
    // never ended, so the limit has to cover reading the body, not just the wait for headers.
    answer = 'silence';
    onRequest = (response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.write('{"versionCode": 42,');
    };
    // Real timers run here, so the third argument shortens the limit to 300 ms.
    expect(await fetchUpdate(manifestUrl, INSTALLED, 300)).toBeNull();
  });
});
