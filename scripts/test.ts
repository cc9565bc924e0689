// Runs everything CI runs: lint, types (and that the generated schema types and the current
// schema file match the migrations), unit and component tests, the node-side tests against a
// fresh local backend, the web and Android exports, the generated Android project, the browser
// journeys and the database tests. Prints one "N passed, N failed" line at the end.
//   node scripts/test.ts                 everything
//   node scripts/test.ts e2e [files...]  only the browser journeys (with web export)
//   node scripts/test.ts node [files...] only the node-side tests
// The node-side tests run twice: over the embedded PGlite and over a throwaway Postgres 15
// cluster (TAFELROT_TEST_ENGINES=pglite or =postgres runs one of them).
//   node scripts/test.ts db              only the database tests
//   node scripts/test.ts dated           the date-sensitive suites (app, node over Postgres 15,
//                                        database), which the full run repeats under moved clocks
//   node scripts/test.ts clocks          only those repeats under the moved clocks
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { clockShifts, faketimeArgs } from './clockShifts.ts';
import { ensureInstalled } from './ensureInstalled.mjs';
import {
  freePort,
  run,
  runCapturing,
  startService,
  type Env,
  type Service,
  type Tally,
} from './steps.ts';

// Each run keeps its reports apart, so concurrent runs do not read each other's.
const RESULTS = join('test-results', `run-${process.pid}`);
// Free ports unless given, so that several runs can share a machine.
const BACKEND_PORT = Number(process.env.TAFELROT_TEST_BACKEND_PORT ?? (await freePort()));
const WEB_PORT = Number(process.env.TAFELROT_TEST_WEB_PORT ?? (await freePort()));
const BACKEND_URL = `http://127.0.0.1:${BACKEND_PORT}`;
const WEB_URL = `http://127.0.0.1:${WEB_PORT}`;
// Parallel runs on other ports need their own export, or they overwrite each other's.
// A fresh export folder per run, so concurrent runs never serve each other's build.
const WEB_BUILD =
  process.env.TAFELROT_TEST_WEB_BUILD ?? mkdtempSync(join(tmpdir(), 'tafelrot-web-'));

const [mode = 'all', ...files] = process.argv.slice(2);
const ENGINES = (process.env.TAFELROT_TEST_ENGINES ?? 'pglite,postgres').split(',');
const POSTGRES_TALLY = 'jest node (Postgres 15)';
const tallies: Record<string, Tally> = {};
const services: Service[] = [];
mkdirSync(RESULTS, { recursive: true });

const check = async (name: string, command: string, args: string[], env: Env = {}) => {
  const code = await run(command, args, env);
  tallies[name] = code === 0 ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 };
};

async function jest(
  project: string,
  extra: string[],
  env: Env = {},
  tally = `jest ${project}`,
  runner = ['npx', 'jest'],
) {
  const output = join(RESULTS, `${tally.replace(/\W+/g, '-').replace(/-$/, '')}.json`);
  rmSync(output, { force: true });
  const [command = 'npx', ...runnerArgs] = runner;
  const code = await run(
    command,
    [
      ...runnerArgs,
      '--selectProjects',
      project,
      '--passWithNoTests',
      '--json',
      '--outputFile',
      output,
      ...extra,
    ],
    env,
  );
  try {
    const report = JSON.parse(readFileSync(output, 'utf8'));
    const failedSuites = report.numRuntimeErrorTestSuites ?? 0;
    tallies[tally] = {
      passed: report.numPassedTests,
      failed: report.numFailedTests + failedSuites + (code !== 0 && report.success ? 1 : 0),
    };
  } catch {
    tallies[tally] = { passed: 0, failed: 1 };
  }
}

/** pg_prove reports "Tests=N" and, per failing file, "Failed x/y subtests". */
async function databaseTests() {
  const { code, output } = await runCapturing('bash', ['scripts/test-db.sh']);
  const total = Number(/Tests=(\d+)/.exec(output)?.[1] ?? 0);
  const failed = [...output.matchAll(/Failed (\d+)\/\d+ subtests/g)].reduce(
    (sum, match) => sum + Number(match[1]),
    0,
  );
  tallies['database tests'] =
    code === 0 && total > 0
      ? { passed: total, failed: 0 }
      : { passed: Math.max(total - failed, 0), failed: Math.max(failed, 1) };
}

