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

/** How deep arrays and objects nest in JSON text, counted without parsing it. */
function jsonDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const char = text[i];
    if (inString) {
      if (char === '\\') i += 1;
      else if (char === '"') inString = false;
    } else if (char === '"') inString = true;
    else if (char === '{' || char === '[') deepest = Math.max(deepest, ++depth);
    else if (char === '}' || char === ']') depth -= 1;
  }
  return deepest;
}

/**
 * Parses a JSON body; undefined when it is not JSON or nests deeper than MAX_JSON_DEPTH.
 * An empty body counts as `{}`.
 */
export function parseJsonBody(incoming: Incoming): unknown {
  if (incoming.body.trim() === '') return {};
  if (jsonDepth(incoming.body) > MAX_JSON_DEPTH) return undefined;
  try {
    return JSON.parse(incoming.body) as unknown;
  } catch {
    return undefined;
  }
}
