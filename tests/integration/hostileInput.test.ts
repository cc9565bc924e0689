import { healthyReader, isClientRefusal, send } from '../support/rawRequests';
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
