/*
 * Builds a tree of plans, one for the rows being read and one for each embedded table, checking
 * column names on the way. planRead creates the tree from the select list first, because every
 * dotted parameter such as `books.order` finds its plan by walking embeds that already exist.
 * Filters, order and paging are then written into those plans in place. The first name or value
 * that fails a check throws an ApiError, so a caller gets a complete plan or none.
 */
import type { Catalog, Column, Table } from './catalog.ts';
import { ApiError, parseError } from './errors.ts';
import type { Condition, OrderTerm, SelectItem } from './parse.ts';
import {
  hasBackReference,
  parseComparison,
  parseCount,
  parseGroup,
  parseOrder,
  parseSelect,
} from './parse.ts';

// Turns parsed query parameters into a plan whose every name exists in the catalog.

/** Anything rows can be read from: a table, a view, or the rows a function returns. */
export type Source = { name: string; columns: Map<string, Column> };

/**
 * `key` is the alias when there is one, otherwise the table name. Dotted parameters match against
 * it, so with `select=who:authors(name)` a filter must be written `who.name`.
 */
export type Embed = {
  key: string;
  table: Table;
  plan: Plan;
  toMany: boolean;
  inner: boolean;
  /** [parent column, child column] pairs of the foreign key. */
  joins: [string, string][];
};

export type PlanItem =
  | { kind: 'star' }
  | { kind: 'column'; column: string; key: string }
  | { kind: 'embed'; embed: Embed };

/**
 * On an embedded plan, `limit` stays null unless a dotted parameter sets it, whereas planRead
 * gives the root plan a number in every case.
 */
export type Plan = {
  source: Source;
  items: PlanItem[];
  conditions: Condition[];
  order: OrderTerm[];
  limit: number | null;
  offset: number | null;
};

/**
 * Caps the root plan only; a limit on an embed is stored as parseCount returns it.
 */
export const MAX_ROWS = 1000;

/** Query keys that are not filters. */
const RESERVED = new Set(['select', 'order', 'limit', 'offset', 'on_conflict', 'columns']);

export function unknownColumn(source: Source, column: string): ApiError {
  return new ApiError(400, '42703', `column ${source.name}.${column} does not exist`);
}

/**
 * Returns the name unchanged so that a check can stand directly where the value is used.
 */
function checkColumn(source: Source, column: string): string {
  if (!source.columns.has(column)) throw unknownColumn(source, column);
  return column;
}

/**
 * Exactly one candidate may remain. A hint narrows the foreign keys by constraint name or by one
 * of the referencing columns; without a hint every key between the two tables counts.
 */
function findRelationship(catalog: Catalog, parent: string, child: Table, hint: string | null) {
  const candidates = catalog.foreignKeys.flatMap((fk) => {
    const matchesHint = hint === null || fk.name === hint || fk.fromColumns.includes(hint);
    if (!matchesHint) return [];
    const found: { toMany: boolean; joins: [string, string][] }[] = [];
    // The parent holds the key, so each parent row leads to one child row at most: for books
    // embedding authors through `author_id`, joins is [['author_id', 'id']].
    if (fk.fromTable === parent && fk.toTable === child.name) {
      found.push({
        toMany: false,
        joins: fk.fromColumns.map((c, i) => [c, fk.toColumns[i] ?? '']),
      });
    }
    // Deliberately not an else: a key from a table to itself matches in both directions, and both
    // readings are kept as candidates.
    if (fk.fromTable === child.name && fk.toTable === parent) {
      found.push({ toMany: true, joins: fk.toColumns.map((c, i) => [c, fk.fromColumns[i] ?? '']) });
    }
    return found;
  });
  if (candidates.length === 0) {
    throw new ApiError(
      400,
      'PGRST200',
      `Could not find a relationship between '${parent}' and '${child.name}' in the schema cache`,
      null,
      'Verify the foreign key exists and name it with "!" if several lead there.',
    );
  }
  if (candidates.length > 1) {
    throw new ApiError(
      300,
      'PGRST201',
      `Could not embed because more than one relationship was found for '${parent}' and '${child.name}'`,
      null,
      `Name the foreign key, e.g. '${child.name}!<constraint>'.`,
    );
  }
  return candidates[0] as { toMany: boolean; joins: [string, string][] };
}

/**
 * Calls itself for nested embeds with the embedded table as the new source, so inner columns are
 * checked against that table and not the outer one.
 */
