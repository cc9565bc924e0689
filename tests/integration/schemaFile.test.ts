import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

// The test run's "current schema" check, run as it is over a copy of the schema's sources, so a
// throwaway migration never touches the real ones. Needs Postgres 15, as the check does.
const ROOT = resolve(__dirname, '../..');
const COPIED = [
  'scripts/pg-cluster.sh',
  'scripts/gen-schema.sh',
  'supabase/bootstrap',
  'supabase/migrations',
  'supabase/schema.sql',
];
const THROWAWAY = `create function public.throwaway_probe() returns integer
language sql immutable set search_path = '' as $$ select 7 $$;
revoke execute on function public.throwaway_probe() from public, anon, authenticated;
`;

let copy = '';

beforeAll(() => {
  copy = mkdtempSync(join(tmpdir(), 'tafelrot-schema-'));
  for (const path of COPIED) cpSync(join(ROOT, path), join(copy, path), { recursive: true });
});

afterAll(() => rmSync(copy, { recursive: true, force: true }));

function genSchema(...args: string[]) {
  const run = spawnSync('bash', [join(copy, 'scripts/gen-schema.sh'), ...args], {
    encoding: 'utf8',
  });
  return { code: run.status, output: run.stdout + run.stderr };
}

const schemaFile = () => readFileSync(join(copy, 'supabase/schema.sql'), 'utf8');

describe('the current-schema file', () => {
  it('is what the committed migrations give', () => {
    expect(genSchema('--check')).toMatchObject({ code: 0 });
  });

  it('fails the check with a diff when a migration lands without it, and passes once regenerated', () => {
    writeFileSync(join(copy, 'supabase/migrations/99990101000000_throwaway.sql'), THROWAWAY);
    const before = schemaFile();

    const stale = genSchema('--check');
    expect(stale.code).not.toBe(0);
    expect(stale.output).toContain('run npm run gen:schema');
    expect(stale.output).toMatch(/^\+CREATE FUNCTION public\.throwaway_probe\(\)/m);
    // The check leaves the file alone.
    expect(schemaFile()).toBe(before);

    expect(genSchema()).toMatchObject({ code: 0 });
    expect(schemaFile()).toMatch(/^CREATE FUNCTION public\.throwaway_probe\(\)/m);
    expect(genSchema('--check')).toMatchObject({ code: 0 });
  });

  it('holds what the migrations make outside the API schemas, not the local stand-ins', () => {
    const schema = schemaFile();
    // A migration's trigger on the hosted service's users table stays ...
    expect(schema).toMatch(/^CREATE TRIGGER on_auth_user_created AFTER INSERT ON auth\.users/m);
    // ... the bootstrap's tables and helpers, the owners and the server version go.
    expect(schema).not.toMatch(/CREATE TABLE auth\.|CREATE FUNCTION auth\./);
    expect(schema).not.toMatch(/OWNER TO|Dumped (from|by)|^\\(un)?restrict/m);
  });
});
