/*
 * Exercises the REST interface mostly over HTTP, comparing status, error code and rows, while the
 * last two groups call the planner, the SQL writer and the pattern check directly. One backend is
 * started for all HTTP cases and stopped at the end, so rows written by one case are visible to
 * the next. The cases that write notes build on each other and need to run in the order given.
 * Cases that read authors, books and numbers rely on those tables keeping their initial rows.
 */
import path from 'node:path';

import type { LocalBackend } from '../../../tests/support/localBackend';
import { startLocalBackend } from '../../../tests/support/localBackend';
import type { Catalog } from './catalog.ts';
import { hasBackReference } from './parse.ts';
import { planRead } from './plan.ts';
import { SqlWriter, selectSql, tableRef } from './sql.ts';

// The REST translation against a real local backend over a small fixture schema.
const ANON_KEY = 'sb_publishable_TafelrotLocalDevelopmentOnly000';
const SERVICE_KEY = 'sb_secret_TafelrotLocalDevelopmentOnly00000000';
/**
 * Accept type that asks for one bare object instead of an array; a result with any other number of
 * rows is answered with 406.
 */
const OBJECT = 'application/vnd.pgrst.object+json';

let backend: LocalBackend;

// Starting the backend includes loading the schema directory named in the environment, hence a
// timeout of 60 seconds for this hook alone.
beforeAll(async () => {
  backend = await startLocalBackend({
    env: { TAFELROT_SCHEMA_DIR: path.resolve(__dirname, '../../test-fixtures/rest') },
  });
}, 60_000);

// `backend` is still undefined if the start failed; the optional call keeps this hook from adding
// a second error that hides the first.
afterAll(() => backend?.stop());

type Request = { method?: string; headers?: Record<string, string>; body?: unknown; key?: string };

/**
 * Sends a request with the anonymous key unless `key` is given. The caller's headers are spread
 * last, so they can replace the defaults.
 */
async function call(route: string, request: Request = {}) {
  const response = await fetch(`${backend.url}/rest/v1/${route}`, {
    method: request.method ?? 'GET',
    headers: {
      apikey: request.key ?? ANON_KEY,
      'content-type': 'application/json',
      ...request.headers,
    },
    body: request.body === undefined ? undefined : JSON.stringify(request.body),
  });
  // Reads text before parsing because a 204 or a minimal insert has an empty body, on which
  // JSON.parse would throw. Such a reply shows up as `body: undefined`.
  const text = await response.text();
  return {
    status: response.status,
    range: response.headers.get('content-range'),
    body: text === '' ? undefined : (JSON.parse(text) as unknown),
  };
}

