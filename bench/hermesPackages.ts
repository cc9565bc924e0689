// The Android (Hermes) bundle's bytecode by package, read from the export's source map: each
// mapped stretch of bytecode counts for the file it came from, files count for their package.
//
//   node bench/hermesPackages.ts [export dir] [another]   (none: exports the app for Android;
//   two: an earlier export and a later one side by side, every package whose size changed)
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { run } from '../scripts/steps.ts';

const ROOT = path.resolve(import.meta.dirname, '..');
const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The source map's segments as [generated line, generated column, source index]. */
function segments(mappings: string): [number, number, number][] {
  const out: [number, number, number][] = [];
  let source = 0;
  mappings.split(';').forEach((line, lineNo) => {
    let column = 0;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = B64.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0]!;
      if (fields.length > 1) {
        source += fields[1]!;
        out.push([lineNo, column, source]);
      }
    }
  });
  return out;
}

export function packageOf(source: string): string {
  const inModules = source.split('/node_modules/').at(-1)!;
  if (inModules === source) return source.startsWith('/src/') ? '(app: src)' : '(other)';
  const parts = inModules.split('/');
  return parts[0]!.startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]!;
}

/** Bytes of bytecode per package, largest first, and the bundle file's size. */
export function bytesByPackage(exportDir: string) {
  const dir = path.join(exportDir, '_expo', 'static', 'js', 'android');
  const bundle = readdirSync(dir).find((file) => file.endsWith('.hbc'))!;
  const map = JSON.parse(readFileSync(path.join(dir, `${bundle}.map`), 'utf8')) as {
    mappings: string;
    sources: string[];
  };
  const all = segments(map.mappings).sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  const sizes = new Map<string, number>();
  for (let i = 0; i < all.length; i += 1) {
    const [line, column, source] = all[i]!;
    const next = all[i + 1];
    if (!next || next[0] !== line) continue;
    const name = packageOf(map.sources[source]!);
    sizes.set(name, (sizes.get(name) ?? 0) + next[1] - column);
  }
  return {
    file: statSync(path.join(dir, bundle)).size,
    packages: [...sizes].sort((a, b) => b[1] - a[1]),
  };
}

const kb = (bytes: number | undefined) => (bytes ? `${(bytes / 1024).toFixed(0)} KB` : '-');

/** One export's packages, or two side by side (an earlier export first) with what changed. */
function report(dirs: string[]) {
  const sides = dirs.map(bytesByPackage);
  const tables = sides.map((side) => new Map(side.packages));
  const names = [...new Set(sides.flatMap((side) => side.packages.map(([name]) => name)))];
  const largest = (name: string) => Math.max(...tables.map((t) => t.get(name) ?? 0));
  console.log(
    `${'Hermes bundle file'.padEnd(40)}${sides.map((s) => kb(s.file).padStart(10)).join('')}`,
  );
  for (const name of names.sort((a, b) => largest(b) - largest(a))) {
    const sizes = tables.map((t) => t.get(name));
    const changed = sizes.length > 1 && sizes[0] !== sizes[1];
    if (largest(name) < 2048 && !changed) continue;
    console.log(`${name.padEnd(40)}${sizes.map((b) => kb(b).padStart(10)).join('')}`);
  }
}

async function main() {
  const dirs = process.argv.slice(2);
  let made: string | null = null;
  if (dirs.length === 0) {
    made = mkdtempSync(path.join(tmpdir(), 'tafelrot-hermes-'));
    const args = ['expo', 'export', '--platform', 'android', '--source-maps', '--output-dir'];
    // The bundle's code is a release's; only the settings baked in are the local backend's.
    const code = await run('npx', [...args, made], { TAFELROT_LOCAL_BUILD: '1' });
    if (code !== 0) throw new Error('Android export failed');
    dirs.push(made);
  }
  try {
    report(dirs);
  } finally {
    if (made) rmSync(made, { recursive: true, force: true });
  }
}

if (import.meta.main) {
  process.chdir(ROOT);
  await main();
}
