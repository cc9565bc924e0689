/*
 * Checks `askWhoIsSignedIn` through a real auth client, so the library's own sorting of errors
 * decides the outcome. `clientWith` builds that client over a map as its storage and a scripted
 * fetch that plays the auth service. The table pairs a stored session and an answer with the
 * expected `Me`: a missing or refused session gives a null id, while a network failure, 502 or 503
 * gives a null id marked unreachable. The remaining cases cover a client that throws and the text
 * chosen for either kind of nothing.
 */
import { createBackendClient } from './backendClient';
import { askWhoIsSignedIn, absentText, NOT_SIGNED_IN } from './uid';

const USER = { id: 'u-1', aud: 'authenticated', role: 'authenticated', app_metadata: {} };

// A stored session whose access token is still good for that many seconds.
function storedSession(expiresInS: number) {
  // `expires_at` counts in seconds, not milliseconds. With 3600 the token is good for another
  // hour, so the client asks for the user straight away instead of refreshing first.
  const now = Math.floor(Date.now() / 1000);
  return JSON.stringify({
    access_token: 'header.payload.signature',
    refresh_token: 'refresh',
    token_type: 'bearer',
    expires_in: expiresInS,
    expires_at: now + expiresInS,
    user: USER,
  });
}

type Answer = { status: number; body: unknown } | 'network';

function clientWith(session: string | null, answer: Answer) {
  const items = new Map<string, string>();
  const storage = {
    getItem: async (key: string) => items.get(key) ?? null,
    setItem: async (key: string, value: string) => void items.set(key, value),
    removeItem: async (key: string) => void items.delete(key),
  };
  // supabase-js names its entry after the first label of the host, here `127` of 127.0.0.1. Under
  // another key the client would find no session and the cases that store one would send nothing.
  if (session !== null) items.set('sb-127-auth-token', session);
  const requests: string[] = [];
  const send: typeof fetch = async (input) => {
    requests.push(String(input));
    // fetch rejects with a TypeError when the network fails; auth-js wraps that as a retryable
    // error, which is what sets `unreachable`.
    if (answer === 'network') throw new TypeError('Failed to fetch');
    return new Response(JSON.stringify(answer.body), {
      status: answer.status,
      headers: { 'Content-Type': 'application/json' },
    });
  };
  const client = createBackendClient('http://127.0.0.1:1', 'key', storage, send);
  return { auth: client.auth, requests };
}

const refused = (status: number) => ({ status, body: { code: 'x', message: 'nein' } });

describe('who is signed in: the two kinds of nothing', () => {
  it.each<[string, string | null, Answer, { id: string | null; unreachable: boolean }]>([
    [
      'a session the service confirms',
      storedSession(3600),
      { status: 200, body: USER },
      {
        id: 'u-1',
        unreachable: false,
      },
    ],
    [
      'no session on the device',
      null,
      { status: 200, body: USER },
      { id: null, unreachable: false },
    ],
    [
      'a session the service no longer knows',
      storedSession(3600),
      refused(403),
      {
        id: null,
        unreachable: false,
      },
    ],
    [
      'a token the service refuses',
      storedSession(3600),
      refused(401),
      {
        id: null,
        unreachable: false,
      },
    ],
    ['the network fails', storedSession(3600), 'network', { id: null, unreachable: true }],
    [
      'the service cannot serve',
      storedSession(3600),
      refused(503),
      { id: null, unreachable: true },
    ],
    [
      'a gateway finds no service',
      storedSession(3600),
      refused(502),
      { id: null, unreachable: true },
    ],
  ])('%s', async (_case, session, answer, expected) => {
    const { auth } = clientWith(session, answer);
    expect(await askWhoIsSignedIn(auth)).toEqual(expected);
  });

  it('asks nothing over the network when no session is stored', async () => {
    // A request sent by mistake would meet the scripted failure and come back as `unreachable:
    // true`, besides showing up in `requests`.
    const { auth, requests } = clientWith(null, 'network');
    expect(await askWhoIsSignedIn(auth)).toEqual({ id: null, unreachable: false });
    expect(requests).toEqual([]);
  });

  it('answers a thrown failure of the auth client as could not ask', async () => {
    const auth = { getUser: () => Promise.reject(new Error('lock timed out')) };
    expect(await askWhoIsSignedIn(auth)).toEqual({ id: null, unreachable: true });
  });

  it.each([
    [{ id: null, unreachable: true } as const, 'Senden fehlgeschlagen.'],
    [{ id: null, unreachable: false } as const, NOT_SIGNED_IN],
  ])('an action without anyone to act for answers %j with %s', (me, text) => {
    expect(absentText(me, 'Senden fehlgeschlagen.')).toBe(text);
  });
});