describe('reads', () => {
  // The expected ids follow from the fixture: books 10 and 11 belong to author 1, book 12 to
  // author 2, and book 13 has no author. In the nested `or` case, 13 matches through `pages.lt.50`
  // and 11 through the inner `and`, while 10 has the right author but not more than 200 pages.
  // Author 3 has a null `born`, which is why it moves between first and last place in the two
  // null-ordering cases.
  it.each<[string, string, unknown]>([
    ['a column list', 'authors?select=id,name&id=eq.1', [{ id: 1, name: 'Rosa' }]],
    ['an alias', 'authors?select=who:name&id=eq.2', [{ who: 'Karl' }]],
    ['neq, ordered descending', 'authors?select=id&id=neq.2&order=id.desc', [{ id: 3 }, { id: 1 }]],
    [
      'gt and lte together',
      'books?select=id&pages=gt.100&pages=lte.450&order=id',
      [{ id: 10 }, { id: 11 }],
    ],
    ['gte on timestamps', 'books?select=id&published=gte.1900-01-01T00:00:00Z', [{ id: 11 }]],
    ['is.null', 'books?select=id&author_id=is.null', [{ id: 13 }]],
    [
      'not.is.null, nulls first',
      'authors?select=id&order=born.desc.nullsfirst',
      [{ id: 3 }, { id: 1 }, { id: 2 }],
    ],
    ['nulls last', 'authors?select=id&order=born.asc.nullslast', [{ id: 2 }, { id: 1 }, { id: 3 }]],
    [
      'in with a quoted member',
      'books?select=id&title=in.("Anonym, mit Komma","Das Kapital")&order=id',
      [{ id: 12 }, { id: 13 }],
    ],
    ['an empty in list', 'books?select=id&id=in.()', []],
    ['like with *', 'books?select=id&title=like.*Kapital*&order=id', [{ id: 11 }, { id: 12 }]],
    ['ilike', 'books?select=id&title=ilike.das%25', [{ id: 12 }]],
    ['not.eq', 'authors?select=id&id=not.eq.1&order=id', [{ id: 2 }, { id: 3 }]],
    [
      'or with a nested and',
      'books?select=id&or=(pages.lt.50,and(author_id.eq.1,pages.gt.200))&order=id',
      [{ id: 11 }, { id: 13 }],
    ],
    ['array contains', 'authors?select=id&tags=cs.{briefe}', [{ id: 1 }]],
    ['limit and offset', 'authors?select=id&order=id&limit=1&offset=1', [{ id: 2 }]],
    ['a value with quotes and a semicolon', "authors?select=id&name=eq.O'Brien; drop", [{ id: 3 }]],
    ['an injection attempt as a plain value', "books?select=id&title=eq.x' or '1'='1", []],
    [
      'a to-one embed',
      'books?select=title,authors(name)&id=eq.12',
      [{ title: 'Das Kapital', authors: { name: 'Karl' } }],
    ],
    ['a missing to-one embed', 'books?select=id,authors(*)&id=eq.13', [{ id: 13, authors: null }]],
    [
      'a to-many embed with its own order',
      'authors?select=name,books(id)&id=eq.1&books.order=id.desc',
      [{ name: 'Rosa', books: [{ id: 11 }, { id: 10 }] }],
    ],
    [
      'an inner embed with a filter on it',
      'books?select=id,authors!inner(name)&authors.name=eq.Karl',
      [{ id: 12, authors: { name: 'Karl' } }],
    ],
  ])('%s', async (_case, route, expected) => {
    const { status, body } = await call(route);
    expect(status).toBe(200);
    expect(body).toEqual(expected);
  });

  // The table holds 1200 rows, so without the cap a limit of 5000 would return all of them.
  it('caps an oversized limit at 1000 rows', async () => {
    const { status, body } = await call('numbers?select=n&limit=5000');
    expect(status).toBe(200);
    expect((body as unknown[]).length).toBe(1000);
  });

  it('counts with HEAD and Prefer count=exact', async () => {
    const response = await fetch(`${backend.url}/rest/v1/numbers?n=gt.1000`, {
      method: 'HEAD',
      headers: { apikey: ANON_KEY, prefer: 'count=exact' },
    });
    expect(response.status).toBe(200);
    // The total counts the filtered rows, here the 200 of 1200 with n above 1000; the HEAD reply
    // carries `*` in place of a row range.
    expect(response.headers.get('content-range')).toBe('*/200');
    const paged = await call('numbers?select=n&order=n&limit=10&offset=5', {
      headers: { prefer: 'count=exact' },
    });
    // The range is zero-based and inclusive: offset 5 with limit 10 covers rows 5 to 14. The total
    // ignores the paging.
    expect(paged.range).toBe('5-14/1200');
  });

  it.each([
    ['exactly one row', 'authors?select=name&id=eq.1', 200, { name: 'Rosa' }],
    [
      'no row',
      'authors?id=eq.99',
      406,
      expect.objectContaining({ code: 'PGRST116', details: 'The result contains 0 rows' }),
    ],
    ['several rows', 'authors', 406, expect.objectContaining({ code: 'PGRST116' })],
  ])('answers a single-object read of %s', async (_case, route, status, body) => {
    const result = await call(route, { headers: { accept: OBJECT } });
    expect(result.status).toBe(status);
    expect(result.body).toEqual(body);
  });
});