async function startBackend(port = BACKEND_PORT, env: Env = {}, log = 'backend.log') {
  const dataDir = mkdtempSync(join(tmpdir(), 'tafelrot-test-db-'));
  services.push(
    await startService(
      'node',
      ['local-backend/src/main.ts'],
      /Local backend listening/,
      join(RESULTS, log),
      {
        TAFELROT_BACKEND_PORT: String(port),
        TAFELROT_DATA_DIR: dataDir,
        // Every simulated person of a run signs in from 127.0.0.1, many with wrong passwords
        // on purpose; the limit per address is tested on a backend of its own.
        TAFELROT_SIGN_IN_FAILURES_PER_ADDRESS: '1000000',
        ...env,
      },
    ),
  );
}

const testEnv = {
  TAFELROT_TEST_BACKEND_URL: BACKEND_URL,
  EXPO_PUBLIC_BACKEND_URL: BACKEND_URL,
  TAFELROT_TEST_WEB_URL: WEB_URL,
};

/** The node-side tests against a backend over Postgres 15 (a cluster of their own). */
async function nodeTestsOnPostgres(only: string[]) {
  // Loaded here, not at the top: it needs `pg`, which a fresh clone has only after
  // ensureInstalled.
  const { ensureDatabase, postgresAvailable, startPostgresCluster } =
    await import('./postgresCluster.ts');
  if (!postgresAvailable()) {
    console.error('Postgres 15 is not installed (scripts/system-packages.sh installs it).');
    tallies[POSTGRES_TALLY] = { passed: 0, failed: 1 };
    return;
  }
  const cluster = await startPostgresCluster();
  services.push(cluster);
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const databaseUrl = await ensureDatabase(cluster.url, 'tafelrot');
  await startBackend(port, { DATABASE_URL: databaseUrl }, 'backend-postgres.log');
  await jest(
    'node',
    ['--maxWorkers', '4', ...only],
    {
      TAFELROT_TEST_BACKEND_URL: url,
      EXPO_PUBLIC_BACKEND_URL: url,
      // Tests that start backends of their own give each a database in this cluster.
      TAFELROT_TEST_POSTGRES_URL: cluster.url,
    },
    POSTGRES_TALLY,
  );
}

/** After startBackend: the node-side tests on the engines asked for. */
async function nodeTests(only: string[]) {
  if (ENGINES.includes('pglite')) await jest('node', ['--maxWorkers', '4', ...only], testEnv);
  if (ENGINES.includes('postgres')) await nodeTestsOnPostgres(only);
}

// Android 14 ships ICU 72.1, whose date patterns differ from today's (en-CA: "12/24/2026");
// Node 18.14.0 carries the same ICU, so the date and day-label tests run again under it.
const ANDROID_ICU_TESTS = [
  'src/ui/dates.test.ts',
  'src/chat/MessageList.test.tsx',
  'src/chat/ChatScreen.test.tsx',
];

async function jestUnderAndroidIcu() {
  await jest(
    'app',
    ['--maxWorkers', '2', ...ANDROID_ICU_TESTS],
    { TAFELROT_NODE_VERSION: '18.14.0' },
    'jest app (ICU 72, as on Android 14)',
    ['sh', 'scripts/with-node.sh', 'node', 'node_modules/jest/bin/jest.js'],
  );
}

const ANDROID_BUILD = join('.data', 'android-export');

/** Fails an export that carries a font file the app does not draw with. */
async function exportFonts(platform: 'web' | 'android', dir: string) {
  const name = `${platform} export`;
  if (tallies[name]?.failed) return;
  await check(`${name} fonts`, 'node', [
    '--disable-warning=MODULE_TYPELESS_PACKAGE_JSON',
    'scripts/exportFonts.ts',
    platform,
    dir,
  ]);
}

// The test exports talk to a local http backend: builds for this machine, not releases.
const LOCAL_BUILD = { TAFELROT_LOCAL_BUILD: '1' };

async function webExport() {
  await check(
    'web export',
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', WEB_BUILD],
    { EXPO_PUBLIC_BACKEND_URL: BACKEND_URL, ...LOCAL_BUILD },
  );
  await exportFonts('web', WEB_BUILD);
}