function planItems(catalog: Catalog, source: Source, items: SelectItem[], embedsAllowed: boolean) {
  return items.map((item): PlanItem => {
    if (item.kind === 'star') return item;
    if (item.kind === 'column') {
      return {
        kind: 'column',
        column: checkColumn(source, item.name),
        key: item.alias ?? item.name,
      };
    }
    const table = catalog.tables.get(item.name);
    if (!embedsAllowed || !table) {
      throw new ApiError(
        400,
        'PGRST200',
        `Could not find a relationship between '${source.name}' and '${item.name}' in the schema cache`,
      );
    }
    const relationship = findRelationship(catalog, source.name, table, item.hint);
    const plan = emptyPlan(table);
    plan.items = planItems(catalog, table, item.items, true);
    return {
      kind: 'embed',
      embed: { key: item.alias ?? item.name, table, plan, inner: item.inner, ...relationship },
    };
  });
}

/**
 * Creates new arrays on each call, which matters because applyParameter pushes into `conditions`
 * in place.
 */
function emptyPlan(source: Source): Plan {
  return { source, items: [], conditions: [], order: [], limit: null, offset: null };
}

const PATTERN_OPERATORS = new Set(['match', 'imatch']);

/**
 * Walks groups to any depth and returns the same object it was given. The result of the inner
 * calls can be dropped, since a failed check throws and nothing is replaced.
 */
function checkCondition(catalog: Catalog, source: Source, condition: Condition): Condition {
  if (condition.kind === 'group') {
    condition.conditions.forEach((inner) => checkCondition(catalog, source, inner));
    return condition;
  }
  checkColumn(source, condition.column);
  if (
    catalog.refusesBackReferences &&
    PATTERN_OPERATORS.has(condition.op) &&
    hasBackReference(condition.value)
  ) {
    throw parseError(
      `failed to parse filter (${condition.op}.${condition.value})`,
      'back-references in patterns are not supported by this backend',
    );
  }
  return condition;
}

/** The plan an embedding path like ["groups", "owner"] leads to. */
function planAt(root: Plan, path: string[], key: string): Plan {
  let plan = root;
  for (const step of path) {
    // Two embeds with the same key are not told apart here: the first in select order is taken.
    const embed = plan.items.find(
      (item): item is Extract<PlanItem, { kind: 'embed' }> =>
        item.kind === 'embed' && item.embed.key === step,
    );
    if (!embed)
      throw parseError(`"${key}" names "${step}", which is not embedded in the select list`);
    plan = embed.embed.plan;
  }
  return plan;
}

function applyParameter(
  catalog: Catalog,
  root: Plan,
  key: string,
  value: string,
  isRoot: boolean,
): void {
  // The last segment is the column or keyword and the rest is the embed path. `authors.not.or`
  // gives last `or` and path ['authors', 'not'], from which `not` is then removed as a negation.
  const segments = key.split('.');
  const last = segments[segments.length - 1] ?? '';
  let path = segments.slice(0, -1);
  if (last === 'or' || last === 'and') {
    const negated = path[path.length - 1] === 'not';
    if (negated) path = path.slice(0, -1);
    const plan = planAt(root, path, key);
    plan.conditions.push(checkCondition(catalog, plan.source, parseGroup(last, negated, value)));
    return;
  }
  const plan = planAt(root, path, key);
  // Handles embeds only; the root's own order, limit and offset fall through to the RESERVED test
  // and are read by planRead.
  if (path.length > 0 && (last === 'order' || last === 'limit' || last === 'offset')) {
    if (last === 'order') plan.order = checkedOrder(plan.source, value);
    else plan[last] = parseCount(last, value);
    return;
  }
  if (isRoot && RESERVED.has(key)) return;
  // Conditions accumulate, so `pages=gt.100&pages=lte.450` leaves both on the plan.
  plan.conditions.push(checkCondition(catalog, plan.source, parseComparison(last, value)));
}

function checkedOrder(source: Source, text: string): OrderTerm[] {
  const terms = parseOrder(text);
  terms.forEach((term) => checkColumn(source, term.column));
  return terms;
}

/**
 * A read plan for `source` from the query string; `skip` names parameters that mean
 * something else (function arguments of a GET call).
 */
export function planRead(
  catalog: Catalog,
  source: Source,
  query: URLSearchParams,
  options: { embedsAllowed: boolean; skip?: Set<string> },
): Plan {
  const plan = emptyPlan(source);
  // Must run before the loop, or planAt would find no embeds to descend into.
  plan.items = planItems(catalog, source, parseSelect(query.get('select')), options.embedsAllowed);
  for (const [key, value] of query) {
    if (options.skip?.has(key) || key === 'apikey') continue;
    applyParameter(catalog, plan, key, value, true);
  }
  const order = query.get('order');
  if (order !== null) plan.order = checkedOrder(source, order);
  const limit = query.get('limit');
  const offset = query.get('offset');
  // A missing limit becomes 1000, `limit=5000` is lowered to 1000 and `limit=10` stays 10.
  plan.limit = Math.min(limit === null ? MAX_ROWS : parseCount('limit', limit), MAX_ROWS);
  plan.offset = offset === null ? null : parseCount('offset', offset);
  return plan;
}