describe('refused requests', () => {
  // The code shows which stage refused the request. PGRST100 comes from parsing, 42703 from the
  // catalog check of a column name, and 22P02 is Postgres rejecting a value for its type. The
  // quoted name with a semicolon therefore expects 42703: it parses as a legal name and then
  // matches no column. The 64-character alias is one over the 63 bytes Postgres keeps of an
  // identifier.
  it.each<[string, string, number, string]>([
    ['an unknown table', 'nope', 404, 'PGRST205'],
    ['a table outside the exposed schema', 'users', 404, 'PGRST205'],
    ['an unknown column in select', 'authors?select=id,secret', 400, '42703'],
    ['an unknown column in a filter', 'authors?secret=eq.1', 400, '42703'],
    ['an unknown column in order', 'authors?order=secret', 400, '42703'],
    ['a semicolon in select', 'authors?select=id;drop table public.books', 400, 'PGRST100'],
    ['a quoted name smuggling SQL', 'authors?select="id"",(select 1)--"', 400, 'PGRST100'],
    [
      'a quoted name that is not a column',
      'authors?select="id; drop table public.books"',
      400,
      '42703',
    ],
    ['a semicolon in order', 'authors?order=id;drop table public.books', 400, 'PGRST100'],
    ['an order modifier that is SQL', 'authors?order=id.desc nulls last', 400, 'PGRST100'],
    ['an unknown operator', 'authors?id=between.1', 400, 'PGRST100'],
    ['an is value that is SQL', 'authors?born=is.null or true', 400, 'PGRST100'],
    ['an unbalanced logic tree', 'authors?or=(id.eq.1', 400, 'PGRST100'],
    ['a limit beyond digits', 'authors?limit=99999999999999999999', 400, 'PGRST100'],
    ['a negative limit', 'authors?limit=-1', 400, 'PGRST100'],
    ['a value of the wrong type', 'authors?id=eq.eins', 400, '22P02'],
    ['an embed without a relationship', 'authors?select=id,numbers(*)', 400, 'PGRST200'],
    ['a JSON path in select', 'authors?select=tags->0', 400, 'PGRST100'],
    ['an alias with a NUL byte', 'authors?select="a%00b":id', 400, 'PGRST100'],
    ['an alias Postgres would cut short', `authors?select=${'x'.repeat(64)}:id`, 400, 'PGRST100'],
  ])('refuses %s', async (_case, route, status, code) => {
    const result = await call(route);
    expect(result.status).toBe(status);
    // Pins the code but accepts any message text, so wording can change without breaking these
    // cases.
    expect(result.body).toEqual(expect.objectContaining({ code, message: expect.any(String) }));
    // Nothing was executed on the side: the fixture is intact.
    expect((await call('books?select=id')).body).toHaveLength(4);
  });

  it('refuses another schema profile', async () => {
    const result = await call('authors', { headers: { 'accept-profile': 'auth' } });
    expect(result).toMatchObject({ status: 406, body: { code: 'PGRST106' } });
  });

  it.each([
    ['PATCH', { body: 'x' }, 'UPDATE requires a WHERE clause'],
    ['DELETE', undefined, 'DELETE requires a WHERE clause'],
  ])('refuses a %s of a whole table', async (method, body, message) => {
    // Uses the service key so that the expected refusal is the one for the missing filter and not
    // one for lacking permission.
    const result = await call('notes', { method, body, key: SERVICE_KEY });
    expect(result).toMatchObject({ status: 400, body: { code: '21000', message } });
  });
});

