/*
 * Runs the release tooling end to end and checks its results from outside: the generated Android
 * project, the web export and the asset links file for invite links. The Android project is
 * generated once, then copied for each fault, so every damaged copy starts from the same text. The
 * other two parts start child processes, judge the exit status and read what was written. buildEnv
 * keeps the machine's own build settings out of these runs. Temporary directories are gathered in
 * one list and removed after the last test.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  EXAMPLE_RELEASE,
  checkAndroidProject,
  prebuildCopy,
} from '../../scripts/androidProject.ts';

// Three minutes in place of Jest's default of five seconds, for hooks as well as tests, since a
// prebuild or an export runs inside a single one of them.
jest.setTimeout(180_000);

const HOST = new URL(EXAMPLE_RELEASE.EXPO_PUBLIC_WEB_BASE_URL).hostname;
/**
 * Directories to delete at the end. tempDir adds its own; the generated project is added by hand
 * because prebuildCopy chooses its directory.
 */
const scratch: string[] = [];
const tempDir = (name: string) => {
  const dir = mkdtempSync(join(tmpdir(), name));
  scratch.push(dir);
  return dir;
};
afterAll(() => scratch.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** This process's environment without any build setting or .env file, plus the given ones. */
function buildEnv(settings: Record<string, string>): NodeJS.ProcessEnv {
  // A .env file could otherwise supply the very setting that a refusal test leaves out.
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_NO_DOTENV: '1' };
  // Object.keys returns a finished list, so deleting during the loop skips no name. EXPO_NO_DOTENV
  // stays, as the pattern asks for EXPO_PUBLIC_.
  for (const name of Object.keys(env)) {
    if (/^(EXPO_PUBLIC_|TAFELROT_)/.test(name)) delete env[name];
  }
  // The given settings are spread last, so they also win over inherited variables such as LC_ALL.
  return { ...env, ...settings };
}

describe('the generated Android project', () => {
  let generated = '';
  beforeAll(() => {
    generated = prebuildCopy(buildEnv(EXAMPLE_RELEASE)).dir;
    scratch.push(generated);
  });

  it('holds what a release needs', () => {
    // Compares the failing checks with an empty list instead of a count, so a failure prints their
    // names and problems.
    expect(checkAndroidProject(generated, HOST).filter((f) => f.problems.length > 0)).toEqual([]);
  });

  const manifest = 'android/app/src/main/AndroidManifest.xml';
  // Each fault as it would come from a changed template or config, and the check that sees it.
  it.each<[string, string, (text: string) => string, string]>([
    [
      'a blocked permission left in',
      manifest,
      (t) =>
        t.replace('android.permission.VIBRATE" tools:node="remove"', 'android.permission.VIBRATE"'),
      'no permission but INTERNET',
    ],
    [
      'backups on',
      manifest,
      (t) => t.replace('android:allowBackup="false"', 'android:allowBackup="true"'),
      'no backups',
    ],
    [
      'an unverified invite filter',
      manifest,
      (t) => t.replace('android:autoVerify="true"', ''),
      'invite links open the app',
    ],
    [
      'cleartext in the main manifest',
      manifest,
      (t) => t.replace('<application ', '<application android:usesCleartextTraffic="true" '),
      'cleartext only in debug builds',
    ],
    [
      'release signed with the debug key',
      'android/app/build.gradle',
      (t) =>
        t.replace('signingConfig signingConfigs.release', 'signingConfig signingConfigs.debug'),
      'release signed with the private key',
    ],
    [
      'a white splash',
      'android/app/src/main/res/values/colors.xml',
      (t) => t.replace(/(name="splashscreen_background">)[^<]*/, '$1#FFFFFF'),
      'icon and splash',
    ],
    [
      'no monochrome icon',
      'android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml',
      (t) => t.replace(/<monochrome[^>]*\/>/, ''),
      'icon and splash',
    ],
  ])('%s fails the check', (_fault, file, change, failing) => {
    // Each fault goes into its own copy; the shared project must stay intact for the rows that
    // follow.
    const copy = tempDir('tafelrot-android-fault-');
    cpSync(generated, copy, { recursive: true });
    const before = readFileSync(join(copy, file), 'utf8');
    const after = change(before);
    // replace returns the text unchanged when its pattern is not found. This stops a row whose
    // pattern no longer fits the generated file, before the check gets blamed for missing a fault
    // that was not there.
    expect(after).not.toBe(before);
    writeFileSync(join(copy, file), after);
    const failed = checkAndroidProject(copy, HOST).filter((f) => f.problems.length > 0);
    // The whole list must match: the intended check fails and no other does. The white splash, for
    // example, has to give exactly ['icon and splash'].
    expect(failed.map((f) => f.check)).toEqual([failing]);
  });
});

