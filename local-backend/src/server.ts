import http from 'node:http';
import type { Duplex } from 'node:stream';

import type { AuthContext } from './auth.ts';
import { handleAuth } from './auth.ts';
import type { Incoming, Reply } from './http.ts';
import { jsonReply } from './http.ts';
import { resolveCaller } from './keys.ts';
import type { RestContext } from './rest/handler.ts';
import { handleRest } from './rest/handler.ts';
import type { Settings } from './settings.ts';
import { servePublicObject } from './storage.ts';

export type ServerContext = AuthContext & RestContext & { settings: Settings };

/**
 * Inclusive limit: a body of exactly 1048576 bytes passes, one byte more is answered with 413.
 */
const MAX_BODY_BYTES = 1024 * 1024;

const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, HEAD, POST, PATCH, PUT, DELETE, OPTIONS',
  'access-control-allow-headers':
    'authorization, apikey, content-type, accept, accept-profile, content-profile, prefer, range, x-client-info, x-supabase-api-version',
  'access-control-expose-headers': 'content-range, x-supabase-api-version',
  'access-control-max-age': '86400',
};

const KEY_REFUSALS = {
  no_key: {
    message: 'No API key found in request',
    hint: 'No `apikey` request header or url param was found.',
  },
  bad_key: { message: 'Invalid API key', hint: 'Double check your API key.' },
  bad_jwt: { code: 'PGRST301', details: null, hint: null, message: 'Invalid or expired JWT' },
};

async function dispatch(incoming: Incoming, ctx: ServerContext): Promise<Reply> {
  // Comes before the key check because a browser's preflight request carries no apikey header; the
  // CORS headers are added when the reply is written.
  if (incoming.method === 'OPTIONS') return { status: 204 };
  // The leading slash yields an empty first element, which slice drops: "/rest/v1/a/b" becomes
  // service "rest", version "v1" and rest ["a", "b"].
  const segments = incoming.path.split('/').slice(1);
  const [service, version, ...rest] = segments;
  if (service === 'storage' && version === 'v1' && rest[0] === 'object' && rest[1] === 'public') {
    if (incoming.method !== 'GET' && incoming.method !== 'HEAD')
      return jsonReply(405, { message: 'Method not allowed' });
    // Drops "object" and "public", leaving the bucket and object path. The segments are still
    // percent-encoded here; resolveObject decodes each one after the split, so an encoded slash
    // cannot add a segment.
    return servePublicObject(ctx.settings.storageDir, rest.slice(2));
  }
  if ((service !== 'auth' && service !== 'rest') || version !== 'v1') {
    return jsonReply(404, { message: 'no route matched' });
  }
  const resolved = await resolveCaller(incoming, ctx.settings, ctx.nowSeconds());
  if (!resolved.ok && (service === 'rest' || resolved.reason !== 'bad_jwt')) {
    return jsonReply(401, KEY_REFUSALS[resolved.reason]);
  }
  // The auth service checks user tokens itself; here only the key has to be valid.
  if (service === 'auth') return handleAuth(incoming, rest.join('/'), ctx);
  if (!resolved.ok) return jsonReply(401, KEY_REFUSALS[resolved.reason]);
  return handleRest(incoming, rest.join('/'), resolved.caller, ctx);
}

function readBody(req: http.IncomingMessage): Promise<string | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Chunks past the limit are counted but not kept, so memory stays bounded while the stream
      // still drains to its end event.
      if (size <= MAX_BODY_BYTES) chunks.push(chunk);
    });
    // The chunks are joined before decoding, so a UTF-8 character split across two of them stays
    // intact.
    req.on('end', () =>
      resolve(size > MAX_BODY_BYTES ? null : Buffer.concat(chunks).toString('utf8')),
    );
    req.on('error', reject);
  });
}

/** The request target as a URL, or null for one that is none (`//`, `/\\`). */
function requestUrl(target: string): URL | null {
  try {
    return new URL(target, 'http://local');
  } catch {
    return null;
  }
}

/** The reply to one request; null when the client went away before its body arrived. */
async function answer(req: http.IncomingMessage, ctx: ServerContext): Promise<Reply | null> {
  const url = requestUrl(req.url ?? '/');
  // A body that is cut off or aborted rejects: nobody is left to answer.
  const body = await readBody(req).catch(() => undefined);
  if (body === undefined) return null;
  if (body === null) return jsonReply(413, { message: 'Payload too large' });
  if (url === null) return jsonReply(400, { message: 'Bad Request' });
  const incoming: Incoming = {
    method: req.method ?? 'GET',
    path: url.pathname,
    query: url.searchParams,
    headers: req.headers,
    body,
    remoteAddress: req.socket.remoteAddress ?? '',
  };
  try {
    return await dispatch(incoming, ctx);
  } catch (error) {
    logFailure(incoming.method, incoming.path, error);
    return INTERNAL_ERROR;
  }
}

const INTERNAL_ERROR = jsonReply(500, { message: 'Internal server error' });

function logFailure(method: string, path: string, error: unknown): void {
  // Only the kind of failure is logged: messages may quote request data.
  const { code, name } = (error ?? {}) as { code?: string; name?: string };
  console.error(`Internal error on ${method} ${path}: ${name ?? 'Error'} ${code ?? ''}`);
}

function send(req: http.IncomingMessage, res: http.ServerResponse, reply: Reply): void {
  const versionHeader = req.headers['x-supabase-api-version'];
  res.writeHead(reply.status, {
    ...CORS_HEADERS,
    ...(typeof versionHeader === 'string' ? { 'x-supabase-api-version': versionHeader } : {}),
    ...reply.headers,
  });
  res.end(req.method === 'HEAD' ? undefined : reply.body);
}

/**
 * Requests the HTTP parser refuses (a head over the size limit, broken framing) get a JSON
 * refusal, as every other answer, instead of Node's bare one.
 */
function refuseUnparsable(error: NodeJS.ErrnoException, socket: Duplex): void {
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  const status = error.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
  const body = JSON.stringify({ message: http.STATUS_CODES[status] });
  // There is no response object for an unparsed request, so the status line and headers are
  // written by hand. The content length counts bytes, not characters.
  socket.end(
    `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\n` +
      `content-type: application/json; charset=utf-8\r\n` +
      `content-length: ${Buffer.byteLength(body)}\r\nconnection: close\r\n\r\n${body}`,
  );
}

/** Answers the requests that reach `server` from now on. No failure of one ends the server. */
export function serveRequests(server: http.Server, ctx: ServerContext): void {
  server.on('request', (req: http.IncomingMessage, res: http.ServerResponse) => {
    const started = performance.now();
    const path = (req.url ?? '/').split('?')[0] ?? '/';
    // A client that resets the connection while the answer is written.
    res.on('error', () => res.destroy());
    answer(req, ctx)
      .then((reply) => {
        if (reply === null || res.destroyed) {
          res.destroy();
          return;
        }
        send(req, res, reply);
        const ms = Math.round(performance.now() - started);
        console.log(`${req.method} ${path} ${reply.status} ${ms}ms`);
      })
      .catch((error: unknown) => {
        logFailure(req.method ?? 'GET', path, error);
        if (!res.headersSent && !res.destroyed) send(req, res, INTERNAL_ERROR);
        else res.destroy();
      });
  });
  server.on('clientError', refuseUnparsable);
}