describe('writes and procedures', () => {
  // Filled by the hook below from a single signup, and shared by every case in this group that
  // acts as a signed-in user.
  let token = '';
  let userId = '';

  beforeAll(async () => {
    const response = await fetch(`${backend.url}/auth/v1/signup`, {
      method: 'POST',
      headers: { apikey: ANON_KEY, 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'leserin@tafelrot.invalid', password: 'lange-genug-1' }),
    });
    const session = (await response.json()) as { access_token: string; user: { id: string } };
    token = session.access_token;
    userId = session.user.id;
  });

  // `headers` is set after the spread and merges the request's own headers back in; otherwise a
  // case passing `prefer` would lose its authorization.
  const asUser = (request: Request = {}): Request => ({
    ...request,
    headers: { authorization: `Bearer ${token}`, ...request.headers },
  });

  // Leaves three notes behind, `erste`, `zweite` and `dritte`, which the update and delete case
  // starts from.
  it('inserts one row minimally and an array with representation', async () => {
    const minimal = await call('notes', asUser({ method: 'POST', body: { body: 'erste' } }));
    expect(minimal).toMatchObject({ status: 201, body: undefined });
    const many = await call(
      'notes?select=body,owner',
      asUser({
        method: 'POST',
        body: [{ body: 'zweite' }, { body: 'dritte' }],
        headers: { prefer: 'return=representation' },
      }),
    );
    expect(many.status).toBe(201);
    // No row in the request names an owner, yet each comes back with the id of the signed-in user.
    expect(many.body).toEqual([
      { body: 'zweite', owner: userId },
      { body: 'dritte', owner: userId },
    ]);
  });

  // Needs the notes of the preceding case and fails when run alone. `erste` becomes `geaendert`
  // and `zweite` is deleted, so `dritte` and `geaendert` remain.
  it('updates and deletes only filtered, visible rows', async () => {
    const updated = await call(
      'notes?body=eq.erste',
      asUser({
        method: 'PATCH',
        body: { body: 'geaendert' },
        headers: { prefer: 'return=representation' },
      }),
    );
    expect(updated.status).toBe(200);
    expect(updated.body).toEqual([expect.objectContaining({ body: 'geaendert' })]);
    const deleted = await call('notes?body=eq.zweite', asUser({ method: 'DELETE' }));
    expect(deleted.status).toBe(204);
    const left = await call('notes?select=body&order=body', asUser());
    expect(left.body).toEqual([{ body: 'dritte' }, { body: 'geaendert' }]);
  });

  // `call` serialises every body, so the string `kein json` arrives as a quoted JSON string, which
  // is neither a row object nor an array of rows. The 21 characters in the case before it are
  // there to break a check constraint, which Postgres reports as 23514.
  it.each<[string, Request, number, string]>([
    ['an unknown column', { method: 'POST', body: { colour: 'rot' } }, 400, 'PGRST204'],
    ['a broken check', { method: 'POST', body: { body: 'x'.repeat(21) } }, 400, '23514'],
    ['a body that is not JSON', { method: 'POST', body: 'kein json' }, 400, 'PGRST102'],
  ])('refuses writing %s', async (_case, request, status, code) => {
    const result = await call('notes', asUser(request));
    expect(result).toMatchObject({ status, body: { code } });
  });

  it('answers a broken foreign key with 409', async () => {
    // An id that belongs to no user. The service key lets the insert get as far as the foreign
    // key, whose violation is 23503.
    const owner = '00000000-0000-4000-8000-000000000009';
    const result = await call('notes', {
      method: 'POST',
      body: { body: 'waise', owner },
      key: SERVICE_KEY,
    });
    expect(result).toMatchObject({ status: 409, body: { code: '23503' } });
  });

  // Both refusals carry the same code, 42501; the status alone separates a caller who has not
  // signed in from one who has but may not write this row.
  it('refuses anonymous writes with 401 and foreign-owner rows with 403', async () => {
    expect(await call('notes', { method: 'POST', body: { body: 'anonym' } })).toMatchObject({
      status: 401,
      body: { code: '42501' },
    });
    // The second user has to exist, or the insert could fail on the foreign key instead of on
    // ownership. Only the id is used, not the session.
    const response = await fetch(`${backend.url}/auth/v1/signup`, {
      method: 'POST',
      headers: { apikey: ANON_KEY, 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'zweite@tafelrot.invalid', password: 'lange-genug-2' }),
    });
    const other = (await response.json()) as { user: { id: string } };
    const result = await call(
      'notes',
      asUser({ method: 'POST', body: { body: 'fremd', owner: other.user.id } }),
    );
    expect(result).toMatchObject({ status: 403, body: { code: '42501' } });
  });

  // No case passes a key or token, so all of these run as the anonymous caller. With `p_a` at 41
  // and a result of 42, the omitted argument must default to 1. `pg_sleep` is built into Postgres
  // and still has to answer 404, because only functions the catalog lists may be called. P0001 is
  // the state of an exception raised inside a function, whose message reaches the client.
  it.each<[string, string, Request, number, unknown]>([
    [
      'a set-returning function',
      'rpc/books_by?select=id',
      { method: 'POST', body: { p_author: 1 } },
      200,
      [{ id: 10 }, { id: 11 }],
    ],
    [
      'filters on function rows',
      'rpc/books_by?pages=gt.200',
      { method: 'POST', body: { p_author: 1 } },
      200,
      [expect.objectContaining({ id: 11 })],
    ],
    [
      'a scalar function with a default',
      'rpc/add_numbers',
      { method: 'POST', body: { p_a: 41 } },
      200,
      42,
    ],
    ['a GET call', 'rpc/add_numbers?p_a=1&p_b=2', {}, 200, 3],
    [
      'an array argument',
      'rpc/tag_count',
      { method: 'POST', body: { p_tags: ['a', "b'; drop"] } },
      200,
      2,
    ],
    ['a json result', 'rpc/summary', { method: 'POST', body: {} }, 200, { authors: 3 }],
    [
      'a void function',
      'rpc/refuse?x=1',
      { method: 'POST', body: { p_reason: 'Nein danke.' } },
      400,
      expect.objectContaining({ code: 'P0001', message: 'tafelrot: Nein danke.' }),
    ],
    [
      'an unknown argument',
      'rpc/add_numbers',
      { method: 'POST', body: { p_c: 1 } },
      404,
      expect.objectContaining({ code: 'PGRST202' }),
    ],
    [
      'an unknown function',
      'rpc/pg_sleep',
      { method: 'POST', body: {} },
      404,
      expect.objectContaining({ code: 'PGRST202' }),
    ],
    [
      'an argument of the wrong type',
      'rpc/add_numbers',
      { method: 'POST', body: { p_a: 'eins' } },
      400,
      expect.objectContaining({ code: '22P02' }),
    ],
  ])('calls %s', async (_case, route, request, status, expected) => {
    const result = await call(route, request);
    expect(result.status).toBe(status);
    expect(result.body).toEqual(expected);
  });

  it('calls a data-changing procedure only with POST: GET runs read-only', async () => {
    // Sent as the signed-in user, the same caller that succeeds with POST below, so the refusal
    // can only come from the method. 25006 is the Postgres state for a write in a read-only
    // transaction.
    const byGet = await call('rpc/add_note?p_body=per-get', asUser());
    expect(byGet).toMatchObject({ status: 405, body: { code: '25006' } });
    expect(
      await call('rpc/add_note', asUser({ method: 'POST', body: { p_body: 'per-post' } })),
    ).toMatchObject({ status: 204 });
    // The pattern matches `per-get` as well as `per-post`, so a note written by the refused GET
    // would appear here.
    const written = await call('notes?select=body&body=like.per-*&order=body', asUser());
    expect(written.body).toEqual([{ body: 'per-post' }]);
  });

  // Filters apply to the function's rows before they are counted for the single-object answer.
  it('answers a single object from a set-returning function', async () => {
    const result = await call('rpc/books_by?id=eq.12', {
      method: 'POST',
      body: { p_author: 2 },
      headers: { accept: OBJECT },
    });
    expect(result).toMatchObject({ status: 200, body: { id: 12, title: 'Das Kapital' } });
  });
});

