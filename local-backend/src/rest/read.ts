/*
 * Answers GET and HEAD on a table. readTable plans the query, counts the matching rows if asked
 * to, fetches the page as one JSON text aggregated by the database, and reports both in the
 * content-range header. Count and page are separate statements, so each gets its own SqlWriter and
 * its own bound parameters.
 */
import type { Tx } from '../db.ts';
import type { Incoming, Reply } from '../http.ts';
import type { Catalog, Table } from './catalog.ts';
import { EXPOSED_SCHEMA } from './catalog.ts';
import { ApiError } from './errors.ts';
import type { Plan } from './plan.ts';
import { planRead } from './plan.ts';
import { JSON_HEADERS, readPrefer, rowsReply } from './preferences.ts';
import { SqlWriter, aggregateSql, selectSql, tableRef, whereSql } from './sql.ts';

export function findTable(catalog: Catalog, name: string): Table {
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

export async function readRows(tx: Tx, w: SqlWriter, rowsSql: string, cte = '') {
  // `w` must be the writer that built `rowsSql`, because the placeholders in that text refer to
  // its parameters.
  const [row] = await tx.query(aggregateSql(rowsSql, cte), w.params);
  return { body: String(row?.body ?? '[]'), count: Number(row?.n ?? 0) };
}

async function countRows(tx: Tx, plan: Plan, from: string): Promise<number> {
  const w = new SqlWriter();
  const alias = w.alias();
  // The page plays no part in the total: ten rows out of 1200 still report 1200.
  const [row] = await tx.query(
    `select count(*)::bigint::text as n from ${from} ${alias}${whereSql(w, plan, alias)}`,
    w.params,
  );
  return Number(row?.n ?? 0);
}

function contentRange(offset: number, returned: number, total: number | null): string {
  // Offset 5 with ten rows gives `5-14`. Without rows there is no last index, so the range is `*`,
  // as is a total that was not requested.
  const range = returned === 0 ? '*' : `${offset}-${offset + returned - 1}`;
  return `${range}/${total ?? '*'}`;
}

export async function readTable(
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
  // Returns before rowsReply, which would refuse a single-object request here because the row
  // count of a HEAD is 0.
  if (incoming.method === 'HEAD') return { status: 200, headers: { ...JSON_HEADERS, ...headers } };
  return rowsReply(incoming, 200, rows.body, rows.count, headers);
}
