/*
 * Drives whole backend processes over HTTP and checks what shows only across their lifetime: data
 * surviving a restart, log contents, a request caught by shutdown, and a token lifetime set
 * through the environment. Each test starts its own backend and expects its stop to yield exit
 * code 0. Logs are read only after that exit, and only the first test hands its data folder on to
 * a second process.
 */
import { readFile } from 'node:fs/promises';
import net from 'node:net';
import path from 'node:path';

import { startLocalBackend } from '../../tests/support/localBackend';

// A backend process over one data folder, stopped by a signal and started again. The small
// REST fixture schema keeps the starts fast; its seed would fail if it ran a second time.
const FIXTURE = { TAFELROT_SCHEMA_DIR: path.resolve(__dirname, '../test-fixtures/rest') };
const ANON_KEY = 'sb_publishable_TafelrotLocalDevelopmentOnly000';
const EMAIL = 'dauerhaft@tafelrot.invalid';
const PASSWORD = 'bleibt-geheim-42';
/**
 * Searched for as a substring of the log, like the email and password, so it must be text that no
 * ordinary log line contains.
 */
const NOTE = 'bleibt-liegen';

type Session = { access_token: string; refresh_token: string };

/**
 * The presence of a body picks the method: POST with one, GET without. Error statuses are
 * returned, not thrown, so each caller must check the status.
 */
async function request(base: string, route: string, init: { body?: unknown; token?: string }) {
  const response = await fetch(`${base}${route}`, {
    method: init.body === undefined ? 'GET' : 'POST',
    headers: {
      apikey: ANON_KEY,
      'content-type': 'application/json',
      ...(init.token ? { authorization: `Bearer ${init.token}` } : {}),
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  // Read as text first because `response.json()` would reject on an empty answer.
  const text = await response.text();
  return { status: response.status, body: text === '' ? undefined : (JSON.parse(text) as unknown) };
}

it('keeps its data across a signal and a restart, and logs requests without secrets', async () => {
  const first = await startLocalBackend({ env: FIXTURE });
  const signUp = await request(first.url, '/auth/v1/signup', {
    body: { email: EMAIL, password: PASSWORD },
  });
  expect(signUp.status).toBe(200);
  const session = signUp.body as Session;
  const insert = await request(first.url, '/rest/v1/notes', {
    body: { body: NOTE },
    token: session.access_token,
  });
  expect(insert.status).toBe(201);

  expect(await first.stop('SIGINT')).toBe(0);
  const log = await readFile(first.logFile, 'utf8');
  expect(log).toContain('Received SIGINT, shutting down');
  // The `m` flag anchors the pattern to one log line, so nothing may follow the duration.
  expect(log).toMatch(/^POST \/auth\/v1\/signup 200 \d+ms$/m);
  expect(log).toMatch(/^POST \/rest\/v1\/notes 201 \d+ms$/m);
  for (const secret of [PASSWORD, session.access_token, session.refresh_token, NOTE, EMAIL]) {
    expect(log).not.toContain(secret);
  }

  const second = await startLocalBackend({ dataDir: first.dataDir, env: FIXTURE });
  try {
    // A fresh sign-in, not the old token, proves that the user and password were stored.
    const signIn = await request(second.url, '/auth/v1/token?grant_type=password', {
      body: { email: EMAIL, password: PASSWORD },
    });
    expect(signIn.status).toBe(200);
    const token = (signIn.body as Session).access_token;
    expect(await request(second.url, '/rest/v1/notes?select=body', { token })).toEqual({
      status: 200,
      body: [{ body: NOTE }],
    });
    const authors = await request(second.url, '/rest/v1/authors?select=id', {});
    expect(authors.body).toHaveLength(3);
  } finally {
    expect(await second.stop()).toBe(0);
  }
}, 60_000);

it('finishes a request in flight when told to stop, then exits 0', async () => {
  const backend = await startLocalBackend({ env: FIXTURE });
  const { hostname, port } = new URL(backend.url);
  const body = JSON.stringify({ email: 'spaet@tafelrot.invalid', password: PASSWORD });
  // A raw socket can pause mid-body, whereas `fetch` would send the string in one go.
  const socket = net.connect(Number(port), hostname);
  const answer = new Promise<string>((resolve) => {
    let text = '';
    socket.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
    socket.on('close', () => resolve(text));
  });
  await new Promise((resolve) => socket.once('connect', resolve));
  // The declared length covers the full body, but only its first ten characters, `{"email":"`, go
  // out, so the server keeps waiting.
  socket.write(
    `POST /auth/v1/signup HTTP/1.1\r\nhost: ${hostname}\r\napikey: ${ANON_KEY}\r\n` +
      `content-type: application/json\r\ncontent-length: ${Buffer.byteLength(body)}\r\n\r\n` +
      body.slice(0, 10),
  );
  // Not awaited yet: the process drains this request first, and the rest of its body is sent
  // below.
  const exited = backend.stop('SIGTERM');
  // The signal is handled while the body is still on its way.
  await new Promise((resolve) => setTimeout(resolve, 300));
  socket.write(body.slice(10));
  expect((await answer).split('\r\n')[0]).toBe('HTTP/1.1 200 OK');
  expect(await exited).toBe(0);
  expect(await readFile(backend.logFile, 'utf8')).toContain('Received SIGTERM, shutting down');
}, 60_000);

it('issues access tokens for as long as its setting says', async () => {
  const backend = await startLocalBackend({
    env: { ...FIXTURE, TAFELROT_ACCESS_TOKEN_SECONDS: '120' },
  });
  try {
    const signUp = await request(backend.url, '/auth/v1/signup', {
      body: { email: 'kurzlebig@tafelrot.invalid', password: PASSWORD },
    });
    const session = signUp.body as Session & { expires_in: number; expires_at: number };
    // The claims are the middle of the token's three dot-separated parts.
    const claims = JSON.parse(
      Buffer.from(session.access_token.split('.')[1] ?? '', 'base64url').toString(),
    ) as { exp: number; iat: number };
    expect({ expiresIn: session.expires_in, lifetime: claims.exp - claims.iat }).toEqual({
      expiresIn: 120,
      lifetime: 120,
    });
    // Both come from the same `now` plus 120, so they match exactly, whatever the clock says.
    expect(session.expires_at).toBe(claims.exp);
  } finally {
    expect(await backend.stop()).toBe(0);
  }
}, 60_000);
