/*
 * Reads Postgres's system catalogs into the lookup tables that REST requests are checked against.
 * One query returns tables, foreign keys and functions as a single JSON text, a second returns the
 * statement timeouts set per role, and both run in the transaction the caller passes in. The raw
 * records are then reshaped into maps keyed by name, with functions that share a name kept
 * together. The result is a snapshot: later schema changes show only after loading again.
 */
import type { Tx } from '../db.ts';

/** What the REST layer may name: tables, views and functions of the exposed schema. */
export type Column = { name: string; type: string };
/**
 * The two column lists pair up by position: a key (a, b) referencing (x, y) has fromColumns a, b
 * and toColumns x, y. The "from" side is the table that holds the constraint.
 */
export type ForeignKey = {
  name: string;
  fromTable: string;
  fromColumns: string[];
  toTable: string;
  toColumns: string[];
};
/**
 * Views are held here too. The primary key lists its columns in key order and is empty where the
 * relation has none, as for a view.
 */
export type Table = {
  name: string;
  columns: Map<string, Column>;
  primaryKey: string[];
};
/**
 * The name is empty for an argument declared without one.
 */
export type FunctionArg = { name: string; type: string; hasDefault: boolean };
export type DbFunction = {
  name: string;
  args: FunctionArg[];
  returnsSet: boolean;
  returnsVoid: boolean;
  /** Columns of the rows it returns, when it returns rows of a known shape. */
  resultColumns: Map<string, Column> | null;
};
export type Catalog = {
  tables: Map<string, Table>;
  foreignKeys: ForeignKey[];
  /**
   * Postgres allows several functions of one name with different arguments, so each name leads to
   * a list.
   */
  functions: Map<string, DbFunction[]>;
  /** Each API role's own `statement_timeout` (`alter role ... set`), applied per request. */
  statementTimeouts: Map<string, string>;
  /**
   * Where statements cannot be stopped at a timeout (PGlite ignores `statement_timeout`),
   * filters with patterns whose cost has no linear bound (back-references) are refused.
   */
  refusesBackReferences: boolean;
};

/**
 * The request handler compares profile headers with this name but writes the search path out as
 * text, so a change here has to be made there as well.
 */
export const EXPOSED_SCHEMA = 'public';

/**
 * The cast to text hands the caller a string to parse, whatever the driver does with JSON. An
 * aggregate over no rows is null, hence the coalesce to an empty array. Numbering the unnested key
 * columns keeps their declared order, which the pairing of foreign key columns rests on. A foreign
 * key appears only if both of its tables are in the schema, while the columns of a composite
 * return type are found in any schema. Procedures, aggregates and window functions are left out.
 */
const CATALOG_SQL = `
with rels as (
  select c.oid, c.relname
    from pg_class c join pg_namespace n on n.oid = c.relnamespace
   where n.nspname = $1 and c.relkind in ('r', 'v', 'm', 'p', 'f')
),
cols as (
  select a.attrelid, json_agg(json_build_object('name', a.attname,
           'type', format_type(a.atttypid, a.atttypmod)) order by a.attnum) as columns
    from pg_attribute a
   where a.attnum > 0 and not a.attisdropped
   group by a.attrelid
)
select json_build_object(
  'tables', (
    select coalesce(json_agg(json_build_object(
      'name', r.relname,
      'columns', coalesce(cols.columns, '[]'::json),
      'primaryKey', coalesce((
        select json_agg(a.attname order by k.ord)
          from pg_constraint con
          cross join lateral unnest(con.conkey) with ordinality as k(attnum, ord)
          join pg_attribute a on a.attrelid = con.conrelid and a.attnum = k.attnum
         where con.conrelid = r.oid and con.contype = 'p'), '[]'::json)
    )), '[]'::json)
    from rels r left join cols on cols.attrelid = r.oid
  ),
  'foreignKeys', (
    select coalesce(json_agg(json_build_object(
      'name', con.conname,
      'fromTable', src.relname,
      'toTable', dst.relname,
      'fromColumns', (select json_agg(a.attname order by k.ord)
                        from unnest(con.conkey) with ordinality as k(attnum, ord)
                        join pg_attribute a on a.attrelid = con.conrelid and a.attnum = k.attnum),
      'toColumns', (select json_agg(a.attname order by k.ord)
                      from unnest(con.confkey) with ordinality as k(attnum, ord)
                      join pg_attribute a on a.attrelid = con.confrelid and a.attnum = k.attnum)
    )), '[]'::json)
    from pg_constraint con
    join rels src on src.oid = con.conrelid
    join rels dst on dst.oid = con.confrelid
   where con.contype = 'f'
  ),
  'functions', (
    select coalesce(json_agg(json_build_object(
      'name', p.proname,
      'returnsSet', p.proretset,
      'returnType', format_type(p.prorettype, null),
      'returnRelationColumns', (select cols.columns from pg_type t join cols on cols.attrelid = t.typrelid
                                 where t.oid = p.prorettype and t.typtype = 'c'),
      'argNames', to_json(p.proargnames),
      'argModes', to_json(p.proargmodes::text[]),
      'argTypes', (select json_agg(format_type(t.oid, null) order by u.ord)
                     from unnest(coalesce(p.proallargtypes, p.proargtypes::oid[]))
                          with ordinality as u(typ, ord)
                     join pg_type t on t.oid = u.typ),
      'inputCount', p.pronargs,
      'defaultCount', p.pronargdefaults
    )), '[]'::json)
    from pg_proc p join pg_namespace n on n.oid = p.pronamespace
   where n.nspname = $1 and p.prokind = 'f'
  )
)::text as catalog`;

