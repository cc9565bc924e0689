/*
 * Turns the text of select, filter, logic tree, order and count parameters into plain records, and
 * throws a 400 error for text that does not fit. A select list is read by recursive descent, with
 * one cursor shared by the readers as they advance through it. Logic trees are instead cut at
 * their top-level commas, and each piece is parsed as a nested group or a single comparison. Both
 * recursive entry points measure the nesting first, so the inner functions must be reached through
 * them.
 */
import { nestingDepth } from '../nesting.ts';
import { parseError } from './errors.ts';

// Pure parsers for the query-string language of the REST layer. They only shape text into
// records; every name is checked against the catalog later, every value is bound.

export type SelectItem =
  | { kind: 'star' }
  | { kind: 'column'; name: string; alias: string | null }
  | {
      kind: 'embed';
      name: string;
      alias: string | null;
      /**
       * A name after "!" other than inner or left.
       */
      hint: string | null;
      inner: boolean;
      items: SelectItem[];
    };

/**
 * This list gives both the Operator type and the runtime check in parseComparison, so an operator
 * added here is accepted from requests at once and needs handling wherever conditions are
 * consumed.
 */
export const OPERATORS = [
  'eq',
  'neq',
  'gt',
  'gte',
  'lt',
  'lte',
  'like',
  'ilike',
  'match',
  'imatch',
  'is',
  'in',
  'cs',
  'cd',
  'ov',
] as const;
export type Operator = (typeof OPERATORS)[number];

export type Condition =
  | {
      kind: 'compare';
      column: string;
      op: Operator;
      negated: boolean;
      value: string;
      /**
       * Filled for "in" alone and empty for the other operators; for "in", value still holds the
       * unsplit text.
       */
      list: string[];
    }
  | { kind: 'group'; op: 'and' | 'or'; negated: boolean; conditions: Condition[] };

/**
 * A null here means the request did not say where nulls go.
 */
export type OrderTerm = { column: string; descending: boolean; nulls: 'first' | 'last' | null };

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_$]*$/;

// Embeds and logic trees nest a few levels in any real query; the parsers and everything
// after them recurse per level, so deeper text is refused before it is parsed.
export const MAX_NESTING = 32;

/**
 * Exactly 32 levels pass and 33 are refused. Parentheses inside double quotes do not count.
 */
function checkNesting(what: string, text: string): void {
  if (nestingDepth(text, '(', ')') > MAX_NESTING) {
    throw parseError(`failed to parse ${what}`, `nested deeper than ${MAX_NESTING} levels`);
  }
}

/**
 * A position in the text that the readers move forward together; none of them steps back.
 */
class Cursor {
  readonly text: string;
  index = 0;
  constructor(text: string) {
    this.text = text;
  }
  /**
   * Past the end this returns an empty or shorter string, so comparisons simply fail and callers
   * need no bounds check.
   */
  peek(length = 1): string {
    return this.text.slice(this.index, this.index + length);
  }
  done(): boolean {
    return this.index >= this.text.length;
  }
  expect(char: string): void {
    if (this.peek() !== char) {
      throw parseError(
        `failed to parse select parameter (${this.text})`,
        `expected "${char}" at ${this.index}`,
      );
    }
    this.index += 1;
  }
}

/**
 * A quoted name runs to the next double quote and may hold commas or parentheses; it has no
 * escapes. An unquoted one may start with a digit, since the catalog decides later whether the
 * name exists.
 */
function readName(cursor: Cursor): string {
  if (cursor.peek() === '"') {
    const end = cursor.text.indexOf('"', cursor.index + 1);
    if (end < 0)
      throw parseError(`failed to parse select parameter (${cursor.text})`, 'unterminated quote');
    const name = cursor.text.slice(cursor.index + 1, end);
    cursor.index = end + 1;
    return name;
  }
  const match = /^[A-Za-z0-9_$]+/.exec(cursor.text.slice(cursor.index));
  if (!match) {
    throw parseError(
      `failed to parse select parameter (${cursor.text})`,
      `unexpected "${cursor.peek()}" at ${cursor.index}`,
    );
  }
  cursor.index += match[0].length;
  return match[0];
}

// An alias names no database object, so the catalog cannot vouch for it: it must be text
// Postgres keeps as it is, without control characters and within its 63-byte name limit.
const MAX_ALIAS_BYTES = 63;

/**
 * The limit is in bytes, as in Postgres: 32 letters "é" take 64 bytes and are refused, though they
 * are only 32 characters.
 */
function checkedAlias(cursor: Cursor, alias: string): string {
  if (/[\u0000-\u001f\u007f]/.test(alias) || Buffer.byteLength(alias) > MAX_ALIAS_BYTES) {
    throw parseError(
      `failed to parse select parameter (${cursor.text})`,
      `an alias is at most ${MAX_ALIAS_BYTES} bytes without control characters`,
    );
  }
  return alias;
}

