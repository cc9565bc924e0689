import net from 'node:net';

import { healthyReader, isClientRefusal, send } from '../support/rawRequests';
import { backendUrl, newUser, PUBLISHABLE_KEY, type TestUser } from '../support/users';
import { createChannel, createGroup } from './groupsFixtures';
import type { RawRequest } from '../support/rawRequests';

// Input that once made the backend answer 500: each is the client's fault, so it gets a
// 4xx in the usual error shape, and the backend goes on serving.

const nested = (depth: number, open: string, inner: string, close: string) =>
  `${open.repeat(depth)}${inner}${close.repeat(depth)}`;
const NODE = '00000000-0000-4000-8000-000000000000';

let reader: Awaited<ReturnType<typeof healthyReader>>;
beforeAll(async () => {
  reader = await healthyReader();
});

it.each<[string, (token: string) => RawRequest, number]>([
  ['a malformed escape as the table', () => ({ path: '/rest/v1/%E0%A4%A' }), 400],
  [
    'a malformed escape as the procedure',
    () => ({ path: '/rest/v1/rpc/%E0%A4%A', body: '{}' }),
    400,
  ],
  [
    'an RPC body nested 5,000 deep',
    (token) => ({
      path: '/rest/v1/rpc/submit_quiz',
      body: `{"p_node_id":"${NODE}","p_answers":${nested(5000, '[', '1', ']')}}`,
      token,
    }),
    400,
  ],
  [
    'an RPC body of objects nested 5,000 deep',
    (token) => ({
      path: '/rest/v1/rpc/submit_quiz',
      body: `{"p_node_id":"${NODE}","p_answers":${nested(5000, '{"a":', '1', '}')}}`,
      token,
    }),
    400,
  ],
  [
    'an or= filter nested 2,500 deep',
    (token) => ({
      path: `/rest/v1/profiles?select=id&or=(${nested(2500, 'or(', 'id.eq.1', ')')})`,
      token,
    }),
    400,
  ],
  [
    'a select nested 3,000 deep',
    (token) => ({ path: `/rest/v1/profiles?select=${nested(3000, 'a(', 'id', ')')}`, token }),
    400,
  ],
  [
    'a sign-up with a NUL in the address',
    () => ({
      path: '/auth/v1/signup',
      body: JSON.stringify({ email: 'a\u0000b@tafelrot.invalid', password: 'lang-genug-123' }),
    }),
    400,
  ],
  [
    'a sign-up with a NUL in the metadata',
    () => ({
      path: '/auth/v1/signup',
      body: JSON.stringify({
        email: 'nulmeta@tafelrot.invalid',
        password: 'lang-genug-123',
        data: { username: 'nulmeta', about: 'a\u0000' },
      }),
    }),
    400,
  ],
  [
    'a sign-in with a NUL in the address',
    () => ({
      path: '/auth/v1/token?grant_type=password',
      body: JSON.stringify({ email: 'a\u0000b@tafelrot.invalid', password: 'egal-egal-egal' }),
    }),
    400,
  ],
  [
    'a sign-up body nested 5,000 deep',
    () => ({ path: '/auth/v1/signup', body: nested(5000, '{"a":', '1', '}') }),
    400,
  ],
])('refuses %s as a client error and keeps serving', async (_case, request, status) => {
  const answer = await send(request(reader.token));
  expect({ status: answer.status, refusal: isClientRefusal(answer) }).toEqual({
    status,
    refusal: true,
  });
  expect(await reader.stillServes()).toBe(true);
});

it('still reads through a logic tree and an embed as deep as real queries go', async () => {
  const answer = await send({
    path: `/rest/v1/profiles?select=id&or=(${nested(8, 'and(', `id.eq.${reader.user.id}`, ')')})`,
    token: reader.token,
  });
  expect(answer).toEqual({ status: 200, text: JSON.stringify([{ id: reader.user.id }]) });
});

it.each(['//', '/\\'])('refuses the request target %s as a client error', async (target) => {
  const answer = await send({ path: target });
  expect({ status: answer.status, body: JSON.parse(answer.text) as unknown }).toEqual({
    status: 400,
    body: { message: 'Bad Request' },
  });
  expect(await reader.stillServes()).toBe(true);
});

