// What the benchmarks that drive the real app share: the local backend and the web export as
// services, accounts made through the backend, a group led by one of them, and the median.
import path from 'node:path';

import { createClient, type SupabaseClient } from '@supabase/supabase-js';

import { readSettings } from '../local-backend/src/settings.ts';
import { freePort, startService, type Service } from '../scripts/steps.ts';

export const ACCOUNT_PASSWORD = 'bench-konto-passwort';

/** A fresh local backend in `work`, as a service of its own. */
export async function backendService(work: string): Promise<{ service: Service; port: number }> {
  const port = await freePort();
  const service = await startService(
    'node',
    ['local-backend/src/main.ts'],
    /Local backend listening/,
    path.join(work, 'backend.log'),
    { TAFELROT_BACKEND_PORT: String(port), TAFELROT_DATA_DIR: path.join(work, 'db') },
  );
  return { service, port };
}

/** scripts/serve-web.mjs over an exported folder, logging into `logFile`. */
export async function webService(dir: string, logFile: string) {
  const port = await freePort();
  const service = await startService(
    'node',
    ['scripts/serve-web.mjs', dir],
    /Web app on/,
    logFile,
    {
      TAFELROT_WEB_PORT: String(port),
    },
  );
  return { service, port };
}

export async function must(request: PromiseLike<{ error: { message: string } | null }>) {
  const { error } = await request;
  if (error) throw new Error(error.message);
}

/** Registers `username` and yields its signed-in client (nothing stored). */
export async function account(url: string, username: string) {
  const client = createClient(url, readSettings().publishableKey, {
    auth: { persistSession: false },
  });
  const { data, error } = await client.auth.signUp({
    email: `${username.toLowerCase()}@tafelrot.invalid`,
    password: ACCOUNT_PASSWORD,
    options: { data: { username } },
  });
  if (error || !data.user || !data.session)
    throw new Error(`sign-up ${username}: ${error?.message}`);
  return { client, id: data.user.id, username, session: data.session };
}

/** A group that `leader` leads, with `members` in it; yields the service client and its id. */
export async function benchGroup(
  url: string,
  name: string,
  leader: string,
  members: { id: string }[],
): Promise<{ service: SupabaseClient; groupId: string }> {
  const service = createClient(url, readSettings().secretKey, { auth: { persistSession: false } });
  const group = await service.rpc('admin_create_group', {
    p_slug: name.toLowerCase(),
    p_name: name,
    p_leader_username: leader,
    p_description: 'Für den Benchmark.',
  });
  if (group.error) throw new Error(group.error.message);
  const groupId = group.data as string;
  await must(
    service
      .from('group_members')
      .insert(members.map((m) => ({ group_id: groupId, user_id: m.id, role: 'mitglied' }))),
  );
  return { service, groupId };
}

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};