async function androidExport() {
  rmSync(ANDROID_BUILD, { recursive: true, force: true });
  await check(
    'android export',
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', ANDROID_BUILD, '--dump-assetmap'],
    LOCAL_BUILD,
  );
  await exportFonts('android', ANDROID_BUILD);
}

async function journeys(only: string[]) {
  if (tallies['web export']?.failed) return;
  services.push(
    await startService(
      'node',
      ['scripts/serve-web.mjs', WEB_BUILD],
      /Web app on/,
      join(RESULTS, 'web.log'),
      {
        TAFELROT_WEB_PORT: String(WEB_PORT),
        // The backend the export was built for, which the content policy lets it reach.
        EXPO_PUBLIC_BACKEND_URL: BACKEND_URL,
      },
    ),
  );
  await jest('e2e', ['--testTimeout', '180000', '--maxWorkers', '3', ...only], testEnv);
}

/**
 * The date-sensitive suites again under each moved clock (faketime, inherited by every process
 * below it, the Postgres cluster included), each tally named with its clock.
 */
async function movedClocks() {
  for (const shift of clockShifts(Date.now())) {
    const { output } = await runCapturing(
      'faketime',
      [...faketimeArgs(shift), process.execPath, 'scripts/test.ts', 'dated'],
      { TZ: 'Europe/Berlin' },
    );
    const results = output.slice(output.lastIndexOf('\nResults:'));
    const lines = [...results.matchAll(/^ {2}(.+): (\d+) passed, (\d+) failed$/gm)];
    for (const [, name, passed, failed] of lines) {
      tallies[`${name} (${shift.name})`] = { passed: Number(passed), failed: Number(failed) };
    }
    if (lines.length === 0) tallies[`moved clock (${shift.name})`] = { passed: 0, failed: 1 };
  }
}

async function main() {
  // A fresh clone gets its packages here too, so the README's test command works on its own.
  ensureInstalled();
  if (!['node', 'dated'].includes(mode))
    await check('system packages', 'bash', ['scripts/system-packages.sh']);
  if (mode === 'e2e') {
    await Promise.all([startBackend(), webExport()]);
    await journeys(files);
    return;
  }
  if (mode === 'db') {
    await databaseTests();
    return;
  }
  if (mode === 'node') {
    await startBackend();
    await nodeTests(files);
    return;
  }
  if (mode === 'clocks') {
    await movedClocks();
    return;
  }
  if (mode === 'dated') {
    await jest('app', ['--maxWorkers', '4']);
    await nodeTestsOnPostgres([]);
    await databaseTests();
    return;
  }
  await check('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
  await check('format', 'npx', ['prettier', '--check', '.']);
  await check('dependency rules', 'npx', ['depcruise', 'src']);
  await check('typecheck', 'npx', ['tsc', '--noEmit']);
  await check('generated types', 'bash', ['scripts/gen-types.sh', '--check']);
  await check('current schema', 'bash', ['scripts/gen-schema.sh', '--check']);
  await Promise.all([
    jest('app', ['--maxWorkers', '4']).then(jestUnderAndroidIcu),
    startBackend().then(() => nodeTests([])),
    webExport(),
    androidExport(),
    // The generated Android project, as a release prebuild makes it (no Android SDK needed).
    check('android project', 'node', ['scripts/checkAndroidProject.ts']),
  ]);
  await journeys([]);
  await databaseTests();
  await movedClocks();
}

main()
  .catch((error: unknown) => {
    console.error(error);
    tallies['orchestration'] = { passed: 0, failed: 1 };
  })
  .finally(async () => {
    // Last started first: a backend goes before the cluster it uses.
    for (const service of services.reverse()) await service.stop();
    const passed = Object.values(tallies).reduce((sum, t) => sum + t.passed, 0);
    const failed = Object.values(tallies).reduce((sum, t) => sum + t.failed, 0);
    console.log('\nResults:');
    for (const [name, t] of Object.entries(tallies)) {
      console.log(`  ${name}: ${t.passed} passed, ${t.failed} failed`);
    }
    const line = `${passed} passed, ${failed} failed`;
    writeFileSync(join('test-results', 'summary.txt'), `${line}\n`);
    rmSync(WEB_BUILD, { recursive: true, force: true });
    console.log(line);
    process.exit(failed > 0 ? 1 : 0);
  });