/** Writes `chunks` to a raw connection, then ends it as `close` says; resolves once it is gone. */
function rawExchange(chunks: string[], close: 'destroy' | 'end'): Promise<void> {
  const { hostname, port } = new URL(backendUrl());
  return new Promise((resolve) => {
    const socket = net.connect(Number(port), hostname, () => {
      for (const chunk of chunks) socket.write(chunk);
      // Let the server read what was sent before the connection goes.
      setTimeout(() => (close === 'destroy' ? socket.destroy() : socket.end()), 50);
    });
    socket.on('data', () => undefined);
    socket.on('error', () => resolve());
    socket.on('close', () => resolve());
  });
}

const postHead = (length: number) =>
  `POST /rest/v1/rpc/rank_for_xp HTTP/1.1\r\nhost: 127.0.0.1\r\napikey: ${PUBLISHABLE_KEY}\r\n` +
  `content-type: application/json\r\ncontent-length: ${length}\r\n\r\n`;

it.each<[string, string[], 'destroy' | 'end']>([
  ['a body cut off after 10 of 1,000 bytes', [postHead(1000), '{"p_xp": 1'], 'destroy'],
  ['a body cut off and the write side closed', [postHead(1000), '{"p_xp": 1'], 'end'],
  ['a large body aborted on the way', [postHead(20_000_000), 'x'.repeat(300_000)], 'destroy'],
  [
    'a request head that ends mid-header',
    ['POST /rest/v1/rpc/rank_for_xp HTTP/1.1\r\nhost: 12'],
    'end',
  ],
  [
    'a chunked body cut off mid-chunk',
    [`${postHead(0).replace('content-length: 0', 'transfer-encoding: chunked')}ff\r\n{"p`],
    'destroy',
  ],
])('survives %s and answers the next request', async (_case, chunks, close) => {
  await rawExchange(chunks, close);
  expect(await reader.stillServes()).toBe(true);
});

describe('a pattern filter with back-references', () => {
  // Ten groups and their back-references against 23 letters: about 15 s of matching.
  const GROUPS = 10;
  const SLOW_PATTERN = `^${'(e*)'.repeat(GROUPS)}${Array.from({ length: GROUPS }, (_, i) => `\\${GROUPS - i}`).join('')}$`;
  const onPostgres = Boolean(process.env.TAFELROT_TEST_POSTGRES_URL);
  let writer: TestUser;
  let channel: string;

  beforeAll(async () => {
    writer = await newUser('Muster');
    const group = await createGroup(writer);
    channel = await createChannel(writer, group.id, 'muster', false);
    const { error } = await writer.client.from('group_messages').insert({
      group_id: group.id,
      channel_id: channel,
      sender_id: writer.id,
      body: 'e'.repeat(23),
    });
    expect(error).toBeNull();
  });

  const filtered = async (pattern: string) => {
    const { data } = await writer.client.auth.getSession();
    return send({
      path: `/rest/v1/group_messages?select=body&channel_id=eq.${channel}&body=match.${encodeURIComponent(pattern)}`,
      token: data.session?.access_token,
    });
  };

  it('still filters by a pattern without them', async () => {
    expect(await filtered('^e{20,}$')).toEqual({
      status: 200,
      text: JSON.stringify([{ body: 'e'.repeat(23) }]),
    });
  });

  it('is bounded in time, and a bystander does not wait behind it', async () => {
    const started = performance.now();
    const hostile = filtered(SLOW_PATTERN).then((answer) => ({
      ...answer,
      ms: performance.now() - started,
    }));
    await new Promise((resolve) => setTimeout(resolve, 200));
    const bystanderStarted = performance.now();
    expect(await reader.stillServes()).toBe(true);
    const bystanderMs = performance.now() - bystanderStarted;

    const answer = await hostile;
    const body = JSON.parse(answer.text) as { code?: string };
    // Postgres stops it at the signed-in role's timeout (8 s) and answers as the hosted REST
    // layer does; PGlite cannot stop a statement, so the filter is refused before it runs.
    expect({ status: answer.status, code: body.code }).toEqual(
      onPostgres ? { status: 500, code: '57014' } : { status: 400, code: 'PGRST100' },
    );
    expect(answer.ms).toBeLessThan(onPostgres ? 10_000 : 1_000);
    expect(bystanderMs).toBeLessThan(1_000);
  }, 30_000);
});