describe('the release settings guard', () => {
  // Exports into a fresh directory and waits for the end. Both output streams are joined, so the
  // tests need not know which one carries the refusal.
  const exportWeb = (settings: Record<string, string>) => {
    const out = tempDir('tafelrot-release-web-');
    const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
      env: buildEnv(settings),
      encoding: 'utf8',
    });
    return { status: run.status, output: `${run.stdout}${run.stderr}`, out };
  };

  it.each<[string, Record<string, string>, RegExp]>([
    ['no settings', {}, /EXPO_PUBLIC_BACKEND_URL is not set; EXPO_PUBLIC_WEB_BASE_URL is not set/],
    [
      'http addresses',
      {
        ...EXAMPLE_RELEASE,
        EXPO_PUBLIC_BACKEND_URL: 'http://backend.tafelrot.example',
        EXPO_PUBLIC_WEB_BASE_URL: 'http://tafelrot.example',
      },
      /BACKEND_URL is not an https address.*WEB_BASE_URL is not an https address/,
    ],
    [
      'no key',
      { ...EXAMPLE_RELEASE, EXPO_PUBLIC_BACKEND_KEY: '' },
      /EXPO_PUBLIC_BACKEND_KEY is not set/,
    ],
  ])('refuses a release export with %s', (_case, settings, reason) => {
    const { status, output } = exportWeb(settings);
    // A process that could not start has status null, which also differs from 0. The match on the
    // message below ties the refusal to its reason.
    expect(status).not.toBe(0);
    expect(output).toMatch(reason);
  });

  it('refuses a release prebuild without the settings', () => {
    expect(() => prebuildCopy(buildEnv({ TAFELROT_RELEASE: '1' }))).toThrow(
      /EXPO_PUBLIC_BACKEND_URL is not set/,
    );
  });

  it('accepts a production export with https settings, which the bundle then holds', () => {
    // Takes the release flag out of the settings: a plain production export has to work without
    // it, as the refused exports without settings also ran without it.
    const { TAFELROT_RELEASE: _flag, ...settings } = EXAMPLE_RELEASE;
    const { status, output, out } = exportWeb(settings);
    // Status and output are compared as one object so that a failed export shows its log. On
    // success the output is blanked, since its text is of no interest.
    expect({ status, output: status === 0 ? '' : output }).toEqual({ status: 0, output: '' });
    const scripts = join(out, '_expo', 'static', 'js', 'web');
    // The export may split its code over several files, so they are joined before the search.
    const bundle = readdirSync(scripts)
      .map((file) => readFileSync(join(scripts, file), 'utf8'))
      .join('\n');
    // A boolean, so that a failure does not print the bundle.
    expect(bundle.includes(EXAMPLE_RELEASE.EXPO_PUBLIC_BACKEND_URL)).toBe(true);
  });
});

