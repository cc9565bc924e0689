import type { Database, Tx } from '../db.ts';
import type { Incoming, Reply } from '../http.ts';
import { decodeSegment, header, jsonReply } from '../http.ts';
import type { Caller } from '../keys.ts';
import type { Catalog } from './catalog.ts';
import { EXPOSED_SCHEMA } from './catalog.ts';
import { ApiError, fromDatabaseError, parseError, unreachableDatabase } from './errors.ts';
import { findTable, readTable } from './read.ts';
import { callFunction } from './rpc.ts';
import { deleteRows, insertRows, updateRows } from './write.ts';

/**
 * The catalog is a function called once per request, so planning and SQL building within one
 * request work from the same value.
 */
export type RestContext = { db: Database; catalog: () => Catalog };

function checkProfile(incoming: Incoming): void {
  // Accept-profile takes precedence and content-profile counts only when it is absent. A request
  // with neither header is accepted.
  const profile = header(incoming, 'accept-profile') ?? header(incoming, 'content-profile');
  if (profile !== undefined && profile !== EXPOSED_SCHEMA) {
    throw new ApiError(
      406,
      'PGRST106',
      `The schema must be one of the following: ${EXPOSED_SCHEMA}`,
    );
  }
}

function decodedName(segment: string): string {
  const name = decodeSegment(segment);
  if (name === null) throw parseError('failed to parse the path', 'malformed percent-encoding');
  return name;
}

/**
 * Returns the work as a closure to be run later with the transaction, or null, which handleRest
 * answers with 405. Name errors are thrown here, before a transaction exists.
 */
function route(incoming: Incoming, path: string, catalog: Catalog) {
  const [first, second, ...rest] = path.split('/');
  if (first === 'rpc' && second && rest.length === 0) {
    if (!['GET', 'HEAD', 'POST'].includes(incoming.method)) return null;
    const name = decodedName(second);
    return (tx: Tx) => callFunction(tx, incoming, catalog, name);
  }
  // A bare `rpc` without a second segment also gets this far and is looked up as a table name.
  if (!first || second !== undefined) return null;
  // The table is looked up before the method, so an unknown table gives 404 even when the method
  // is unsupported.
  const table = findTable(catalog, decodedName(first));
  const handlers: Record<string, (tx: Tx) => Promise<Reply>> = {
    GET: (tx) => readTable(tx, incoming, catalog, table),
    HEAD: (tx) => readTable(tx, incoming, catalog, table),
    POST: (tx) => insertRows(tx, incoming, catalog, table),
    PATCH: (tx) => updateRows(tx, incoming, catalog, table),
    DELETE: (tx) => deleteRows(tx, incoming, catalog, table),
  };
  return handlers[incoming.method] ?? null;
}

/**
 * One REST request in one transaction, under the caller's role and claims, so that
 * grants and row-level security decide exactly as they do on the hosted service.
 */
export async function handleRest(
  incoming: Incoming,
  path: string,
  caller: Caller,
  ctx: RestContext,
): Promise<Reply> {
  try {
    checkProfile(incoming);
    const work = route(incoming, path, ctx.catalog());
    if (!work)
      return jsonReply(
        405,
        new ApiError(405, 'PGRST117', `Unsupported HTTP method: ${incoming.method}`).toBody(),
      );
    // GET and HEAD run read-only, as on the hosted service: a procedure that changes data
    // can only be called with POST, never by a link or a prefetch.
    const readOnly = incoming.method === 'GET' || incoming.method === 'HEAD';
    // The role's own statement timeout, as the hosted REST layer applies it: `set role`
    // alone would keep the connection's.
    const timeout = ctx.catalog().statementTimeouts.get(caller.role) ?? null;
    return await ctx.db.transaction(async (tx) => {
      await tx.query(
        `select set_config('role', $1::text, true),
                set_config('request.jwt.claims', $2::text, true),
                set_config('request.method', $3::text, true),
                set_config('search_path', 'public, extensions', true),
                set_config('transaction_read_only', $4::text, true),
                set_config('statement_timeout',
                           coalesce($5::text, current_setting('statement_timeout')), true)`,
        [
          caller.role,
          JSON.stringify(caller.claims),
          incoming.method,
          readOnly ? 'on' : 'off',
          timeout,
        ],
      );
      return work(tx);
    });
  } catch (error) {
    const apiError =
      error instanceof ApiError
        ? error
        : (unreachableDatabase(error) ?? fromDatabaseError(error, caller.role));
    if (!apiError) throw error;
    return jsonReply(apiError.status, apiError.toBody());
  }
}
