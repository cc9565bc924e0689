/*
 * Calls a database function for an HTTP request and turns its result into a reply. The request
 * first yields named arguments, and those names choose the overload, so collecting arguments has
 * to come before the choice. One SqlWriter then carries the bound values through the call and any
 * filters put around it. The function's return shape decides the reply: no body, one JSON value, a
 * list of plain values, or rows that are read through a plan like a table.
 */
import type { Tx } from '../db.ts';
import type { Incoming, Reply } from '../http.ts';
import { parseJsonBody } from '../http.ts';
import type { Catalog, DbFunction } from './catalog.ts';
import { EXPOSED_SCHEMA } from './catalog.ts';
import { ApiError } from './errors.ts';
import type { Source } from './plan.ts';
import { planRead } from './plan.ts';
import { JSON_HEADERS, rowsReply } from './preferences.ts';
import { readRows } from './read.ts';
import { SqlWriter, quoteIdent, selectSql, tableRef } from './sql.ts';

/**
 * An overload fits when it knows every given name and each argument left out has a default. With
 * f(a) and f(a, b default), giving just a fits both and ends in the 300 error, while giving a and
 * b fits the second alone. An unknown function has no overloads and ends in the 404.
 */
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

export async function callFunction(
  tx: Tx,
  incoming: Incoming,
  catalog: Catalog,
  name: string,
): Promise<Reply> {
  const args = rpcArguments(incoming, catalog.functions.get(name) ?? []);
  const fn = pickFunction(catalog, name, Object.keys(args));
  const w = new SqlWriter();
  // Arguments missing from the request are left out of the call too, so Postgres fills in their
  // defaults.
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
    // A function that returns SQL null gives a null body column, which is answered as the JSON
    // text null.
    return { status: 200, headers: JSON_HEADERS, body: String(row?.body ?? 'null') };
  }
  const alias = w.alias();
  // slice(6) drops the leading " from " so that the argument record can be joined to the call:
  // json_to_record(...) as _lb_args(...) cross join lateral f(...) t0. Lateral lets the call read
  // _lb_args. Without arguments the call stands alone.
  const lateral = `${from ? `${from.slice(6)} cross join lateral ` : ''}${call} ${alias}`;
  if (fn.resultColumns === null) {
    const rows = await readRows(tx, w, `select ${alias} as v from ${lateral}`);
    // Each value arrives wrapped under v, so [{"v":1},{"v":2}] is unwrapped to [1,2].
    const values = (JSON.parse(rows.body) as { v: unknown }[]).map((row) => row.v);
    return rowsReply(incoming, 200, JSON.stringify(values), rows.count);
  }
  const source: Source = { name: fn.name, columns: fn.resultColumns };
  // A GET mixes arguments and filters in one query string, so the argument names are handed over
  // as skip. A POST has its arguments in the body.
  const plan = planRead(catalog, source, incoming.query, {
    embedsAllowed: false,
    skip: incoming.method === 'POST' ? undefined : new Set(Object.keys(args)),
  });
  const rows = await readRows(tx, w, selectSql(w, plan, lateral, alias));
  return rowsReply(incoming, 200, rows.body, rows.count);
}
