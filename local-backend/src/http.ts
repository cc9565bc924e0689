import type { IncomingHttpHeaders } from 'node:http';

/** A parsed request as the route handlers see it. */
export type Incoming = {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  body: string;
};

export type Reply = {
  status: number;
  headers?: Record<string, string>;
  body?: string | Buffer;
};

export function jsonReply(status: number, value: unknown, headers?: Record<string, string>): Reply {
  return {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8', ...headers },
    body: JSON.stringify(value),
  };
}

export function header(incoming: Incoming, name: string): string | undefined {
  const value = incoming.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

export function bearerToken(incoming: Incoming): string | null {
  const value = header(incoming, 'authorization');
  const match = value ? /^Bearer\s+(\S+)\s*$/i.exec(value) : null;
  return match ? (match[1] ?? null) : null;
}

/** Parses a JSON body; undefined when it is not JSON. An empty body counts as `{}`. */
export function parseJsonBody(incoming: Incoming): unknown {
  if (incoming.body.trim() === '') return {};
  try {
    return JSON.parse(incoming.body) as unknown;
  } catch {
    return undefined;
  }
}
