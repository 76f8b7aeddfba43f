import { test, expect } from './test';
import { runChaos } from './chaos';
import { runSeed } from './seeded';

// Run by `npm run chaos -- --steps N --seed S`. Not yet part of every test run: it has not been seen
// to pass at a bounded length.
const steps = Number(process.env.CHAOS_STEPS ?? 300);
test.skip(process.env.CHAOS_STEPS === undefined, 'run with npm run chaos');

test(`chaos: ${steps} seeded user actions with kills, reloads, offline flips and full storage lose nothing`, async ({
  baseURL,
}) => {
  test.setTimeout(steps * 15_000 + 120_000);
  const seed = runSeed();
  console.log(`chaos seed ${seed} (replay: npm run chaos -- --steps ${steps} --seed ${seed})`);
  const report = await runChaos(baseURL!, seed, steps);
  console.log(`chaos report ${JSON.stringify(report)}`);
  const faults = {
    lost: report.lost,
    duplicated: report.duplicated,
    unacknowledged: report.unacknowledged,
    orphans: report.orphans,
    badPictures: report.badPictures,
    pageErrors: report.pageErrors,
    rawTexts: report.rawTexts,
    failedStarts: report.failedStarts,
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
  });
});