/**
 * Reads `alias:name!modifier(items)`, where all but the name is optional.
 * `w:authors!inner(id,name)` gives an embed of authors with alias w, inner set and two column
 * items.
 */
function readItem(cursor: Cursor): SelectItem {
  if (cursor.peek() === '*') {
    cursor.index += 1;
    return { kind: 'star' };
  }
  let alias: string | null = null;
  let name = readName(cursor);
  // Whether the first name was an alias shows only at the colon after it. A double colon is a
  // cast, so `id::text` is left for the check below to refuse.
  if (cursor.peek() === ':' && cursor.peek(2) !== '::') {
    cursor.index += 1;
    alias = checkedAlias(cursor, name);
    name = readName(cursor);
  }
  if (cursor.peek(2) === '::' || cursor.peek(2) === '->') {
    throw parseError(
      `failed to parse select parameter (${cursor.text})`,
      'casts and JSON paths are not supported',
    );
  }
  let hint: string | null = null;
  let inner = false;
  // Modifiers may come in any order. "left" states the default and changes nothing, and the last
  // of several hints wins.
  while (cursor.peek() === '!') {
    cursor.index += 1;
    const modifier = readName(cursor);
    if (modifier === 'inner') inner = true;
    else if (modifier !== 'left') hint = modifier;
  }
  // Without a list this is a plain column, where a hint or inner would have nothing to act on.
  if (cursor.peek() !== '(') {
    if (hint !== null || inner) {
      throw parseError(
        `failed to parse select parameter (${cursor.text})`,
        `"${name}" has a hint but no embedded list`,
      );
    }
    return { kind: 'column', name, alias };
  }
  cursor.expect('(');
  // `groups()` is an embed with no items, which differs from `groups(*)`.
  const items = cursor.peek() === ')' ? [] : readList(cursor);
  cursor.expect(')');
  return { kind: 'embed', name, alias, hint, inner, items };
}

/**
 * Calls readItem, which calls back here for an embed's list. A trailing comma fails, because an
 * item must follow it.
 */
function readList(cursor: Cursor): SelectItem[] {
  const items = [readItem(cursor)];
  while (cursor.peek() === ',') {
    cursor.index += 1;
    items.push(readItem(cursor));
  }
  return items;
}

/** `select=id,name,groups(*)`; an absent or empty list means `*`. */
export function parseSelect(text: string | null): SelectItem[] {
  // Positions in error messages count within this compacted text.
  const compact = (text ?? '').replace(/\s+/g, '');
  if (compact === '') return [{ kind: 'star' }];
  checkNesting('select parameter', compact);
  const cursor = new Cursor(compact);
  const items = readList(cursor);
  // The list reader stops at the first character it cannot use, such as the stray parenthesis in
  // `id)`, so leftovers have to be refused here.
  if (!cursor.done()) {
    throw parseError(
      `failed to parse select parameter (${text})`,
      `unexpected "${cursor.peek()}" at ${cursor.index}`,
    );
  }
  return items;
}

/** Splits at commas that are outside parentheses and double quotes. */
function splitTopLevel(text: string): string[] {
  // `a.eq.1,and(b.gt.2,c.is.null)` gives two parts, because the second comma is at depth 1. Empty
  // text gives one empty part, not none.
  const parts: string[] = [];
  let depth = 0;
  let quoted = false;
  let start = 0;
  for (let i = 0; i < text.length; i += 1) {
    const char = text[i];
    // Inside quotes a backslash hides the next character, so an escaped quote does not end the
    // string.
    if (char === '\\' && quoted) i += 1;
    else if (char === '"') quoted = !quoted;
    else if (!quoted && char === '(') depth += 1;
    else if (!quoted && char === ')') depth -= 1;
    else if (!quoted && depth === 0 && char === ',') {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
  }
  if (quoted || depth !== 0) throw parseError(`unbalanced quotes or parentheses in (${text})`);
  parts.push(text.slice(start));
  return parts;
}

function unquote(value: string): string {
  // The length check keeps a lone quote from counting as both the opening and the closing one.
  // `"a\"b"` becomes `a"b`.
  if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) {
    return value.slice(1, -1).replace(/\\(.)/g, '$1');
  }
  return value;
}

function parseList(value: string): string[] {
  if (!value.startsWith('(') || !value.endsWith(')')) {
    throw parseError(`failed to parse filter (in.${value})`, 'an "in" list is written (a,b,c)');
  }
  const inside = value.slice(1, -1);
  // `()` is an empty list rather than a list of one empty string. Splitting comes before
  // unquoting, so `("a,b",c)` gives `a,b` and `c`.
  return inside === '' ? [] : splitTopLevel(inside).map(unquote);
}

/**
 * Whether a regular expression may hold a back-reference (`\1` to `\9`, in any of Postgres's
 * flavours). Matching one costs a power of the text's length per group; every other construct
 * of Postgres's engine matches in time linear in the text. Escapes inside brackets count too:
 * a pattern refused that way was no real query.
 */
