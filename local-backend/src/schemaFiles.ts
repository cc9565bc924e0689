import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';

import type { Database } from './db.ts';

/** A schema file that failed to apply; main prints it and exits non-zero. */
export class SchemaFileError extends Error {
  readonly file: string;
  constructor(file: string, cause: unknown) {
    const sqlState = (cause as { code?: string }).code;
    const reason = cause instanceof Error ? cause.message : String(cause);
    super(`${file}: ${reason}${sqlState ? ` (SQLSTATE ${sqlState})` : ''}`);
    this.file = file;
  }
}

async function sqlFilesIn(dir: string): Promise<string[]> {
  try {
    const names = await readdir(dir);
    return names
      .filter((name) => name.endsWith('.sql'))
      .sort()
      .map((name) => path.join(dir, name));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw error;
  }
}

/** The files that make up a database, in the order they must run (relative to the repo). */
export async function schemaFiles(repoRoot: string, schemaDir: string): Promise<string[]> {
  const files = [
    ...(await sqlFilesIn(path.join(repoRoot, 'supabase', 'bootstrap'))),
    ...(await sqlFilesIn(path.join(schemaDir, 'migrations'))),
    path.join(schemaDir, 'seed.sql'),
    ...(await sqlFilesIn(path.join(schemaDir, 'seeds'))),
  ];
  return files.map((file) => path.relative(repoRoot, file));
}

const LEDGER = `
  create schema if not exists tafelrot_local;
  create table if not exists tafelrot_local.applied_files (
    name text primary key,
    applied_at timestamptz not null default now()
  );
`;

/**
 * Applies every schema file not applied before, each in its own transaction, and records
 * it. A fresh database gets everything; an existing one only what was added since.
 * Returns the files applied now.
 */
export async function applySchemaFiles(
  db: Database,
  repoRoot: string,
  schemaDir: string,
): Promise<string[]> {
  const done = await db.transaction(async (tx) => {
    await tx.exec(LEDGER);
    const rows = await tx.query('select name from tafelrot_local.applied_files');
    return new Set(rows.map((row) => String(row.name)));
  });
  const applied: string[] = [];
  for (const file of await schemaFiles(repoRoot, schemaDir)) {
    if (done.has(file)) continue;
    const sql = await readFile(path.join(repoRoot, file), 'utf8').catch((error: unknown) => {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw error;
    });
    if (sql === null) continue;
    try {
      await db.transaction(async (tx) => {
        await tx.exec(sql);
        await tx.query('insert into tafelrot_local.applied_files (name) values ($1)', [file]);
      });
    } catch (error) {
      throw new SchemaFileError(file, error);
    }
    applied.push(file);
  }
  return applied;
}
