// Runs everything CI runs: lint, types (and that the generated schema types match the
// migrations), unit and component tests, the node-side tests against a fresh local backend,
// the web and Android exports, the browser journeys and the database tests. Prints one
// "N passed, N failed" line at the end.
//   node scripts/test.ts                 everything
//   node scripts/test.ts e2e [files...]  only the browser journeys (with web export)
//   node scripts/test.ts node [files...] only the node-side tests
//   node scripts/test.ts db              only the database tests
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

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
const tallies: Record<string, Tally> = {};
const services: Service[] = [];
mkdirSync(RESULTS, { recursive: true });

const check = async (name: string, command: string, args: string[], env: Env = {}) => {
  const code = await run(command, args, env);
  tallies[name] = code === 0 ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 };
};

async function jest(project: string, extra: string[], env: Env = {}) {
  const output = join(RESULTS, `jest-${project}.json`);
  rmSync(output, { force: true });
  const code = await run(
    'npx',
    [
      'jest',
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
    tallies[`jest ${project}`] = {
      passed: report.numPassedTests,
      failed: report.numFailedTests + failedSuites + (code !== 0 && report.success ? 1 : 0),
    };
  } catch {
    tallies[`jest ${project}`] = { passed: 0, failed: 1 };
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

async function startBackend(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tafelrot-test-db-'));
  services.push(
    await startService(
      'node',
      ['local-backend/src/main.ts'],
      /Local backend listening/,
      join(RESULTS, 'backend.log'),
      { TAFELROT_BACKEND_PORT: String(BACKEND_PORT), TAFELROT_DATA_DIR: dataDir },
    ),
  );
}

const testEnv = {
  TAFELROT_TEST_BACKEND_URL: BACKEND_URL,
  EXPO_PUBLIC_BACKEND_URL: BACKEND_URL,
  TAFELROT_TEST_WEB_URL: WEB_URL,
};

async function webExport() {
  await check(
    'web export',
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', WEB_BUILD],
    {
      EXPO_PUBLIC_BACKEND_URL: BACKEND_URL,
    },
  );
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
      },
    ),
  );
  await jest('e2e', ['--testTimeout', '180000', '--maxWorkers', '3', ...only], testEnv);
}

async function main() {
  // A fresh clone gets its packages here too, so the README's test command works on its own.
  ensureInstalled();
  if (mode !== 'node') await check('system packages', 'bash', ['scripts/system-packages.sh']);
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
    await jest('node', ['--maxWorkers', '4', ...files], testEnv);
    return;
  }
  await check('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
  await check('format', 'npx', ['prettier', '--check', '.']);
  await check('dependency rules', 'npx', ['depcruise', 'src']);
  await check('typecheck', 'npx', ['tsc', '--noEmit']);
  await check('generated types', 'bash', ['scripts/gen-types.sh', '--check']);
  await Promise.all([
    jest('app', ['--maxWorkers', '4']),
    startBackend().then(() => jest('node', ['--maxWorkers', '4'], testEnv)),
    webExport(),
    check('android export', 'npx', [
      'expo',
      'export',
      '--platform',
      'android',
      '--output-dir',
      join('.data', 'android-export'),
    ]),
  ]);
  await journeys([]);
  await databaseTests();
}

main()
  .catch((error: unknown) => {
    console.error(error);
    tallies['orchestration'] = { passed: 0, failed: 1 };
  })
  .finally(async () => {
    await Promise.all(services.map((service) => service.stop()));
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