describe('statement text', () => {
  const columns = (names: string[]) => new Map(names.map((name) => [name, { name, type: 'text' }]));
  // A catalog written by hand, so the SQL text can be checked without a database. It needs only
  // the table that the statement reads.
  const catalog: Catalog = {
    tables: new Map([
      ['books', { name: 'books', columns: columns(['id', 'title']), primaryKey: ['id'] }],
    ]),
    foreignKeys: [],
    functions: new Map(),
    statementTimeouts: new Map(),
    refusesBackReferences: false,
  };

  it('binds every value and quotes every name', () => {
    // The value contains a quote, a closing parenthesis and a semicolon. Inside `or` it has to be
    // wrapped in double quotes, or its parenthesis would end the group; the plain `title` filter
    // takes everything after `eq.` as it stands.
    const hostile = "x'); drop table books; --";
    const query = new URLSearchParams({
      select: 'id,title',
      title: `eq.${hostile}`,
      or: `(id.eq."${hostile}",id.in.("${hostile}"))`,
    });
    const table = catalog.tables.get('books');
    if (!table) throw new Error('fixture');
    const w = new SqlWriter();
    // The alias is drawn from the same writer that builds the statement and is passed in twice,
    // once for the FROM text and once for qualifying columns, so both must agree.
    const alias = w.alias();
    const sql = selectSql(
      w,
      planRead(catalog, table, query, { embedsAllowed: true }),
      `${tableRef('books')} ${alias}`,
      alias,
    );
    expect(sql).not.toContain('drop');
    // One parameter for each use: the title filter, `id.eq` and the single member of `id.in`.
    expect(w.params.filter((param) => param === hostile)).toHaveLength(3);
    expect(sql).toContain('"public"."books" t0');
    expect(sql).toContain('t0."title" = ($1::text)::text');
  });
});

describe('patterns with back-references', () => {
  // These are JavaScript literals, so `\\1` is the pattern \1. What counts is whether the
  // backslash before the digit is itself escaped: two backslashes and a 1 are a literal backslash
  // followed by a digit, while three leave a real reference. `\0` is not a reference, and a digit
  // escape inside brackets is refused as well.
  it.each<[string, boolean]>([
    ['^(a+)\\1$', true],
    ['(x)(y)(z)(a)(b)(c)(d)(e)(f)(g)\\10', true],
    ['(?e)(a)\\1', true],
    ['[\\1]', true],
    ['\\\\1', false],
    ['\\\\\\1', true],
    ['\\0', false],
    ['^e{20,}\\d+$', false],
    ['a\\.b', false],
  ])('%s: %s', (pattern, refused) => {
    expect(hasBackReference(pattern)).toBe(refused);
  });
});
