// Makes every icon and the splash image from the one vector source, assets/brand/mark.svg:
//   node scripts/buildIcons.ts
// The outputs are committed, so a build needs neither this script nor its renderer.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';

const VOID = '#0a0707';
const SIZE = 1024;
const ROOT = new URL('../', import.meta.url);
const mark = readFileSync(new URL('assets/brand/mark.svg', ROOT), 'utf8');
const shapes = /<svg[^>]*>([\s\S]*)<\/svg>/.exec(mark)?.[1]?.replace(/<!--[\s\S]*?-->/g, '');
if (!shapes) throw new Error('assets/brand/mark.svg: no <svg> element');

type Output = {
  file: string;
  size: number;
  /** Share of the canvas the mark keeps (an adaptive icon's mask cuts its outer third). */
  scale: number;
  background?: string;
  /** One colour for every shape: the monochrome layer that Android tints. */
  tint?: string;
};

// The mark spans half its canvas; an adaptive icon shows only the circle in its middle 61 %,
// so there its corners stay within that circle.
const OUTPUTS: Output[] = [
  { file: 'assets/icon.png', size: SIZE, scale: 1.25, background: VOID },
  { file: 'assets/adaptive-icon.png', size: SIZE, scale: 0.85 },
  { file: 'assets/adaptive-icon-monochrome.png', size: SIZE, scale: 0.85, tint: '#ffffff' },
  { file: 'assets/splash-icon.png', size: SIZE, scale: 1 },
  { file: 'public/favicon.png', size: 48, scale: 1.6, background: VOID },
  { file: 'public/icons/icon-192.png', size: 192, scale: 1.25, background: VOID },
  { file: 'public/icons/icon-512.png', size: 512, scale: 1.25, background: VOID },
  // Maskable: the browser may cut it to a circle, like an adaptive icon.
  { file: 'public/icons/icon-maskable-512.png', size: 512, scale: 0.85, background: VOID },
];

function compose({ scale, background, tint }: Output): string {
  const offset = (SIZE * (1 - scale)) / 2;
  const body = tint === undefined ? shapes! : shapes!.replace(/fill="[^"]*"/g, `fill="${tint}"`);
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${SIZE} ${SIZE}">`,
    background ? `<rect width="${SIZE}" height="${SIZE}" fill="${background}"/>` : '',
    `<g transform="translate(${offset} ${offset}) scale(${scale})">${body}</g>`,
    '</svg>',
  ].join('');
}

for (const output of OUTPUTS) {
  const png = new Resvg(compose(output), { fitTo: { mode: 'width', value: output.size } })
    .render()
    .asPng();
  const file = fileURLToPath(new URL(output.file, ROOT));
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, png);
  console.log(`${output.file} (${output.size} px, ${png.length} bytes)`);
}
