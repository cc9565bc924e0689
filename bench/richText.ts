// Rich-text parsing time by body size, for a realistic mix and for adversarial inputs
// (openers that never close, runs of line ends). Each measurement runs in a fresh process
// so that one size's garbage does not slow the next.
//   node bench/richText.ts
import { execFileSync } from 'node:child_process';

import { parseRichText } from '../src/ui/richTextParser.ts';

const MB = 1024 * 1024;
const SIZES_MB = [1, 5, 10, 20];

const SAMPLES: Record<string, string> = {
  'lesson mix':
    [
      '## Überschrift',
      'Ein Absatz mit **fett** und einem [Link](https://example.org) und Text.\nZweite Zeile.',
      '- eins\n- **zwei**\n  - drei',
      '> Zitat mit [Label](x)\n> zweite Zeile',
      '### Kleiner',
    ].join('\n\n') + '\n\n',
  'unclosed brackets': '[',
  'stars without partner': '** *',
  'links without address': '[a](b ',
  'one list block': '- Punkt mit **fett**\n',
  'mixed line ends': 'a\r\nb\r\r\n\rc\n',
};

function body(sample: string, bytes: number): string {
  return sample.repeat(Math.ceil(bytes / sample.length)).slice(0, bytes);
}

/** Best of three parses of one body, after collecting garbage. */
function measure(sample: string, megabytes: number): number {
  const text = body(sample, megabytes * MB);
  const gc = (globalThis as { gc?: () => void }).gc;
  let best = Infinity;
  for (let run = 0; run < 3; run++) {
    gc?.();
    const start = performance.now();
    parseRichText(text);
    best = Math.min(best, performance.now() - start);
  }
  return best;
}

const [, , only, size] = process.argv;
if (only !== undefined && size !== undefined) {
  process.stdout.write(String(measure(SAMPLES[only]!, Number(size))));
} else {
  console.log(
    `${'input'.padEnd(24)}${SIZES_MB.map((mb) => `${mb} MB`.padStart(10)).join('')}   ms per MB`,
  );
  for (const name of Object.keys(SAMPLES)) {
    const times = SIZES_MB.map((mb) =>
      Number(
        execFileSync(
          process.execPath,
          ['--expose-gc', '--no-warnings', import.meta.filename, name, String(mb)],
          {
            encoding: 'utf8',
          },
        ),
      ),
    );
    const perMb = times.map((ms, i) => (ms / SIZES_MB[i]!).toFixed(0)).join(' / ');
    console.log(
      `${name.padEnd(24)}${times.map((ms) => `${ms.toFixed(0)} ms`.padStart(10)).join('')}   ${perMb}`,
    );
  }
}
