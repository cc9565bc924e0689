// Operator commands against a backend, with its secret key (never stored, never printed).
//
//   npm run admin -- create-group --slug <slug> --name <name> --leader <username> [--description <text>]
//
// Settings (environment): TAFELROT_ADMIN_BACKEND_URL (else EXPO_PUBLIC_BACKEND_URL, else the
// local backend), TAFELROT_SECRET_KEY (may be left out only for a backend on this machine).
import { parseArgs } from 'node:util';

import { createClient } from '@supabase/supabase-js';

const LOCAL_BACKEND_URL = 'http://127.0.0.1:54321';
// The local backend's development key; valid nowhere else.
const LOCAL_SECRET_KEY = 'sb_secret_TafelrotLocalDevelopmentOnly00000000';

const USAGE =
  'Aufruf: npm run admin -- create-group --slug <kurzname> --name <name> --leader <username> [--description <text>]';

type CreateGroup = { slug: string; name: string; leader: string; description: string | null };

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

function parseCommandLine(argv: string[]) {
  try {
    return parseArgs({
      args: argv,
      allowPositionals: true,
      options: {
        slug: { type: 'string' },
        name: { type: 'string' },
        leader: { type: 'string' },
        description: { type: 'string' },
      },
    });
  } catch {
    // A mistyped or value-less option: show the usage rather than a stack trace.
    fail(USAGE);
  }
}

function readCommand(argv: string[]): CreateGroup {
  const { positionals, values } = parseCommandLine(argv);
  if (positionals.length !== 1 || positionals[0] !== 'create-group') fail(USAGE);
  const { slug, name, leader, description } = values;
  if (!slug || !name || !leader) fail(USAGE);
  return { slug, name, leader, description: description ?? null };
}

function isLoopback(url: URL): boolean {
  return ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname);
}

function backendSettings(env: NodeJS.ProcessEnv): { url: string; key: string } {
  const raw = env.TAFELROT_ADMIN_BACKEND_URL || env.EXPO_PUBLIC_BACKEND_URL || LOCAL_BACKEND_URL;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    fail(`Keine gültige Backend-Adresse: ${raw}`);
  }
  const local = isLoopback(url);
  // The secret key passes every row-level rule: it travels only encrypted or stays local.
  if (url.protocol !== 'https:' && !local) fail('Die Backend-Adresse muss mit https:// beginnen.');
  const key = env.TAFELROT_SECRET_KEY || (local ? LOCAL_SECRET_KEY : '');
  if (!key) fail('TAFELROT_SECRET_KEY fehlt (der geheime Schlüssel des Backends).');
  return { url: raw.replace(/\/+$/, ''), key };
}

const command = readCommand(process.argv.slice(2));
const { url, key } = backendSettings(process.env);
const client = createClient(url, key, {
  auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
});
const { data, error } = await client.rpc('admin_create_group', {
  p_slug: command.slug,
  p_name: command.name,
  p_leader_username: command.leader,
  p_description: command.description,
});
if (error) fail(`Gruppe nicht angelegt: ${error.message.replace(/^tafelrot: /, '')}`);
console.log(`Gruppe "${command.name}" (${command.slug}) angelegt, id ${String(data)}.`);
