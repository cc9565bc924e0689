import type { Database, Tx } from '../db.ts';
import type { Incoming, Reply } from '../http.ts';
import { header, jsonReply, parseJsonBody } from '../http.ts';
import type { Caller } from '../keys.ts';
import type { Catalog, DbFunction, Table } from './catalog.ts';
import { EXPOSED_SCHEMA } from './catalog.ts';
import { ApiError, fromDatabaseError } from './errors.ts';
import type { Plan, Source } from './plan.ts';
import { planRead } from './plan.ts';
import { SqlWriter, aggregateSql, quoteIdent, selectSql, tableRef, whereSql } from './sql.ts';

export type RestContext = { db: Database; catalog: () => Catalog };

type Prefer = {
  representation: boolean;
  countExact: boolean;
  resolution: 'merge' | 'ignore' | null;
};

function readPrefer(incoming: Incoming): Prefer {
  const tokens = (header(incoming, 'prefer') ?? '').split(/[,\s]+/);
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

function wantsSingleObject(incoming: Incoming): boolean {
  return (header(incoming, 'accept') ?? '').includes('application/vnd.pgrst.object+json');
}

const JSON_HEADERS = { 'content-type': 'application/json; charset=utf-8' };

/** The JSON answer for `count` rows in `body`, honouring a single-object request. */
function rowsReply(
  incoming: Incoming,
  status: number,
  body: string,
  count: number,
  headers = {},
): Reply {
  if (wantsSingleObject(incoming)) {
    if (count !== 1) throw singleRowError(count);
    const rows = JSON.parse(body) as unknown[];
    return { status, headers: { ...JSON_HEADERS, ...headers }, body: JSON.stringify(rows[0]) };
  }
  return { status, headers: { ...JSON_HEADERS, ...headers }, body };
}

function singleRowError(count: number): ApiError {
  return new ApiError(
    406,
    'PGRST116',
    'Cannot coerce the result to a single JSON object',
    `The result contains ${count} rows`,
  );
}

function findTable(catalog: Catalog, name: string): Table {
  const table = catalog.tables.get(name);
  if (!table) {
    throw new ApiError(
      404,
      'PGRST205',
      `Could not find the table '${EXPOSED_SCHEMA}.${name}' in the schema cache`,
    );
  }
  return table;
}

async function readRows(tx: Tx, w: SqlWriter, rowsSql: string, cte = '') {
  const [row] = await tx.query(aggregateSql(rowsSql, cte), w.params);
  return { body: String(row?.body ?? '[]'), count: Number(row?.n ?? 0) };
}

async function countRows(tx: Tx, plan: Plan, from: string): Promise<number> {
  const w = new SqlWriter();
  const alias = w.alias();
  const [row] = await tx.query(
    `select count(*)::bigint::text as n from ${from} ${alias}${whereSql(w, plan, alias)}`,
    w.params,
  );
  return Number(row?.n ?? 0);
}

function contentRange(offset: number, returned: number, total: number | null): string {
  const range = returned === 0 ? '*' : `${offset}-${offset + returned - 1}`;
  return `${range}/${total ?? '*'}`;
}

async function readTable(
  tx: Tx,
  incoming: Incoming,
  catalog: Catalog,
  table: Table,
): Promise<Reply> {
  const plan = planRead(catalog, table, incoming.query, { embedsAllowed: true });
  const prefer = readPrefer(incoming);
  const total = prefer.countExact ? await countRows(tx, plan, tableRef(table.name)) : null;
  const w = new SqlWriter();
  const alias = w.alias();
  const rows =
    incoming.method === 'HEAD'
      ? { body: '', count: 0 }
      : await readRows(tx, w, selectSql(w, plan, `${tableRef(table.name)} ${alias}`, alias));
  const headers = { 'content-range': contentRange(plan.offset ?? 0, rows.count, total) };
  if (incoming.method === 'HEAD') return { status: 200, headers: { ...JSON_HEADERS, ...headers } };
  return rowsReply(incoming, 200, rows.body, rows.count, headers);
}

function bodyRows(incoming: Incoming, allowArray: boolean): Record<string, unknown>[] {
  const body = parseJsonBody(incoming);
  const rows = Array.isArray(body) && allowArray ? body : [body];
  if (!rows.every((row) => typeof row === 'object' && row !== null && !Array.isArray(row))) {
    throw new ApiError(400, 'PGRST102', 'Empty or invalid json');
  }
  return rows as Record<string, unknown>[];
}

function writtenColumns(
  incoming: Incoming,
  table: Table,
  rows: Record<string, unknown>[],
): string[] {
  const listed = incoming.query.get('columns');
  const names = listed
    ? listed.split(',').map((name) => name.trim().replace(/^"(.*)"$/, '$1'))
    : [...new Set(rows.flatMap((row) => Object.keys(row)))];
  for (const name of names) {
    if (!table.columns.has(name)) {
      throw new ApiError(
        400,
        'PGRST204',
        `Could not find the '${name}' column of '${table.name}' in the schema cache`,
      );
    }
  }
  return names;
}

/** Runs a data-changing CTE and answers as asked: minimal, or the changed rows. */
async function answerWrite(
  tx: Tx,
  incoming: Incoming,
  catalog: Catalog,
  table: Table,
  w: SqlWriter,
  changeSql: (returning: string) => string,
  status: { minimal: number; representation: number },
): Promise<Reply> {
  const prefer = readPrefer(incoming);
  if (!prefer.representation && !wantsSingleObject(incoming)) {
    await tx.query(changeSql(''), w.params);
    return { status: status.minimal };
  }
  const plan = planRead(catalog, table, incoming.query, { embedsAllowed: true });
  plan.conditions = [];
  plan.limit = null;
  const alias = w.alias();
  // A data-changing WITH must stand at the top of the statement, around the aggregate.
  const cte = `with _lb_changed as (${changeSql(' returning *')}) `;
  const rows = await readRows(tx, w, selectSql(w, plan, `_lb_changed ${alias}`, alias), cte);
  if (!prefer.representation) {
    if (rows.count !== 1) throw singleRowError(rows.count);
    return { status: status.minimal };
  }
  return rowsReply(incoming, status.representation, rows.body, rows.count);
}

async function insertRows(
  tx: Tx,
  incoming: Incoming,
  catalog: Catalog,
  table: Table,
): Promise<Reply> {
  const rows = bodyRows(incoming, true);
  const columns = writtenColumns(incoming, table, rows);
  const w = new SqlWriter();
  const list = columns.map(quoteIdent).join(', ');
  const source = `json_populate_recordset(null::${tableRef(table.name)}, ${w.bind(JSON.stringify(rows))}::json)`;
  const values =
    columns.length === 0 ? 'default values' : `(${list}) select ${list} from ${source}`;
  const conflict = conflictSql(incoming, table, columns);
  return answerWrite(
    tx,
    incoming,
    catalog,
    table,
    w,
    (returning) => `insert into ${tableRef(table.name)} ${values}${conflict}${returning}`,
    { minimal: 201, representation: 201 },
  );
}

function conflictSql(incoming: Incoming, table: Table, columns: string[]): string {
  const resolution = readPrefer(incoming).resolution;
  if (resolution === null) return '';
  const listed = incoming.query.get('on_conflict');
  const target = listed ? listed.split(',').map((name) => name.trim()) : table.primaryKey;
  for (const name of target) {
    if (!table.columns.has(name)) {
      throw new ApiError(400, '42703', `column ${table.name}.${name} does not exist`);
    }
  }
  if (target.length === 0) throw new ApiError(400, 'PGRST100', 'on_conflict needs a column list');
  const updates = columns.filter((name) => !target.includes(name));
  const action =
    resolution === 'ignore' || updates.length === 0
      ? 'do nothing'
      : `do update set ${updates.map((name) => `${quoteIdent(name)} = excluded.${quoteIdent(name)}`).join(', ')}`;
  return ` on conflict (${target.map(quoteIdent).join(', ')}) ${action}`;
}

/** PATCH and DELETE refuse to touch a whole table, as the hosted service does. */
function filterPlan(incoming: Incoming, catalog: Catalog, table: Table, verb: string): Plan {
  const plan = planRead(catalog, table, incoming.query, { embedsAllowed: true });
  if (plan.conditions.length === 0) {
    throw new ApiError(400, '21000', `${verb} requires a WHERE clause`);
  }
  return plan;
}

async function updateRows(
  tx: Tx,
  incoming: Incoming,
  catalog: Catalog,
  table: Table,
): Promise<Reply> {
  const [values] = bodyRows(incoming, false);
  const columns = writtenColumns(incoming, table, [values ?? {}]);
  const plan = filterPlan(incoming, catalog, table, 'UPDATE');
  if (columns.length === 0) return { status: 204 };
  const w = new SqlWriter();
  const alias = w.alias();
  const assignments = columns.map((name) => `${quoteIdent(name)} = _lb_values.${quoteIdent(name)}`);
  const source = `json_populate_record(null::${tableRef(table.name)}, ${w.bind(JSON.stringify(values))}::json)`;
  const where = whereSql(w, plan, alias);
  return answerWrite(
    tx,
    incoming,
    catalog,
    table,
    w,
    (returning) =>
      `update ${tableRef(table.name)} ${alias} set ${assignments.join(', ')} from ${source} _lb_values${where}${returning.replace('*', `${alias}.*`)}`,
    { minimal: 204, representation: 200 },
  );
}

async function deleteRows(
  tx: Tx,
  incoming: Incoming,
  catalog: Catalog,
  table: Table,
): Promise<Reply> {
  const plan = filterPlan(incoming, catalog, table, 'DELETE');
  const w = new SqlWriter();
  const alias = w.alias();
  const where = whereSql(w, plan, alias);
  return answerWrite(
    tx,
    incoming,
    catalog,
    table,
    w,
    (returning) => `delete from ${tableRef(table.name)} ${alias}${where}${returning}`,
    { minimal: 204, representation: 200 },
  );
}

function pickFunction(catalog: Catalog, name: string, given: string[]): DbFunction {
  const overloads = catalog.functions.get(name) ?? [];
  const fits = overloads.filter(
    (fn) =>
      given.every((key) => fn.args.some((arg) => arg.name === key)) &&
      fn.args.every((arg) => arg.hasDefault || given.includes(arg.name)),
  );
  if (fits.length === 1) return fits[0] as DbFunction;
  if (fits.length > 1) {
    throw new ApiError(
      300,
      'PGRST203',
      `Could not choose the best candidate function between several public.${name}`,
    );
  }
  const signature = given.length > 0 ? `(${given.join(', ')})` : ' without parameters';
  throw new ApiError(
    404,
    'PGRST202',
    `Could not find the function ${EXPOSED_SCHEMA}.${name}${signature} in the schema cache`,
    `Searched for the function ${EXPOSED_SCHEMA}.${name}${signature}, but no matches were found in the schema cache.`,
  );
}

function rpcArguments(incoming: Incoming, overloads: DbFunction[]): Record<string, unknown> {
  if (incoming.method === 'POST') {
    const body = parseJsonBody(incoming);
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw new ApiError(400, 'PGRST102', 'Empty or invalid json');
    }
    return body as Record<string, unknown>;
  }
  // GET: query parameters named like an argument of some overload are arguments.
  const names = new Set(overloads.flatMap((fn) => fn.args.map((arg) => arg.name)));
  return Object.fromEntries([...incoming.query].filter(([key]) => names.has(key)));
}