describe('the site association for invite links', () => {
  const writeLinks = (env: Record<string, string>) => {
    const out = tempDir('tafelrot-assetlinks-');
    // The script path is relative, so the tests have to run from the project root.
    const run = spawnSync('node', ['scripts/assetLinks.ts', out], {
      env: buildEnv(env),
      encoding: 'utf8',
    });
    const file = join(out, '.well-known', 'assetlinks.json');
    // Reading is left to the caller, because a refused run need not have written the file.
    return { status: run.status, read: () => JSON.parse(readFileSync(file, 'utf8')) as unknown };
  };
  const statement = (fingerprint: string) => [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: 'org.tafelrot.app',
        sha256_cert_fingerprints: [fingerprint],
      },
    },
  ];
  // 32 bytes, the length of a SHA-256 digest. The values run from 16 to 16 + 31 * 7 = 233, that is
  // '10' to 'E9', so each gives two hex digits without padding.
  const FINGERPRINT = Array.from({ length: 32 }, (_, i) => (i * 7 + 16).toString(16).toUpperCase());

  // spawnSync reports a program it cannot start in `error` instead of throwing, so a machine
  // without a JDK skips the test.
  const keytool = spawnSync('keytool', ['-help']).error === undefined;
  (keytool ? it : it.skip)('names the release certificate that keytool lists', () => {
    const dir = tempDir('tafelrot-keystore-');
    const keystore = join(dir, 'release.p12');
    const secret = ['-storepass', 'geheim-nur-im-test', '-keypass', 'geheim-nur-im-test'];
    const made = spawnSync('keytool', [
      ...['-genkeypair', '-keystore', keystore, '-storetype', 'PKCS12', '-alias', 'tafelrot'],
      ...['-keyalg', 'RSA', '-keysize', '2048', '-validity', '10000', '-dname', 'CN=Test'],
      ...secret,
    ]);
    expect(made.status).toBe(0);
    // The C locale fixes the wording that the pattern below searches for.
    const listing = spawnSync('keytool', ['-list', '-v', '-keystore', keystore, ...secret], {
      env: { ...process.env, LC_ALL: 'C' },
      encoding: 'utf8',
    }).stdout;
    // 32 pairs of digits and 31 colons make 64 + 31 = 95 characters.
    const listed = /SHA256: ([0-9A-F:]{95})/.exec(listing)?.[1];
    expect(listed).toMatch(/^([0-9A-F]{2}:){31}[0-9A-F]{2}$/);

    const { status, read } = writeLinks({
      TAFELROT_RELEASE_KEYSTORE: keystore,
      TAFELROT_RELEASE_KEYSTORE_PASSWORD: 'geheim-nur-im-test',
      TAFELROT_RELEASE_KEY_ALIAS: 'tafelrot',
      // keytool's wording follows the locale; the script must not depend on it.
      LC_ALL: 'de_DE.UTF-8',
    });
    expect(status).toBe(0);
    expect(read()).toEqual(statement(listed!));
  });

  // Both spellings must end up in the file as upper case pairs with colons: '10:17:1E…' and
  // '10171e…' give the same entry.
  it.each([
    ['as keytool prints it', FINGERPRINT.join(':')],
    ['in lower case without colons', FINGERPRINT.join('').toLowerCase()],
  ])('takes a given fingerprint %s', (_case, given) => {
    const { status, read } = writeLinks({ TAFELROT_RELEASE_CERT_SHA256: given });
    expect(status).toBe(0);
    expect(read()).toEqual(statement(FINGERPRINT.join(':')));
  });

  // The first row has the right form but 20 bytes instead of 32. In the second there is no
  // keystore to fall back on, since buildEnv removes any TAFELROT_ setting of the machine.
  it.each([
    ['a SHA-1 fingerprint', FINGERPRINT.slice(0, 20).join(':')],
    ['no fingerprint and no keystore', ''],
  ])('refuses %s', (_case, given) => {
    expect(writeLinks({ TAFELROT_RELEASE_CERT_SHA256: given }).status).not.toBe(0);
  });
});
