// The generated Android project (expo prebuild), and what a release of it must hold. Used by
// scripts/checkAndroidProject.ts in CI and by its tests.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** What prebuild reads; node_modules is linked, not copied. */
const PROJECT_FILES = ['package.json', 'app.json', 'app.config.ts', 'plugins', 'assets'];

/** Settings of a release build, with example addresses. */
export const EXAMPLE_RELEASE = {
  TAFELROT_RELEASE: '1',
  EXPO_PUBLIC_BACKEND_URL: 'https://backend.tafelrot.example',
  EXPO_PUBLIC_BACKEND_KEY: 'sb_publishable_example',
  EXPO_PUBLIC_WEB_BASE_URL: 'https://tafelrot.example',
};

/** Runs prebuild in a copy of the project (the checkout's own android/ stays as it is). */
export function prebuildCopy(env: NodeJS.ProcessEnv): { dir: string; output: string } {
  // The random suffix keeps parallel runs apart. The directory is not deleted here, since the
  // caller reads the generated project from it.
  const dir = mkdtempSync(join(tmpdir(), 'tafelrot-prebuild-'));
  // The names are relative to the working directory, so this must run from the project root.
  for (const name of PROJECT_FILES) cpSync(name, join(dir, name), { recursive: true });
  symlinkSync(join(process.cwd(), 'node_modules'), join(dir, 'node_modules'));
  // `env` replaces the inherited environment, so it must carry what npx needs, such as PATH. CI
  // comes last and therefore wins over the caller's value.
  const run = spawnSync(
    'npx',
    ['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean'],
    { cwd: dir, env: { ...env, CI: '1' }, encoding: 'utf8' },
  );
  const output = `${run.stdout}${run.stderr}`;
  // The status is null when the process could not start or was killed by a signal; that counts as
  // a failure too.
  if (run.status !== 0) throw new Error(`expo prebuild failed:\n${output}`);
  return { dir, output };
}

/**
 * A missing file reads as '', so a check that looks for something reports it as absent instead of
 * throwing.
 */
function read(dir: string, path: string): string {
  const file = join(dir, path);
  return existsSync(file) ? readFileSync(file, 'utf8') : '';
}

/** The body of the first `name { … }` in text, braces balanced; '' when there is none. */
function block(text: string, name: string): string {
  // The name must follow whitespace or start the text, so `release` does not match inside
  // `prerelease {`.
  const start = new RegExp(`(^|\\s)${name}\\s*\\{`).exec(text);
  if (!start) return '';
  // The pattern has already consumed the opening brace, hence 1. For `a { b { } c }` the depth
  // goes 1, 2, 1, 0, and the body is ` b { } c `.
  let depth = 1;
  const open = start.index + start[0].length;
  for (let i = open; i < text.length; i += 1) {
    if (text[i] === '{') depth += 1;
    if (text[i] === '}') depth -= 1;
    if (depth === 0) return text.slice(open, i);
  }
  return '';
}

/**
 * The opening tag cannot run past its first `>`, so a self-closed child does not end its parent.
 * An element with content ends at the first matching closing tag.
 */
const elements = (xml: string, tag: string) =>
  [...xml.matchAll(new RegExp(`<${tag}\\b[^>]*?(/>|>[\\s\\S]*?</${tag}>)`, 'g'))].map((m) => m[0]);
/**
 * Searches the element's whole text and takes the first match, so children count when the opening
 * tag lacks the attribute.
 */
const attribute = (element: string, name: string) =>
  new RegExp(`${name}="([^"]*)"`).exec(element)?.[1];

const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
/**
 * Compared as text, so the same colour in upper case would be reported.
 */
const VOID = '#0a0707';

export type Finding = { check: string; problems: string[] };

