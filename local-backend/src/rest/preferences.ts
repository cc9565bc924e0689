/*
 * Reads the reply options from the request headers and wraps row results accordingly. rowsReply
 * passes the JSON text on unchanged, or unwraps it into one object when the Accept header asks for
 * that.
 */
import type { Incoming, Reply } from '../http.ts';
import { header } from '../http.ts';
import { ApiError } from './errors.ts';

// What the client asked for in its headers: the Prefer options and a single-object answer.

export type Prefer = {
  representation: boolean;
  countExact: boolean;
  resolution: 'merge' | 'ignore' | null;
};

export function readPrefer(incoming: Incoming): Prefer {
  // Several options may share the header, separated by commas or spaces. Each must match exactly,
  // including case; unknown ones are ignored.
  const tokens = (header(incoming, 'prefer') ?? '').split(/[,\s]+/);
  // If both resolutions are sent, merge wins.
  const resolution = tokens.includes('resolution=merge-duplicates')
    ? 'merge'
    : tokens.includes('resolution=ignore-duplicates')
      ? 'ignore'
      : null;
  return {
    representation: tokens.includes('return=representation'),
    countExact: tokens.includes('count=exact'),
    resolution,
  };
}

export function wantsSingleObject(incoming: Incoming): boolean {
  return (header(incoming, 'accept') ?? '').includes('application/vnd.pgrst.object+json');
}

export const JSON_HEADERS = { 'content-type': 'application/json; charset=utf-8' };

/** The JSON answer for `count` rows in `body`, honouring a single-object request. */
export function rowsReply(
  incoming: Incoming,
  status: number,
  body: string,
  count: number,
  headers = {},
): Reply {
  if (wantsSingleObject(incoming)) {
    // Has to come before the unwrapping: an empty array has no first element, and one of several
    // rows would be an arbitrary pick.
    if (count !== 1) throw singleRowError(count);
    const rows = JSON.parse(body) as unknown[];
    return { status, headers: { ...JSON_HEADERS, ...headers }, body: JSON.stringify(rows[0]) };
  }
  return { status, headers: { ...JSON_HEADERS, ...headers }, body };
}

export function singleRowError(count: number): ApiError {
  return new ApiError(
    406,
    'PGRST116',
    'Cannot coerce the result to a single JSON object',
    `The result contains ${count} rows`,
  );
}
