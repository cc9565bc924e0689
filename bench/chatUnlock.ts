// Unlocking an encrypted channel after weeks of use: 200 messages from 3 writers over 40
// visits, written as the app wrote them until now (a new password packet every visit: 40)
// and as it writes them now (one packet per writer and key: 3), and the latter with one
// hostile body among them (900 password packets). Side by side in one run, in
// Node and in Chromium with and without 4x CPU throttling (a phone stand-in):
//   - per-message password decryption (the baseline),
//   - the first unlock on a new device and a re-open after a restart with what the key
//     memory kept, with the longest main-thread task of each and the derivations made,
//   - the whole road in the real chat screen, and what an idle poll costs (bench/chatRoad.ts).
//
//   node bench/chatUnlock.ts            (Chromium from PATH or CHROMIUM_PATH)
//   node bench/chatUnlock.ts --no-road  (the pass alone, without web export and backend)
//   node bench/chatUnlock.ts --road-only
import './appModules.ts';

import { chromium } from 'playwright-core';

import { channelLife, PASSWORD, withHostileBody, type Fixture } from './chatFixtures.ts';
import { inChromium, inNode, servePassPage, type PassResult } from './chatPass.ts';
import { chromiumPath } from './chromium.ts';

const TARGET = {
  firstUnlockSpeedup: 10,
  reopenSpeedupOverOldFirst: 5,
  longestTaskMs: { 1: 100, 4: 200 } as Record<number, number>,
  idlePollBytes: 2048,
  // One hostile body costs the unlock next to nothing: no derivation, no buffers.
  hostileSlowdown: 1.5,
  hostileSlackMs: 100,
  hostileGrowthMb: 256,
};
/** At 4x throttling the baseline decrypts this many messages and is scaled to 200. */
const THROTTLED_BASELINE_OF = 40;

type Row = { where: string; throttle: number; fixture: Fixture; result: PassResult };

function report(rows: Row[]): boolean {
  let ok = true;
  const ms = (n: number) => `${n.toFixed(0).padStart(5)} ms`;
  console.log(
    `${'where'.padEnd(13)} ${'written'.padEnd(9)} | baseline | first unlock: time, longest task, derivations | re-open: time, longest task, derivations | texts`,
  );
  for (const { where, throttle, fixture, result } of rows) {
    const { first, reopen } = result;
    console.log(
      `${where.padEnd(13)} ${fixture.name.padEnd(9)} | ${ms(result.baselineMs)} | ` +
        `${ms(first.ms)} ${ms(first.longestTaskMs)} ${String(first.derivations).padStart(3)} | ` +
        `${ms(reopen.ms)} ${ms(reopen.longestTaskMs)} ${String(reopen.derivations).padStart(3)} | ` +
        `${result.correct ? 'correct' : 'WRONG'}` +
        (result.baselineOf < fixture.messages.length
          ? `  (baseline from ${result.baselineOf} messages)`
          : ''),
    );
    ok &&= result.correct && reopen.derivations === 0;
    const limit = TARGET.longestTaskMs[throttle];
    if (limit !== undefined && where !== 'Node') {
      ok &&= first.longestTaskMs < limit && reopen.longestTaskMs < limit;
    }
  }
  for (const where of new Set(rows.map((r) => r.where))) {
    const of = (name: string) => rows.find((r) => r.where === where && r.fixture.name === name);
    const old = of('until now')?.result;
    const now = of('now')?.result;
    if (!old || !now) continue;
    const speedup = now.baselineMs / now.first.ms;
    const reopenOld = old.first.ms / Math.max(old.reopen.ms, now.reopen.ms);
    console.log(
      `${where.padEnd(13)} first unlock (now) ${speedup.toFixed(1)}x faster than per-message ` +
        `(target ${TARGET.firstUnlockSpeedup}x); slowest re-open ${reopenOld.toFixed(1)}x faster ` +
        `than the first unlock until now (target ${TARGET.reopenSpeedupOverOldFirst}x)`,
    );
    ok &&= speedup >= TARGET.firstUnlockSpeedup && reopenOld >= TARGET.reopenSpeedupOverOldFirst;
    const hostile = of('hostile')?.result;
    if (!hostile) continue;
    const bound = now.first.ms * TARGET.hostileSlowdown + TARGET.hostileSlackMs;
    const grew = hostile.first.grewMb;
    console.log(
      `${where.padEnd(13)} first unlock with a hostile body ${hostile.first.ms.toFixed(0)} ms ` +
        `(target below ${bound.toFixed(0)} ms)` +
        (grew === null
          ? ''
          : `, memory grew ${grew.toFixed(0)} MB (target below ${TARGET.hostileGrowthMb} MB)`),
    );
    ok &&= hostile.first.ms < bound && (grew === null || grew < TARGET.hostileGrowthMb);
  }
  return ok;
}

async function passes(fixtures: Fixture[]): Promise<Row[]> {
  const rows: Row[] = [];
  for (const fixture of fixtures) {
    rows.push({ where: 'Node', throttle: 1, fixture, result: await inNode(fixture, PASSWORD) });
  }
  const site = await servePassPage();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
  });
  try {
    for (const throttle of [1, 4]) {
      for (const fixture of fixtures) {
        const baselineOf = throttle === 1 ? fixture.messages.length : THROTTLED_BASELINE_OF;
        const result = await inChromium(browser, site.url, fixture, PASSWORD, throttle, baselineOf);
        rows.push({ where: `Chromium ${throttle}x`, throttle, fixture, result });
      }
    }
  } finally {
    await browser.close();
    site.close();
  }
  return rows;
}

async function main() {
  const fixtures = [await channelLife('until now'), await channelLife('now')];
  const hostile = await withHostileBody(fixtures[1] as Fixture);
  for (const f of [...fixtures, hostile]) {
    const packets = new Set(f.messages.map((m) => m.body.split('\n')[2])).size;
    console.log(`fixture "${f.name}": ${f.messages.length} messages, ~${packets} distinct packets`);
  }
  let ok = true;
  if (!process.argv.includes('--road-only')) {
    console.log('The decryption pass (machine shared with others: compare within a row):');
    ok = report(await passes([...fixtures, hostile]));
  }
  if (!process.argv.includes('--no-road')) {
    const { roads } = await import('./chatRoad.ts');
    ok = (await roads(fixtures, TARGET)) && ok;
  }
  console.log(ok ? 'all targets met' : 'TARGET MISSED');
  process.exitCode = ok ? 0 : 1;
}

await main();