/** Each check with what it found wrong (nothing: it holds). */
export function checkAndroidProject(dir: string, webHost: string): Finding[] {
  const app = join('android', 'app');
  const main = join(app, 'src', 'main');
  const manifest = read(dir, join(main, 'AndroidManifest.xml'));
  const gradle = read(dir, join(app, 'build.gradle'));
  // Unlike the other files, app.json must exist: parsing '' throws.
  const blocked = (
    JSON.parse(read(dir, 'app.json')) as { expo: { android: { blockedPermissions: string[] } } }
  ).expo.android.blockedPermissions;
  const res = (path: string) => read(dir, join(main, 'res', path));
  const findings: Finding[] = [];
  // Entries are written as `wrong && message`; the false ones are dropped here. A finding is added
  // even when no problem is left.
  const check = (name: string, problems: (string | false)[]) =>
    findings.push({ check: name, problems: problems.filter((p): p is string => p !== false) });

  const permissions = elements(manifest, 'uses-permission');
  // An entry with tools:node="remove" asks for nothing: it tells the manifest merger to drop that
  // permission. Such entries stay in `permissions`, because each blocked name must appear there.
  const kept = permissions.filter((p) => attribute(p, 'tools:node') !== 'remove');
  check('no permission but INTERNET', [
    manifest === '' && 'no main manifest',
    ...kept
      .map((p) => attribute(p, 'android:name') ?? p)
      .filter((name) => name !== 'android.permission.INTERNET')
      .map((name) => `asks for ${name}`),
    ...blocked
      .filter((name) => !permissions.some((p) => attribute(p, 'android:name') === name))
      .map((name) => `${name} is not removed from what libraries merge in`),
  ]);

  // Without an application element the attribute is undefined and is reported, as is a missing
  // allowBackup, which Android treats as true.
  const application = elements(manifest, 'application')[0] ?? '';
  check('no backups', [
    attribute(application, 'android:allowBackup') !== 'false' && 'allowBackup is not false',
  ]);

  const invites = elements(manifest, 'intent-filter').filter((filter) =>
    elements(filter, 'data').some(
      (data) => attribute(data, 'android:pathPrefix') === '/einladung/',
    ),
  );
  // One filter must meet every condition, with scheme and host on the same data element; the path
  // prefix may stand on another.
  const verified = invites.find(
    (filter) =>
      attribute(filter, 'android:autoVerify') === 'true' &&
      filter.includes('android.intent.action.VIEW') &&
      filter.includes('android.intent.category.BROWSABLE') &&
      filter.includes('android.intent.category.DEFAULT') &&
      elements(filter, 'data').some(
        (data) =>
          attribute(data, 'android:scheme') === 'https' &&
          attribute(data, 'android:host') === webHost,
      ),
  );
  check('invite links open the app', [
    verified === undefined && `no verified https filter for ${webHost}/einladung/`,
  ]);

  // Looks at every source folder, since each may bring its own manifest into the merge. Names
  // starting with `debug` are exempt.
  const variants = existsSync(join(dir, app, 'src')) ? readdirSync(join(dir, app, 'src')) : [];
  check('cleartext only in debug builds', [
    ...variants
      .filter((variant) => !variant.startsWith('debug'))
      .filter((variant) =>
        /usesCleartextTraffic="true"/.test(
          read(dir, join(app, 'src', variant, 'AndroidManifest.xml')),
        ),
      )
      .map((variant) => `${variant} allows cleartext`),
    /cleartextTrafficPermitted="true"/.test(res('xml/network_security_config.xml')) &&
      'the network security configuration allows cleartext',
  ]);

  // The outer block is cut out first because both `signingConfigs` and `buildTypes` can hold a
  // `release` block; searching the whole file would find whichever comes first.
  const releaseType = block(block(gradle, 'buildTypes'), 'release');
  const releaseSigning = block(block(gradle, 'signingConfigs'), 'release');
  // The build type must point to the release config, and that config must read the keystore from
  // the environment and not name the debug key. A missing block is '' and fails the first or
  // second test.
  check('release signed with the private key', [
    !/signingConfig\s+signingConfigs\.release\b/.test(releaseType) &&
      'the release build type is not signed with signingConfigs.release',
    !releaseSigning.includes("System.getenv('TAFELROT_RELEASE_KEYSTORE')") &&
      'the release signing does not come from the environment',
    /debug\.keystore|androiddebugkey/.test(releaseSigning) &&
      'the release signing names the debug key',
  ]);

  const adaptive = res('mipmap-anydpi-v26/ic_launcher.xml');
  // Undefined when the colour is not declared, which differs from VOID and so is reported.
  const colour = (name: string) =>
    new RegExp(`<color name="${name}">([^<]*)</color>`).exec(res('values/colors.xml'))?.[1];
  // Four files in each of five densities make 20 paths, tested for existence only, not for their
  // content.
  check('icon and splash', [
    ...['background', 'foreground', 'monochrome']
      .filter((layer) => !new RegExp(`<${layer}\\b`).test(adaptive))
      .map((layer) => `the adaptive icon has no ${layer} layer`),
    ...DENSITIES.flatMap((density) =>
      [
        `mipmap-${density}/ic_launcher.webp`,
        `mipmap-${density}/ic_launcher_foreground.webp`,
        `mipmap-${density}/ic_launcher_monochrome.webp`,
        `drawable-${density}/splashscreen_logo.png`,
      ].filter((file) => !existsSync(join(dir, main, 'res', file))),
    ).map((file) => `${file} is missing`),
    colour('iconBackground') !== VOID && `the icon background is ${colour('iconBackground')}`,
    colour('splashscreen_background') !== VOID &&
      `the splash background is ${colour('splashscreen_background')}`,
    !/expo_system_ui_user_interface_style"[^>]*>dark</.test(res('values/strings.xml')) &&
      'the system UI does not follow the dark theme',
  ]);
  return findings;
}
