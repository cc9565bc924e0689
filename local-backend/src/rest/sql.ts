/*
 * Turns a read plan into the text of a Postgres select. Filter values go into a writer as numbered
 * parameters, while names are quoted and written into the text. Projections, filters and embeds
 * recurse through nested plans, and each nested table takes a fresh alias from the same writer.
 * Placeholders are numbered by their position in that writer's list, so the fragments of one
 * statement must share one writer and be sent together with its params.
 */
import type { Column } from './catalog.ts';
import { EXPOSED_SCHEMA } from './catalog.ts';
import type { Condition } from './parse.ts';
import type { Embed, Plan, Source } from './plan.ts';
import { unknownColumn } from './plan.ts';

/** Collects bound values and hands out table aliases while a statement is written. */
export class SqlWriter {
  readonly params: (string | null)[] = [];
  private aliases = 0;
  /**
   * The number is the list length after the push, so the first value becomes $1::text. The cast
   * fixes the parameter type as text, and callers add a second cast where they need another type.
   */
  bind(value: string | null): string {
    this.params.push(value);
    return `$${this.params.length}::text`;
  }
  /**
   * Numbers are not reused within a writer, so a table embedded in itself still gets distinct
   * aliases such as t0 and t1.
   */
  alias(): string {
    const alias = `t${this.aliases}`;
    this.aliases += 1;
    return alias;
  }
}

/**
 * Doubling inner quotes keeps the name a single identifier: a"b becomes "a""b".
 */