async function callFunction(
  tx: Tx,
  incoming: Incoming,
  catalog: Catalog,
  name: string,
): Promise<Reply> {
  const args = rpcArguments(incoming, catalog.functions.get(name) ?? []);
  const fn = pickFunction(catalog, name, Object.keys(args));
  const w = new SqlWriter();
  const passed = fn.args.filter((arg) => arg.name in args);
  // The arguments travel as one JSON value that json_to_record converts with the
  // declared parameter types, so no value is ever spliced into the statement.
  const from =
    passed.length === 0
      ? ''
      : ` from json_to_record(${w.bind(JSON.stringify(args))}::json) as _lb_args(${passed
          .map((arg) => `${quoteIdent(arg.name)} ${arg.type}`)
          .join(', ')})`;
  const call = `${tableRef(fn.name)}(${passed
    .map((arg) => `${quoteIdent(arg.name)} => _lb_args.${quoteIdent(arg.name)}`)
    .join(', ')})`;
  if (fn.returnsVoid) {
    await tx.query(`select ${call}${from}`, w.params);
    return { status: 204 };
  }
  if (!fn.returnsSet) {
    const [row] = await tx.query(`select to_json(${call})::text as body${from}`, w.params);
    return { status: 200, headers: JSON_HEADERS, body: String(row?.body ?? 'null') };
  }
  const alias = w.alias();
  const lateral = `${from ? `${from.slice(6)} cross join lateral ` : ''}${call} ${alias}`;
  if (fn.resultColumns === null) {
    const rows = await readRows(tx, w, `select ${alias} as v from ${lateral}`);
    const values = (JSON.parse(rows.body) as { v: unknown }[]).map((row) => row.v);
    return rowsReply(incoming, 200, JSON.stringify(values), rows.count);
  }
  const source: Source = { name: fn.name, columns: fn.resultColumns };
  const plan = planRead(catalog, source, incoming.query, {
    embedsAllowed: false,
    skip: incoming.method === 'POST' ? undefined : new Set(Object.keys(args)),
  });
  const rows = await readRows(tx, w, selectSql(w, plan, lateral, alias));
  return rowsReply(incoming, 200, rows.body, rows.count);
}

