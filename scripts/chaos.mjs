/* global process */
// npm run chaos -- --steps N [--seed S | --seeds S1,S2,S3] [--out DIR] [--minutes M]
// The seeded chaos run against the test build (npm run build makes it). Several seeds run side by side;
// --out keeps each seed's report as JSON; --minutes stops each run after the step that passes that time
// and checks what it has, so its report gives the steps it really took.
import { spawnSync } from 'node:child_process';

const args = process.argv.slice(2);
const value = (name) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 ? args[i + 1] : undefined;
};
const env = { ...process.env, CHAOS_STEPS: value('steps') ?? '2000' };
const seeds = value('seeds') ?? value('seed');
if (seeds !== undefined) env.CHAOS_SEEDS = seeds;
if (value('out') !== undefined) env.CHAOS_OUT = value('out');
if (value('minutes') !== undefined) env.CHAOS_UNTIL = String(Date.now() + Number(value('minutes')) * 60_000);
const workers = seeds ? seeds.split(',').length : 1;
const run = spawnSync(
  'npx',
  ['playwright', 'test', 'e2e/chaos.e2e.ts', `--workers=${workers}`, '--reporter=list'],
  { stdio: 'inherit', env },
);
process.exit(run.status ?? 1);
