// Raises android.versionCode in app.json by one and prints it: every published package needs
// a higher number than the last, or the update banner never offers it. Only the number
// changes, so the file keeps its formatting.
//   npm run version:android
import { readFileSync, writeFileSync } from 'node:fs';

const FILE = new URL('../app.json', import.meta.url);
const text = readFileSync(FILE, 'utf8');
const current = (JSON.parse(text) as { expo: { android: { versionCode?: unknown } } }).expo.android
  .versionCode;
const found = [...text.matchAll(/("versionCode":\s*)(\d+)/g)];
if (typeof current !== 'number' || found.length !== 1 || Number(found[0]?.[2]) !== current) {
  throw new Error(`app.json: expected one whole android.versionCode, found ${String(current)}`);
}
const next = current + 1;
writeFileSync(FILE, text.replace(/("versionCode":\s*)\d+/, `$1${next}`));
console.log(next);
