import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { test, expect } from './test';
import { runChaos } from './chaos';
import { runSeed } from './seeded';

// Skipped in a plain test run; `npm run chaos -- --steps N --seed S` runs it at any length (`CHAOS_STEPS`);
// `CHAOS_SEEDS` (comma-separated) runs several seeds side by side, `CHAOS_OUT` keeps each report, and
// `CHAOS_UNTIL` (a time, in ms) ends each run early, after the step that passes it.
const steps = Number(process.env.CHAOS_STEPS ?? 300);
const until = process.env.CHAOS_UNTIL ? Number(process.env.CHAOS_UNTIL) : undefined;
const seeds = process.env.CHAOS_SEEDS?.split(',').map(Number) ?? [runSeed()];
test.skip(process.env.CHAOS_STEPS === undefined, 'run with npm run chaos');

for (const seed of seeds)
  test(`chaos, seed ${seed}: ${steps} seeded user actions with kills, reloads, offline flips and full storage lose nothing`, async ({
    baseURL,
  }) => {
    test.setTimeout(until ? until - Date.now() + 600_000 : steps * 20_000 + 300_000);
    console.log(`chaos seed ${seed} (replay: npm run chaos -- --steps ${steps} --seed ${seed})`);
    const began = Date.now();
    const report = await runChaos(baseURL!, seed, steps, {
      until,
      trace: (line) => console.log(`[${seed}] ${line}`),
    });
    const result = { ...report, steps, seconds: Math.round((Date.now() - began) / 1000) };
    console.log(`chaos report ${JSON.stringify(result)}`);
    if (process.env.CHAOS_OUT) {
      mkdirSync(process.env.CHAOS_OUT, { recursive: true });
      writeFileSync(
        join(process.env.CHAOS_OUT, `chaos-${seed}-${steps}.json`),
        JSON.stringify(result, null, 2),
      );
    }
    const faults = {
      lost: report.lost,
      duplicated: report.duplicated,
      unacknowledged: report.unacknowledged,
      orphans: report.orphans,
      badPictures: report.badPictures,
      pageErrors: report.pageErrors,
      rawTexts: report.rawTexts,
      failedStarts: report.failedStarts,
      stuck: report.stuck,
    };
    expect(faults, `seed ${seed}`).toEqual({
      lost: [],
      duplicated: [],
      // Only saves a kill cut off may be there without an acknowledgement; the model keeps them as unsure.
      unacknowledged: [],
      orphans: [],
      badPictures: [],
      pageErrors: [],
      rawTexts: [],
      failedStarts: 0,
      stuck: null,
    });
  });
