import { backendUrl, newUser, PUBLISHABLE_KEY } from './users';

// Requests written by hand, as an attacker would send them, and the checks every answer to
// hostile input must pass: a client error in the service's usual shape, never a 5xx.

export const API_VERSION = '2024-01-01';

export type RawRequest = { method?: string; path: string; body?: string; token?: string };
export type RawAnswer = { status: number; text: string };

export async function send(request: RawRequest): Promise<RawAnswer> {
  const response = await fetch(`${backendUrl()}${request.path}`, {
    method: request.method ?? (request.body === undefined ? 'GET' : 'POST'),
    headers: {
      apikey: PUBLISHABLE_KEY,
      'content-type': 'application/json',
      'x-supabase-api-version': API_VERSION,
      ...(request.token ? { authorization: `Bearer ${request.token}` } : {}),
    },
    body: request.body,
  });
  return { status: response.status, text: await response.text() };
}

/** A refusal of the REST layer ({code, message, details, hint}) or of auth ({code, message}). */
export function isClientRefusal(answer: RawAnswer): boolean {
  if (answer.status < 400 || answer.status >= 500) return false;
  try {
    const body = JSON.parse(answer.text) as { code?: unknown; message?: unknown };
    return typeof body.code === 'string' && typeof body.message === 'string';
  } catch {
    return false;
  }
}

/** A signed-in person's token and a request that must keep succeeding for them. */
export async function healthyReader() {
  const user = await newUser('Gesund');
  const { data } = await user.client.auth.getSession();
  const token = data.session?.access_token ?? '';
  return {
    user,
    token,
    /** Reads the person's own profile row: 200 with exactly that row while all is well. */
    async stillServes(): Promise<boolean> {
      const answer = await send({ path: `/rest/v1/profiles?select=id&id=eq.${user.id}`, token });
      return answer.status === 200 && answer.text === JSON.stringify([{ id: user.id }]);
    },
  };
}