/**
 * Postgres leaves argNames null when no argument is named and argModes null when all are plain
 * inputs; argTypes is null for a function without arguments. When modes are present, the three
 * arrays run in parallel over inputs and outputs together, but inputCount counts inputs only.
 */
type RawFunction = {
  name: string;
  returnsSet: boolean;
  returnType: string;
  returnRelationColumns: Column[] | null;
  argNames: string[] | null;
  argModes: string[] | null;
  argTypes: string[] | null;
  inputCount: number;
  defaultCount: number;
};

type RawCatalog = {
  tables: { name: string; columns: Column[]; primaryKey: string[] }[];
  foreignKeys: ForeignKey[];
  functions: RawFunction[];
};

/**
 * The map keeps the order of the array, so columns stay in table order.
 */
function columnMap(columns: Column[]): Map<string, Column> {
  return new Map(columns.map((column) => [column.name, column]));
}

/**
 * Splits the parallel argument arrays into what a caller passes and what comes back.
 */
function toFunction(raw: RawFunction): DbFunction {
  const types = raw.argTypes ?? [];
  const modes = raw.argModes ?? types.map(() => 'i');
  const names = raw.argNames ?? [];
  const inputs: { name: string; type: string }[] = [];
  const outputs: Column[] = [];
  types.forEach((type, index) => {
    const mode = modes[index] ?? 'i';
    const name = names[index] ?? '';
    // An INOUT argument (b) lands in both lists. A variadic one (v) is an input, and a column of
    // RETURNS TABLE (t) is an output.
    if (mode === 'i' || mode === 'b' || mode === 'v') inputs.push({ name, type });
    if (mode === 'o' || mode === 'b' || mode === 't') outputs.push({ name, type });
  });
  // Defaults can only belong to the last inputs: with 3 inputs and 1 default, firstDefault is 2
  // and only the third argument may be omitted. The index must therefore count inputs alone, not
  // outputs.
  const firstDefault = raw.inputCount - raw.defaultCount;
  const args = inputs.map((arg, index) => ({ ...arg, hasDefault: index >= firstDefault }));
  // Declared outputs come before the columns of a composite return type; a function with neither,
  // such as one returning a plain integer, gets null.
  const resultColumns =
    outputs.length > 0
      ? columnMap(outputs)
      : raw.returnRelationColumns
        ? columnMap(raw.returnRelationColumns)
        : null;
  return {
    name: raw.name,
    args,
    returnsSet: raw.returnsSet,
    returnsVoid: raw.returnType === 'void',
    resultColumns,
  };
}

// A role's settings for every database, then for this one: the later wins.
const ROLE_TIMEOUTS_SQL = `
select r.rolname as role, substr(setting, length('statement_timeout=') + 1) as timeout
  from pg_db_role_setting d
  join pg_roles r on r.oid = d.setrole
  cross join lateral unnest(d.setconfig) as setting
 where d.setdatabase in (0, (select oid from pg_database where datname = current_database()))
   and setting like 'statement\\_timeout=%'
 order by d.setdatabase`;

/**
 * Any failing query or unreadable JSON rejects the whole load, so a partly filled catalog is not
 * returned.
 */
export async function loadCatalog(tx: Tx): Promise<Catalog> {
  const [row] = await tx.query(CATALOG_SQL, [EXPOSED_SCHEMA]);
  // Rows for all databases (setdatabase 0) come first, and the map built below keeps the last
  // entry per role: 8s for all databases followed by 3s for this one leaves 3s.
  const timeouts = await tx.query(ROLE_TIMEOUTS_SQL);
  const raw = JSON.parse(String(row?.catalog)) as RawCatalog;
  const functions = new Map<string, DbFunction[]>();
  for (const fn of raw.functions.map(toFunction)) {
    // Overloads are appended, not overwritten.
    functions.set(fn.name, [...(functions.get(fn.name) ?? []), fn]);
  }
  return {
    tables: new Map(
      raw.tables.map((table) => [
        table.name,
        { name: table.name, columns: columnMap(table.columns), primaryKey: table.primaryKey },
      ]),
    ),
    foreignKeys: raw.foreignKeys,
    functions,
    statementTimeouts: new Map(timeouts.map((t) => [String(t.role), String(t.timeout)])),
    refusesBackReferences: false,
  };
}
