import path from 'node:path';
import { fileURLToPath } from 'node:url';

import type { SignInLimits } from './signInLimit.ts';

/** Everything the server reads from its environment, with the local-development defaults. */
export type Settings = {
  host: string;
  port: number;
  dataDir: string;
  databaseUrl: string | null;
  publishableKey: string;
  secretKey: string;
  jwtSecret: string;
  storageDir: string;
  repoRoot: string;
  /** Folder with migrations/, seed.sql and seeds/ (the bootstrap always comes from the repo). */
  schemaDir: string;
  /** How long an access token is valid (the hosted default: an hour). */
  accessTokenSeconds: number;
  /** Failed password sign-ins allowed per account and per address within the window. */
  signInLimits: SignInLimits;
};

/**
 * Two levels above the folder of this module, local-backend/src; moving the module changes the
 * root.
 */
export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

// Local-development values, published in the README; never valid anywhere else.
export const LOCAL_PUBLISHABLE_KEY = 'sb_publishable_TafelrotLocalDevelopmentOnly000';
export const LOCAL_SECRET_KEY = 'sb_secret_TafelrotLocalDevelopmentOnly00000000';
export const LOCAL_JWT_SECRET = 'tafelrot-local-development-jwt-secret-not-for-production';

function nonEmpty(value: string | undefined): string | null {
  return value !== undefined && value.trim() !== '' ? value.trim() : null;
}

/**
 * Null gives the default 54321. 0 is accepted, while "80.5", "abc" and "70000" throw, so a
 * mistyped port stops the start instead of being replaced silently.
 */
function parsePort(value: string | null): number {
  if (value === null) return 54321;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`TAFELROT_BACKEND_PORT is not a port number: ${value}`);
  }
  return port;
}

function parseWhole(name: string, value: string | null, fallback: number): number {
  if (value === null) return fallback;
  const number = Number(value);
  if (!Number.isInteger(number) || number < 1) {
    throw new Error(`${name} is not a whole number above 0: ${value}`);
  }
  return number;
}

// Every person of a local run signs in from 127.0.0.1: the limit per address is per machine.
const SIGN_IN_WINDOW_SECONDS = 300;

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    host: '127.0.0.1',
    port: parsePort(nonEmpty(env.TAFELROT_BACKEND_PORT)),
    dataDir: path.resolve(REPO_ROOT, nonEmpty(env.TAFELROT_DATA_DIR) ?? '.data/backend'),
    databaseUrl: nonEmpty(env.DATABASE_URL),
    publishableKey: nonEmpty(env.TAFELROT_PUBLISHABLE_KEY) ?? LOCAL_PUBLISHABLE_KEY,
    secretKey: nonEmpty(env.TAFELROT_SECRET_KEY) ?? LOCAL_SECRET_KEY,
    jwtSecret: nonEmpty(env.TAFELROT_JWT_SECRET) ?? LOCAL_JWT_SECRET,
    storageDir: path.resolve(
      REPO_ROOT,
      nonEmpty(env.TAFELROT_STORAGE_DIR) ?? 'local-backend/storage',
    ),
    repoRoot: REPO_ROOT,
    schemaDir: path.resolve(REPO_ROOT, nonEmpty(env.TAFELROT_SCHEMA_DIR) ?? 'supabase'),
    accessTokenSeconds: parseWhole(
      'TAFELROT_ACCESS_TOKEN_SECONDS',
      nonEmpty(env.TAFELROT_ACCESS_TOKEN_SECONDS),
      3600,
    ),
    signInLimits: {
      perAccount: parseWhole(
        'TAFELROT_SIGN_IN_FAILURES_PER_ACCOUNT',
        nonEmpty(env.TAFELROT_SIGN_IN_FAILURES_PER_ACCOUNT),
        10,
      ),
      perAddress: parseWhole(
        'TAFELROT_SIGN_IN_FAILURES_PER_ADDRESS',
        nonEmpty(env.TAFELROT_SIGN_IN_FAILURES_PER_ADDRESS),
        30,
      ),
      windowSeconds: SIGN_IN_WINDOW_SECONDS,
    },
  };
}
