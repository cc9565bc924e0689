/*
 * Starts the admin script as its own Node process and judges it by exit code, output and the rows
 * it leaves behind. All tests go through one helper, which turns success and failure into the same
 * kind of result and gives the process a small environment that a test can extend or override. The
 * success case then looks up the group with the operator's client, while the other cases expect
 * exit code 1 and a German message on stderr.
 */
import { execFile } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { promisify } from 'node:util';

import { backendUrl, newUser, SECRET_KEY } from '../support/users';
import { operator } from './groupsFixtures';

// The operator's command, run as a process against the test backend.

const run = promisify(execFile);
const SCRIPT = path.resolve(__dirname, '../../scripts/admin.ts');
// As the npm script runs it: the repository's package.json names no module type.
const NO_MODULE_TYPE_WARNING = '--disable-warning=MODULE_TYPELESS_PACKAGE_JSON';

/**
 * The process gets just the variables listed here, not those of the surrounding shell. A secret
 * key set on a developer's machine therefore cannot reach it; a test that needs one passes it in
 * env, which is spread last and can also replace the backend address.
 */
async function admin(args: string[], env: Record<string, string> = {}) {
  try {
    // The promise form of execFile resolves with both outputs when the process exits with 0 and
    // rejects for any other code.
    const { stdout, stderr } = await run(
      process.execPath,
      [NO_MODULE_TYPE_WARNING, SCRIPT, ...args],
      {
        encoding: 'utf8',
        env: {
          NODE_ENV: 'test',
          PATH: process.env.PATH ?? '',
          TAFELROT_ADMIN_BACKEND_URL: backendUrl(),
          ...env,
        },
      },
    );
    return { code: 0, stdout, stderr };
  } catch (failure) {
    // The rejection carries the exit code and both outputs as properties. If the process could not
    // be started at all, code is a text such as ENOENT, so a test expecting 1 still fails.
    const { code, stdout, stderr } = failure as { code: number; stdout: string; stderr: string };
    return { code, stdout, stderr };
  }
}

describe('npm run admin -- create-group', () => {
  it('creates a group with its first leader', async () => {
    const leader = await newUser('admin-leitung');
    // Eight random hex digits let the test run again on the same database without meeting its
    // earlier group, and they fit the rule for slugs of lowercase letters, digits and hyphens.
    const slug = `admin-${randomBytes(4).toString('hex')}`;
    const result = await admin(
      ['create-group', '--slug', slug, '--name', 'Neue Gruppe', '--leader', leader.username],
      { TAFELROT_SECRET_KEY: SECRET_KEY },
    );
    // stderr has to be empty, which is why the helper silences the module type warning.
    expect(result).toMatchObject({ code: 0, stderr: '' });
    expect(result.stdout).toContain(`Gruppe "Neue Gruppe" (${slug}) angelegt`);
    // Output may end up in logs and terminal histories, so the key must not appear in it.
    expect(result.stdout).not.toContain(SECRET_KEY);

    // The members are fetched along with the group. Comparing the whole list shows that the leader
    // is the only one, and the null shows what an omitted description becomes.
    const { data } = await operator
      .from('groups')
      .select('name, description, group_members(user_id, role)')
      .eq('slug', slug)
      .single();
    expect(data).toEqual({
      name: 'Neue Gruppe',
      description: null,
      group_members: [{ user_id: leader.id, role: 'leiter' }],
    });
  });

  it.each([
    [
      'an unknown leader',
      ['--slug', 'gibts-nicht', '--name', 'X', '--leader', 'niemand-hier'],
      'Gruppe nicht angelegt: Kein Konto mit dem Namen "niemand-hier".',
    ],
    [
      'a slug with capitals',
      ['--slug', 'Gross', '--name', 'X', '--leader', 'Demo-Leitung'],
      'Gruppe nicht angelegt: Der Kurzname besteht aus 2 bis 63 Kleinbuchstaben, Ziffern und "-".',
    ],
  ])('reports %s in German and exits with 1', async (_case, args, message) => {
    const result = await admin(['create-group', ...args], { TAFELROT_SECRET_KEY: SECRET_KEY });
    expect(result.code).toBe(1);
    expect(result.stderr.trim()).toBe(message);
  });

  it('is refused with the publishable key', async () => {
    const result = await admin(
      ['create-group', '--slug', 'ohne-recht', '--name', 'X', '--leader', 'Demo-Leitung'],
      { TAFELROT_SECRET_KEY: 'sb_publishable_TafelrotLocalDevelopmentOnly000' },
    );
    expect(result.code).toBe(1);
    // Only the beginning is compared; the reason after the colon is left open.
    expect(result.stderr).toMatch(/^Gruppe nicht angelegt: /);
  });

  it('sends the secret key to a remote backend only over https', async () => {
    // The address given here overrides the helper's default. Names ending in .example are reserved
    // and belong to no actual host.
    const result = await admin(
      ['create-group', '--slug', 'x1', '--name', 'X', '--leader', 'Demo-Leitung'],
      { TAFELROT_ADMIN_BACKEND_URL: 'http://backend.example', TAFELROT_SECRET_KEY: 'geheim' },
    );
    expect(result).toMatchObject({ code: 1, stdout: '' });
    expect(result.stderr.trim()).toBe('Die Backend-Adresse muss mit https:// beginnen.');
  });

  it.each([
    ['arguments are missing', ['create-group', '--slug', 'x2']],
    ['an option is mistyped', ['create-group', '--slg', 'x3', '--name', 'X', '--leader', 'Y']],
    ['an option lacks its value', ['create-group', '--name', 'X', '--leader', 'Y', '--slug']],
  ])('shows how to call it when %s', async (_case, args) => {
    // No key is passed, yet the usage text is expected, so the command has to look at its
    // arguments before it complains about the key.
    const result = await admin(args);
    expect(result.code).toBe(1);
    expect(result.stderr.trim()).toBe(
      'Aufruf: npm run admin -- create-group --slug <kurzname> --name <name> --leader <username> [--description <text>]',
    );
  });
});
