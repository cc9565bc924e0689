import type { IncomingHttpHeaders } from 'node:http';

import { nestingDepth } from './nesting.ts';

/** A parsed request as the route handlers see it. */
export type Incoming = {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  body: string;
  /** The client's network address, for limits per address. */
  remoteAddress: string;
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

/** A path segment with its percent-escapes decoded, or null when they are malformed. */
export function decodeSegment(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

// No request of the app nests deeper than a few levels; far deeper bodies only serve to
// exhaust the stacks of whatever walks them (the JSON parser, the database's parser).
export const MAX_JSON_DEPTH = 64;

/**
 * Parses a JSON body; undefined when it is not JSON or nests deeper than MAX_JSON_DEPTH.
 * An empty body counts as `{}`.
 */
export function parseJsonBody(incoming: Incoming): unknown {
  if (incoming.body.trim() === '') return {};
  if (nestingDepth(incoming.body, '{[', '}]') > MAX_JSON_DEPTH) return undefined;
  try {
    return JSON.parse(incoming.body) as unknown;
  } catch {
    return undefined;
  }
}
