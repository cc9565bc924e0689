/*
 * Carries out inserts, updates and deletes on a table and answers with a bare status or with the
 * changed rows. Each operation checks the request, builds its statement on one SqlWriter, and
 * hands both over as a Change to a shared last step. That step either runs the statement alone or
 * wraps it in a CTE and reads the result through a plan. The reading part goes on binding to the
 * same writer, so the parameters of the change keep the lower numbers.
 */
import type { Tx } from '../db.ts';
import type { Incoming, Reply } from '../http.ts';
import { parseJsonBody } from '../http.ts';
import type { Catalog, Table } from './catalog.ts';
import { ApiError } from './errors.ts';
import type { Plan } from './plan.ts';
import { planRead } from './plan.ts';
import { readPrefer, rowsReply, singleRowError, wantsSingleObject } from './preferences.ts';
import { readRows } from './read.ts';
import { SqlWriter, quoteIdent, selectSql, tableRef, whereSql } from './sql.ts';

function bodyRows(incoming: Incoming, allowArray: boolean): Record<string, unknown>[] {
  const body = parseJsonBody(incoming);
  // Where arrays are not allowed, an array body is wrapped as if it were one row, and the check
  // below then refuses it.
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
  // The columns parameter takes precedence over the body's keys, so body keys it does not list are
  // not written. Without it, the union over all rows is used: {"a":1} and {"b":2} give a and b.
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

/** The statuses of a write's answer: without the rows (minimal), and with them. */
type WriteStatus = { minimal: number; representation: number };
const CREATED: WriteStatus = { minimal: 201, representation: 201 };
const CHANGED: WriteStatus = { minimal: 204, representation: 200 };

/** One data-changing statement; `sql` adds `returning` when the rows are to be answered. */
type Change = { w: SqlWriter; sql: (returning: string) => string; status: WriteStatus };

/** Runs a data-changing CTE and answers as asked: minimal, or the changed rows. */
async function answerWrite(
  tx: Tx,
  incoming: Incoming,
  catalog: Catalog,
  table: Table,
  { w, sql: changeSql, status }: Change,
): Promise<Reply> {
  const prefer = readPrefer(incoming);
  // A request for a single object needs the row count even when no rows are sent back, so it
  // cannot take this short path.
  if (!prefer.representation && !wantsSingleObject(incoming)) {
    await tx.query(changeSql(''), w.params);
    return { status: status.minimal };
  }
  const plan = planRead(catalog, table, incoming.query, { embedsAllowed: true });
  // The filters have already chosen the rows inside the change. Applied again they would test the
  // new values: after a PATCH of status=eq.open that sets status to closed, the changed row would
  // no longer match. The limit is cleared so that it does not cut the answer.
  plan.conditions = [];
  plan.limit = null;
  const alias = w.alias();
  // A data-changing WITH must stand at the top of the statement, around the aggregate.
  const cte = `with _lb_changed as (${changeSql(' returning *')}) `;
  const rows = await readRows(tx, w, selectSql(w, plan, `_lb_changed ${alias}`, alias), cte);
  if (!prefer.representation) {
    // The count is known only once the change has run within tx, so this error comes after the
    // write and not before it.
    if (rows.count !== 1) throw singleRowError(rows.count);
    return { status: status.minimal };
  }
  return rowsReply(incoming, status.representation, rows.body, rows.count);
}

export async function insertRows(
  tx: Tx,
  incoming: Incoming,
  catalog: Catalog,
  table: Table,
): Promise<Reply> {
  const rows = bodyRows(incoming, true);
  const columns = writtenColumns(incoming, table, rows);
  const w = new SqlWriter();
  const list = columns.map(quoteIdent).join(', ');
  // The whole body travels as one parameter, and the table's row type converts each field. A row
  // that lacks a listed column gets null there, not the column's default.
  const source = `json_populate_recordset(null::${tableRef(table.name)}, ${w.bind(JSON.stringify(rows))}::json)`;
  // A body of {} names no columns, and an empty column list is not valid SQL, so default values
  // inserts a row of defaults.
  const values =
    columns.length === 0 ? 'default values' : `(${list}) select ${list} from ${source}`;
  const conflict = conflictSql(incoming, table, columns);
  return answerWrite(tx, incoming, catalog, table, {
    w,
    sql: (returning) => `insert into ${tableRef(table.name)} ${values}${conflict}${returning}`,
    status: CREATED,
  });
}

function conflictSql(incoming: Incoming, table: Table, columns: string[]): string {
  const resolution = readPrefer(incoming).resolution;
  if (resolution === null) return '';
  const listed = incoming.query.get('on_conflict');
  // Without on_conflict the primary key is the target; a table that has none ends in the error
  // below.
  const target = listed ? listed.split(',').map((name) => name.trim()) : table.primaryKey;
  for (const name of target) {
    if (!table.columns.has(name)) {
      throw new ApiError(400, '42703', `column ${table.name}.${name} does not exist`);
    }
  }
  if (target.length === 0) throw new ApiError(400, 'PGRST100', 'on_conflict needs a column list');
  // Target columns already match the existing row, so just the others are updated. With columns id
  // and name and target id, the clause is on conflict ("id") do update set "name" =
  // excluded."name", where excluded is the row that was to be inserted. If nothing remains to set,
  // the action falls back to do nothing, because do update needs an assignment.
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

export async function updateRows(
  tx: Tx,
  incoming: Incoming,
  catalog: Catalog,
  table: Table,
): Promise<Reply> {
  const [values] = bodyRows(incoming, false);
  const columns = writtenColumns(incoming, table, [values ?? {}]);
  // This comes before the return for an empty body, so a PATCH without filters is refused even
  // when it would change nothing.
  const plan = filterPlan(incoming, catalog, table, 'UPDATE');
  // SQL has no update with an empty set list, so the request ends here without a statement.
  if (columns.length === 0) return { status: 204 };
  const w = new SqlWriter();
  const alias = w.alias();
  const assignments = columns.map((name) => `${quoteIdent(name)} = _lb_values.${quoteIdent(name)}`);
  const source = `json_populate_record(null::${tableRef(table.name)}, ${w.bind(JSON.stringify(values))}::json)`;
  // Bound after the JSON body, so the body is $1 and the filter values start at $2.
  const where = whereSql(w, plan, alias);
  return answerWrite(tx, incoming, catalog, table, {
    w,
    // The joined _lb_values record has the same column names as the table, so a plain returning *
    // would yield each column twice. The replace narrows it to t0.*, and leaves the empty string
    // of the minimal answer as it is.
    sql: (returning) =>
      `update ${tableRef(table.name)} ${alias} set ${assignments.join(', ')} from ${source} _lb_values${where}${returning.replace('*', `${alias}.*`)}`,
    status: CHANGED,
  });
}

export async function deleteRows(
  tx: Tx,
  incoming: Incoming,
  catalog: Catalog,
  table: Table,
): Promise<Reply> {
  const plan = filterPlan(incoming, catalog, table, 'DELETE');
  const w = new SqlWriter();
  const alias = w.alias();
  const where = whereSql(w, plan, alias);
  return answerWrite(tx, incoming, catalog, table, {
    w,
    // The closure binds nothing itself, since the filter values were bound when where was built.
    // No other relation is joined, so returning * yields just the deleted row's columns.
    sql: (returning) => `delete from ${tableRef(table.name)} ${alias}${where}${returning}`,
    status: CHANGED,
  });
}