export function hasBackReference(pattern: string): boolean {
  // Escaped backslashes are dropped in pairs first: `\\1` is a literal backslash and a 1 and does
  // not count, while `\\\1` still leaves `\1` and does.
  return /\\[1-9]/.test(pattern.replace(/\\\\/g, ''));
}

const IS_VALUES = new Set(['null', 'not_null', 'true', 'false', 'unknown']);

/** `[not.]op.value` for `column`; `inTree` unquotes values as logic trees write them. */
export function parseComparison(column: string, text: string, inTree = false): Condition {
  // `not.in.(1,2)` becomes negated, operator "in" and the list 1, 2.
  let rest = text;
  let negated = false;
  if (rest.startsWith('not.')) {
    negated = true;
    rest = rest.slice(4);
  }
  // Only the first dot ends the operator, so `eq.1.5` keeps 1.5 as its value.
  const dot = rest.indexOf('.');
  const op = (dot < 0 ? rest : rest.slice(0, dot)) as Operator;
  if (dot < 0 || !(OPERATORS as readonly string[]).includes(op)) {
    throw parseError(`failed to parse filter (${text})`, `unknown operator in "${column}=${text}"`);
  }
  const raw = rest.slice(dot + 1);
  let value = inTree ? unquote(raw) : raw;
  let list: string[] = [];
  // The list is built from the raw text, since its elements are quoted one by one.
  if (op === 'in') list = parseList(raw);
  if (op === 'is') {
    value = value.toLowerCase();
    if (!IS_VALUES.has(value))
      throw parseError(
        `failed to parse filter (${text})`,
        'is takes null, not_null, true, false or unknown',
      );
  }
  // `*` is accepted as the wildcard: `like.*an*` becomes `%an%`. The regular expression operators
  // keep their asterisks.
  if (op === 'like' || op === 'ilike') value = value.replace(/\*/g, '%');
  return { kind: 'compare', column, op, negated, value, list };
}

function parseTreeItem(text: string): Condition {
  // Groups are tried first, because `and(b.gt.2,c.is.null)` also contains dots and would otherwise
  // be read as a column named `and(b`.
  const group = /^(not\.)?(and|or)(\(.*\))$/s.exec(text);
  if (group) return readGroup(group[2] as 'and' | 'or', Boolean(group[1]), group[3] ?? '');
  const dot = text.indexOf('.');
  // A dot in first place would leave the column name empty, so it is refused like a missing one.
  if (dot <= 0) throw parseError(`failed to parse logic tree (${text})`);
  return parseComparison(text.slice(0, dot), text.slice(dot + 1), true);
}

function readGroup(op: 'and' | 'or', negated: boolean, text: string): Condition {
  if (!text.startsWith('(') || !text.endsWith(')')) {
    throw parseError(
      `failed to parse logic tree (${text})`,
      'a logic tree is written (a.eq.1,b.eq.2)',
    );
  }
  // `()` is refused: it splits into one empty part, which parseTreeItem rejects. A group therefore
  // has at least one condition.
  const conditions = splitTopLevel(text.slice(1, -1)).map(parseTreeItem);
  return { kind: 'group', op, negated, conditions };
}

/** `or=(a.eq.1,and(b.gt.2,c.is.null))`. */
export function parseGroup(op: 'and' | 'or', negated: boolean, text: string): Condition {
  // One check on the outermost text covers the groups inside it, so the recursion goes through
  // readGroup and not back here.
  checkNesting('logic tree', text);
  return readGroup(op, negated, text);
}

/** `order=a.desc.nullslast,b`. */
export function parseOrder(text: string): OrderTerm[] {
  // The split is plain, so even a quoted column cannot contain a comma or a dot. Of conflicting
  // modifiers the last wins: `a.asc.desc` is descending.
  return text.split(',').map((term) => {
    const [column = '', ...modifiers] = term.split('.');
    let descending = false;
    let nulls: OrderTerm['nulls'] = null;
    for (const modifier of modifiers) {
      if (modifier === 'asc') descending = false;
      else if (modifier === 'desc') descending = true;
      else if (modifier === 'nullsfirst') nulls = 'first';
      else if (modifier === 'nullslast') nulls = 'last';
      else throw parseError(`failed to parse order (${text})`, `unknown modifier "${modifier}"`);
    }
    // This also refuses an empty term, as in `a,,b` or an empty parameter.
    if (!IDENTIFIER.test(unquote(column))) throw parseError(`failed to parse order (${text})`);
    return { column: unquote(column), descending, nulls };
  });
}

/** A non-negative whole number of at most 15 digits (limit, offset). */
export function parseCount(name: string, text: string): number {
  // Fifteen digits stay below 2^53, so the conversion to a number is exact; signs, fractions and
  // empty text do not match.
  if (!/^\d{1,15}$/.test(text)) throw parseError(`failed to parse ${name} parameter (${text})`);
  return Number(text);
}
