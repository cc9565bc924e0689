import { PGlite } from '@electric-sql/pglite';
import { pgcrypto } from '@electric-sql/pglite/contrib/pgcrypto';
import pg from 'pg';

export type Row = Record<string, unknown>;

/** One statement at a time inside a transaction. Parameters are always text or null. */
export type Tx = {
  query(sql: string, params?: (string | null)[]): Promise<Row[]>;
  /** Several statements without parameters (schema files). */
  exec(sql: string): Promise<void>;
};

export type Database = {
  kind: 'pglite' | 'postgres';
  /** Runs `work` in one transaction: committed when it resolves, rolled back when it throws. */
  transaction<T>(work: (tx: Tx) => Promise<T>): Promise<T>;
  close(): Promise<void>;
};

export async function openPglite(dataDir: string): Promise<Database> {
  const db = await PGlite.create({ dataDir, extensions: { pgcrypto } });
  // PGlite has one connection and runs one transaction at a time itself, in the order they
  // were asked for; close waits for those already asked for.
  return {
    kind: 'pglite',
    transaction: (work) =>
      db.transaction((tx) =>
        work({
          query: async (sql, params) => (await tx.query<Row>(sql, params)).rows,
          exec: async (sql) => {
            await tx.exec(sql);
          },
        }),
      ),
    close: () => db.close(),
  };
}

export async function openPostgres(connectionString: string): Promise<Database> {
  const pool = new pg.Pool({ connectionString, max: 10 });
  // An idle connection that the server ends (a restart, a terminated backend) is dropped by
  // the pool; unhandled, its error would end this process.
  pool.on('error', (error: Error & { code?: string }) => {
    console.error(`Idle database connection lost: ${error.code ?? error.name}`);
  });
  // Fail at start, not at the first request, when the database is unreachable.
  (await pool.connect()).release();
  return {
    kind: 'postgres',
    async transaction<T>(work: (tx: Tx) => Promise<T>): Promise<T> {
      const client = await pool.connect();
      try {
        await client.query('begin');
        const result = await work({
          query: async (sql, params) => (await client.query<Row>(sql, params)).rows,
          exec: async (sql) => {
            await client.query(sql);
          },
        });
        await client.query('commit');
        client.release();
        return result;
      } catch (error) {
        // A connection that cannot even roll back is broken: the pool must not hand it out.
        const broken = await client.query('rollback').then(
          () => false,
          () => true,
        );
        client.release(broken);
        throw error;
      }
    },
    close: () => pool.end(),
  };
}
