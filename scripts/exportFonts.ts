// Checks that an export carries only the font files the app draws with: one file per face
// on Android, on the web a file for each face and its two parts fetched on demand, and no other
// font file anywhere in the folder; every font the web page preloads or declares must be a file
// of the export.
//   node scripts/exportFonts.ts web <export folder>
//   node scripts/exportFonts.ts android <export folder made with --dump-assetmap>
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { font, GLYPH_FONT } from '../src/ui/theme.ts';

const FONT_FILE = /\.(ttf|otf|woff2?|eot)$/i;

/** The families the app draws with: the five type roles and its icon glyphs. */
const APP_FAMILIES: readonly string[] = [...Object.values(font), GLYPH_FONT];

function filesBelow(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)));
}

function duplicatesAndGaps(faces: string[]): string[] {
  const problems = APP_FAMILIES.filter((family) => !faces.includes(family)).map(
    (family) => `no font file for ${family}`,
  );
  for (const face of new Set(faces)) {
    const count = faces.filter((other) => other === face).length;
    if (count > 1) problems.push(`${count} font files for ${face}`);
  }
  return problems;
}

/** Web: fonts/<Family>(-latin|-rest).<content hash>.woff2 under the export's asset folders. */
function webFontProblems(dir: string): string[] {
  const problems: string[] = [];
  const faces: string[] = [];
  for (const file of filesBelow(dir).filter((name) => FONT_FILE.test(name))) {
    const match = /([^/]+?)(-latin|-rest)?\.[0-9a-f]{32}\.woff2$/.exec(file);
    if (match && APP_FAMILIES.includes(match[1]!)) {
      if (!match[2]) faces.push(match[1]!);
    } else problems.push(`font file the app does not use: ${file}`);
  }
  const page = readFileSync(join(dir, 'index.html'), 'utf8');
  for (const [, address] of page.matchAll(/["'](\/[^"']+\.woff2)["']/g)) {
    if (!existsSync(join(dir, address!)))
      problems.push(`font the page names, not in the export: ${address}`);
  }
  return [...problems, ...duplicatesAndGaps(faces)];
}

type AssetEntry = { name: string; type: string; files: string[] };

/** Android: the assets of the bundle by source name, and no font file beside them. */
function androidFontProblems(dir: string): string[] {
  const assetMap = JSON.parse(readFileSync(join(dir, 'assetmap.json'), 'utf8')) as Record<
    string,
    AssetEntry
  >;
  const fonts = Object.values(assetMap).filter((asset) => FONT_FILE.test(`.${asset.type}`));
  const problems = fonts
    .filter((asset) => !APP_FAMILIES.includes(asset.name))
    .map((asset) => `font file the app does not use: ${asset.files.join(', ')}`);
  // Fonts by name beside the bundle's hashed assets (a copied web folder, say).
  for (const file of filesBelow(dir).filter((name) => FONT_FILE.test(name))) {
    problems.push(`font file outside the bundle's assets: ${file}`);
  }
  const faces = fonts.map((asset) => asset.name).filter((name) => APP_FAMILIES.includes(name));
  return [...problems, ...duplicatesAndGaps(faces)];
}

const [platform, dir] = process.argv.slice(2);
if ((platform !== 'web' && platform !== 'android') || !dir) {
  console.error('usage: node scripts/exportFonts.ts web|android <export folder>');
  process.exit(2);
}
const problems = platform === 'web' ? webFontProblems(dir) : androidFontProblems(dir);
for (const problem of problems) console.error(`${platform} export: ${problem}`);
if (problems.length === 0) console.log(`${platform} export: only the app's fonts`);
process.exit(problems.length === 0 ? 0 : 1);
