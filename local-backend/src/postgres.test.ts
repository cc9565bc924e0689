import path from 'node:path';

import pg from 'pg';

import { startLocalBackend } from '../../tests/support/localBackend';

// Over Postgres (the run on Postgres 15 names a cluster), the backend holds a pool of
// connections that the server may end at any time; the backend must outlive that.
const FIXTURE = { TAFELROT_SCHEMA_DIR: path.resolve(__dirname, '../test-fixtures/rest') };
const ANON_KEY = 'sb_publishable_TafelrotLocalDevelopmentOnly000';
const onPostgres = process.env.TAFELROT_TEST_POSTGRES_URL ? it : it.skip;

async function readAuthors(base: string): Promise<number> {
  const response = await fetch(`${base}/rest/v1/authors?select=id`, {
    headers: { apikey: ANON_KEY },
  }).catch(() => null);
  return response?.status ?? 0;
}

onPostgres(
  'keeps serving when the database ends its connections',
  async () => {
    const backend = await startLocalBackend({ env: FIXTURE });
    try {
      const reads = await Promise.all(Array.from({ length: 6 }, () => readAuthors(backend.url)));
      expect(reads).toEqual(Array(6).fill(200));
      const admin = new pg.Client({ connectionString: backend.databaseUrl ?? '' });
      await admin.connect();
      const { rowCount } = await admin.query(
        `select pg_terminate_backend(pid) from pg_stat_activity
        where datname = current_database() and pid <> pg_backend_pid()`,
      );
      await admin.end();
      expect(rowCount).toBeGreaterThan(0);
      // Connections the pool still thought alive may fail one request each; then it has new ones.
      const deadline = Date.now() + 10_000;
      let status = await readAuthors(backend.url);
      while (status !== 200 && Date.now() < deadline) {
        await new Promise((resolve) => setTimeout(resolve, 100));
        status = await readAuthors(backend.url);
      }
      expect(status).toBe(200);
    } finally {
      expect(await backend.stop()).toBe(0);
    }
  },
  60_000,
);
