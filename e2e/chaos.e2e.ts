import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { test, expect } from './test';
import { runChaos } from './chaos';
import { appFaults, emptyReport, runFailings } from './chaos_check';

// Skipped in a plain test run; `npm run chaos -- --steps N --seed S` runs it at any length (`CHAOS_STEPS`);
// `CHAOS_SEEDS` (comma-separated) runs several seeds side by side, `CHAOS_OUT` keeps each report, and
// `CHAOS_UNTIL` (a time, in ms) ends each run early, after the step that passes it. `CHAOS_LENIENT` (CI)
// fails a run only on a fault of the app, not on a step the run itself could not finish.
const steps = Number(process.env.CHAOS_STEPS ?? 300);
const until = process.env.CHAOS_UNTIL ? Number(process.env.CHAOS_UNTIL) : undefined;
const lenient = process.env.CHAOS_LENIENT === '1';
// The seeds come from the script (a fresh one when none is asked for): a seed drawn here would differ
// between the runner and its worker, and so would the test's title.
const seeds = process.env.CHAOS_SEEDS?.split(',').map(Number) ?? [0];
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
    expect(appFaults(report), `seed ${seed}`).toEqual(appFaults(emptyReport(seed)));
    // A step the run could not finish is its own fault, to be mended; in CI it is said, not failed. The
    // checks at the end must be made in any case: without them nothing was checked.
    if (lenient && report.stuck !== null) {
      const description = `seed ${seed} stopped early: ${report.stuck}`;
      test.info().annotations.push({ type: 'warning', description });
      console.log(`chaos warning: ${description}`);
    }
    const failings = runFailings(report);
    if (lenient) failings.stuck = null;
    expect(failings, `seed ${seed}`).toEqual(runFailings(emptyReport(seed)));
  });
