/*
 * Runs the font check script as a separate process over small export folders and compares its exit
 * code and error output. A web folder has an index.html that names font files, together with those
 * files; an Android folder has an assetmap.json that lists the assets. The builders produce an
 * export that passes, and a failing case alters that export in one respect, so the expected
 * message belongs to that change. The font names come from the app's theme, so the passing exports
 * follow when a face is added there.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import { font, GLYPH_FONT } from '../../src/ui/theme';

// The export check of the test run, run as it is over small export folders.
const SCRIPT = resolve(__dirname, '../../scripts/exportFonts.ts');
/**
 * The order counts: the Android case with a face left out drops the first entry and expects the
 * message to name Oswald_600SemiBold.
 */
const FAMILIES = [...Object.values(font), GLYPH_FONT];
const HASH = '0123456789abcdef0123456789abcdef';
/**
 * Collects each folder as soon as it is made, so afterAll can remove them all, those of failed
 * tests included.
 */
const folders: string[] = [];

afterAll(() => folders.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

function exportFolder(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'tafelrot-export-'));
  folders.push(dir);
  for (const [name, content] of Object.entries(files)) {
    // Names may contain subfolders, which have to exist before the file is written. With the
    // recursive option, an existing folder is no error.
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), content);
  }
  return dir;
}

function check(platform: string, dir: string) {
  // Runs the script with the same Node that runs the tests. spawnSync reports a failing exit code
  // as a value instead of throwing. The flag keeps a Node warning out of stderr, which the passing
  // test expects to be empty.
  const run = spawnSync(
    process.execPath,
    ['--disable-warning=MODULE_TYPELESS_PACKAGE_JSON', SCRIPT, platform, dir],
    { encoding: 'utf8' },
  );
  return { code: run.status, errors: run.stderr };
}

const webFace = (name: string) => `assets/assets/fonts/web/${name}.${HASH}.woff2`;
/** The page's preload links and its script that declares the faces, as the real page has them. */
const page = (preloads: string[], declared: string[]) =>
  preloads.map((href) => `<link rel="preload" href="/${href}" as="font" crossorigin />`).join('') +
  `<script>${JSON.stringify(declared.map((href) => ['Face', `/${href}`, 'U+0-10FFFF']))}</script>`;

/**
 * A default may refer to the parameter before it, so webExport({}, [x]) names x both as preload
 * and as declared face. Giving the third argument as well lets a case break the declared faces
 * alone.
 */
function webExport(
  extra: Record<string, string> = {},
  preloads = FAMILIES.map(webFace),
  declared = preloads,
) {
  // Each family gets three files: its full face, a -latin and a -rest part. The page names just
  // the full face by default, so the passing test also shows that the two parts need not be named
  // there.
  const faces = FAMILIES.flatMap((family) => [
    [webFace(family), 'wOF2'],
    [webFace(`${family}-latin`), 'wOF2'],
    [webFace(`${family}-rest`), 'wOF2'],
  ]);
  // The extra files are spread last, so a case can add a file or replace one of the defaults under
  // the same name.
  return exportFolder({
    'index.html': page(preloads, declared),
    ...Object.fromEntries(faces),
    ...extra,
  });
}

type Asset = { name: string; type: string; files: string[] };
const asset = (name: string, type = 'ttf'): Asset => ({
  name,
  type,
  files: [`/app/node_modules/x/${name}.${type}`],
});

function androidExport(assets: Asset[], extra: Record<string, string> = {}) {
  // Keys follow the position in the list: the first asset becomes h0, the second h1. Only h0 is
  // also written as a file; the other entries exist in the map alone.
  const assetMap = Object.fromEntries(assets.map((entry, i) => [`h${i}`, entry]));
  return exportFolder({ 'assetmap.json': JSON.stringify(assetMap), 'assets/h0': 'ttf', ...extra });
}

/**
 * The picture stands among the fonts to show that the check passes over assets that are not fonts.
 */
const appAssets = () => [...FAMILIES.map((family) => asset(family)), asset('back-icon', 'png')];

describe('export fonts check', () => {
  it('passes exports that carry exactly the faces the app draws with', () => {
    expect(check('web', webExport())).toEqual({ code: 0, errors: '' });
    expect(check('android', androidExport(appAssets()))).toEqual({ code: 0, errors: '' });
  });

  it.each([
    [
      'a whole icon font on the web',
      () =>
        webExport({
          'assets/node_modules/@expo/vector-icons/Fonts/Ionicons.b4eb097d35f44ed943676fd56f6bdc51.ttf':
            'ttf',
        }),
      'font file the app does not use: assets/node_modules/@expo/vector-icons',
    ],
    [
      'another weight on the web',
      () => webExport({ [webFace('Inter_300Light')]: 'wOF2' }),
      'font file the app does not use: assets/assets/fonts/web/Inter_300Light',
    ],
    [
      'a TrueType face on the web',
      () => webExport({ [`assets/Inter_400Regular.${HASH}.ttf`]: 'ttf' }),
      'font file the app does not use: assets/Inter_400Regular',
    ],
    [
      'a preload of a file the export lacks',
      () => webExport({}, [webFace('Oswald_700Bold').replace(HASH, 'f'.repeat(32))]),
      'font the page names, not in the export: /assets/assets/fonts/web/Oswald_700Bold.fff',
    ],
    [
      'a declared face whose file the export lacks',
      () =>
        webExport({}, FAMILIES.map(webFace), [
          webFace('Inter_500Medium').replace(HASH, 'e'.repeat(32)),
        ]),
      'font the page names, not in the export: /assets/assets/fonts/web/Inter_500Medium.eee',
    ],
  ])('fails the web export with %s', (_case, make, message) => {
    const result = check('web', make());
    expect(result.code).toBe(1);
    // The expected texts stop before the hash or a few characters into it, so toContain is used
    // and the rest of the path is left open.
    expect(result.errors).toContain(message);
  });

  it.each([
    [
      'the icon fonts of the icon package',
      () => androidExport([...appAssets(), asset('Ionicons'), asset('MaterialIcons')]),
      'font file the app does not use: /app/node_modules/x/Ionicons.ttf',
    ],
    [
      'an unused weight',
      () => androidExport([...appAssets(), asset('Inter_100Thin')]),
      'Inter_100Thin',
    ],
    [
      'web fonts copied beside the bundle',
      () => androidExport(appAssets(), { 'fonts/Inter_400Regular.woff2': 'wOF2' }),
      "font file outside the bundle's assets: fonts/Inter_400Regular.woff2",
    ],
    [
      'a face missing',
      () => androidExport(appAssets().slice(1)),
      'no font file for Oswald_600SemiBold',
    ],
    [
      'a face twice',
      () => androidExport([...appAssets(), asset('Inter_700Bold', 'otf')]),
      '2 font files for Inter_700Bold',
    ],
  ])('fails the Android export with %s', (_case, make, message) => {
    const result = check('android', make());
    expect(result.code).toBe(1);
    // In the last case Inter_700Bold is listed once as ttf and once as otf and must be counted as
    // 2, so faces are compared by name without their extension.
    expect(result.errors).toContain(message);
  });
});