export function quoteIdent(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

export function tableRef(name: string): string {
  return `${quoteIdent(EXPOSED_SCHEMA)}.${quoteIdent(name)}`;
}

const COMPARISONS = {
  eq: '=',
  neq: '<>',
  gt: '>',
  gte: '>=',
  lt: '<',
  lte: '<=',
  cs: '@>',
  cd: '<@',
  ov: '&&',
};
const PATTERNS = { like: 'like', ilike: 'ilike', match: '~', imatch: '~*' };
/**
 * IS takes a keyword and not a parameter, so the filter value picks fixed text from this table.
 */
const IS_TESTS: Record<string, string> = {
  null: 'is null',
  not_null: 'is not null',
  true: 'is true',
  false: 'is false',
  unknown: 'is unknown',
};

function columnOf(source: Source, name: string): Column {
  const column = source.columns.get(name);
  if (!column) throw unknownColumn(source, name);
  return column;
}

/**
 * Recurses through groups and puts parentheses around each non-empty one, so that mixed and/or
 * keep their nesting. An or group of age gte 18 and age lt 5 on an integer column becomes
 * (t0."age" >= ($1::text)::integer or t0."age" < ($2::text)::integer).
 */
function conditionSql(w: SqlWriter, source: Source, alias: string, condition: Condition): string {
  let sql: string;
  if (condition.kind === 'group') {
    const parts = condition.conditions.map((inner) => conditionSql(w, source, alias, inner));
    sql =
      parts.length === 0 ? 'true' : `(${parts.join(condition.op === 'and' ? ' and ' : ' or ')})`;
  } else {
    const column = columnOf(source, condition.column);
    const ref = `${alias}.${quoteIdent(column.name)}`;
    // Values arrive as text and are converted by the column's own type, as in a literal.
    const typed = (value: string) => `(${w.bind(value)})::${column.type}`;
    const { op } = condition;
    if (op === 'is') sql = `${ref} ${IS_TESTS[condition.value]}`;
    else if (op === 'in') {
      // Postgres rejects an empty in (), so an empty list becomes false and matches no row;
      // negated, it matches every row.
      sql =
        condition.list.length === 0
          ? 'false'
          : `${ref} in (${condition.list.map(typed).join(', ')})`;
    } else if (op in PATTERNS) {
      // Pattern operators work on text, so the column is cast to text and the bound value keeps
      // its text type.
      sql = `${ref}::text ${PATTERNS[op as keyof typeof PATTERNS]} ${w.bind(condition.value)}`;
    } else sql = `${ref} ${COMPARISONS[op as keyof typeof COMPARISONS]} ${typed(condition.value)}`;
  }
  // In SQL, not binds more loosely than these operators, and groups bring their own parentheses,
  // so the prefix negates the whole condition.
  return condition.negated ? `not ${sql}` : sql;
}

/**
 * A pair of id and order_id becomes t1."order_id" = t0."id"; a composite key gives one equality
 * for each pair.
 */
function joinSql(embed: Embed, parentAlias: string, childAlias: string): string[] {
  return embed.joins.map(
    ([parentColumn, childColumn]) =>
      `${childAlias}.${quoteIdent(childColumn)} = ${parentAlias}.${quoteIdent(parentColumn)}`,
  );
}

/** Row filters of a plan: its conditions plus "has a match" for every inner embed. */
function whereParts(w: SqlWriter, plan: Plan, alias: string): string[] {
  const parts = plan.conditions.map((condition) => conditionSql(w, plan.source, alias, condition));
  for (const item of plan.items) {
    // An embed that is not inner leaves the parent row in place even without a match, so it adds
    // no filter here.
    if (item.kind !== 'embed' || !item.embed.inner) continue;
    const childAlias = w.alias();
    const inner = [
      ...joinSql(item.embed, alias, childAlias),
      ...whereParts(w, item.embed.plan, childAlias),
    ];
    parts.push(
      `exists (select 1 from ${tableRef(item.embed.table.name)} ${childAlias} where ${inner.join(' and ')})`,
    );
  }
  return parts;
}

/**
 * Builds a correlated subquery that runs for each parent row, so an embed's limit counts per
 * parent. Ordering happens inside the inner select, before json_agg collects the rows. A to-many
 * embed without matches gives [], a to-one embed gives null. The to-one form must find at most one
 * row, since Postgres raises an error when a scalar subquery returns more.
 */
function embedSql(w: SqlWriter, embed: Embed, parentAlias: string): string {
  const alias = w.alias();
  const where = [...joinSql(embed, parentAlias, alias), ...whereParts(w, embed.plan, alias)];
  const rows = `select ${projectionSql(w, embed.plan, alias)} from ${tableRef(embed.table.name)} ${alias}
    where ${where.join(' and ')}${tailSql(w, embed.plan, alias)}`;
  const value = embed.toMany
    ? `(select coalesce(json_agg(_lb_e), '[]'::json) from (${rows}) _lb_e)`
    : `(select to_json(_lb_e) from (${rows}) _lb_e)`;
  return `${value} as ${quoteIdent(embed.key)}`;
}

export function projectionSql(w: SqlWriter, plan: Plan, alias: string): string {
  return plan.items
    .map((item) => {
      if (item.kind === 'star') return `${alias}.*`;
      if (item.kind === 'column')
        return `${alias}.${quoteIdent(item.column)} as ${quoteIdent(item.key)}`;
      return embedSql(w, item.embed, alias);
    })
    .join(', ');
}

function tailSql(w: SqlWriter, plan: Plan, alias: string): string {
  let sql = '';
  if (plan.order.length > 0) {
    const terms = plan.order.map((term) => {
      const nulls = term.nulls ? ` nulls ${term.nulls}` : '';
      return `${alias}.${quoteIdent(columnOf(plan.source, term.column).name)} ${term.descending ? 'desc' : 'asc'}${nulls}`;
    });
    sql += ` order by ${terms.join(', ')}`;
  }
  // The comparison with null keeps a limit of 0, which a truthiness test would drop.
  if (plan.limit !== null) sql += ` limit ${w.bind(String(plan.limit))}::bigint`;
  if (plan.offset !== null) sql += ` offset ${w.bind(String(plan.offset))}::bigint`;
  return sql;
}

export function whereSql(w: SqlWriter, plan: Plan, alias: string): string {
  const parts = whereParts(w, plan, alias);
  return parts.length === 0 ? '' : ` where ${parts.join(' and ')}`;
}

/** `select <items> from <from> where ... order ... limit ...` for a plan. */
export function selectSql(w: SqlWriter, plan: Plan, from: string, alias: string): string {
  return `select ${projectionSql(w, plan, alias)} from ${from}${whereSql(w, plan, alias)}${tailSql(w, plan, alias)}`;
}

/** Wraps a row query so that it answers one row: the JSON array text and the row count. */
export function aggregateSql(rowsSql: string, cte = ''): string {
  // json_agg over no rows is null, so coalesce supplies [] and the count is 0.
  return `${cte}select coalesce(json_agg(_lb_rows), '[]'::json)::text as body, count(_lb_rows)::int as n
    from (${rowsSql}) _lb_rows`;
}