function checkProfile(incoming: Incoming): void {
  const profile = header(incoming, 'accept-profile') ?? header(incoming, 'content-profile');
  if (profile !== undefined && profile !== EXPOSED_SCHEMA) {
    throw new ApiError(
      406,
      'PGRST106',
      `The schema must be one of the following: ${EXPOSED_SCHEMA}`,
    );
  }
}

function route(incoming: Incoming, path: string, catalog: Catalog) {
  const [first, second, ...rest] = path.split('/');
  if (first === 'rpc' && second && rest.length === 0) {
    if (!['GET', 'HEAD', 'POST'].includes(incoming.method)) return null;
    return (tx: Tx) => callFunction(tx, incoming, catalog, decodeURIComponent(second));
  }
  if (!first || second !== undefined) return null;
  const table = findTable(catalog, decodeURIComponent(first));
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
    return await ctx.db.transaction(async (tx) => {
      await tx.query(
        `select set_config('role', $1::text, true),
                set_config('request.jwt.claims', $2::text, true),
                set_config('request.method', $3::text, true),
                set_config('search_path', 'public, extensions', true),
                set_config('transaction_read_only', $4::text, true)`,
        [caller.role, JSON.stringify(caller.claims), incoming.method, readOnly ? 'on' : 'off'],
      );
      return work(tx);
    });
  } catch (error) {
    const apiError = error instanceof ApiError ? error : fromDatabaseError(error, caller.role);
    if (!apiError) throw error;
    return jsonReply(apiError.status, apiError.toBody());
  }
}
