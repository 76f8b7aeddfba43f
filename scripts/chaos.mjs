/* global process */
// npm run chaos -- --steps N [--seed S | --seeds S1,S2,S3] [--out DIR] [--minutes M] [--ci]
// The seeded chaos run against the test build (npm run build makes it). Several seeds run side by side;
// --out keeps each seed's report as JSON; --minutes stops each run after the step that passes that time
// and checks what it has, so its report gives the steps it really took, and bounds the whole run (the
// checks at the end included) to that time and a quarter of an hour more. --ci fails only on a fault of
// the app (a row lost, doubled or made up, a stray file, a bad picture, a page error, raw text on screen,
// a failed start): a step the run itself could not finish is said, not failed.
import { spawnSync } from 'node:child_process';

const args = process.argv.slice(2);
const value = (name) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 ? args[i + 1] : undefined;
};
const env = { ...process.env, CHAOS_STEPS: value('steps') ?? '2000' };
// Without a seed, a fresh one, printed with the run so that it can be replayed.
const seeds = value('seeds') ?? value('seed') ?? String(Math.floor(Math.random() * 2 ** 31));
env.CHAOS_SEEDS = seeds;
if (value('out') !== undefined) env.CHAOS_OUT = value('out');
if (args.includes('--ci')) env.CHAOS_LENIENT = '1';
const minutes = value('minutes');
const bound = [];
if (minutes !== undefined) {
  env.CHAOS_UNTIL = String(Date.now() + Number(minutes) * 60_000);
  bound.push(`--global-timeout=${(Number(minutes) + 15) * 60_000}`);
}
const workers = seeds.split(',').length;
const run = spawnSync(
  'npx',
  ['playwright', 'test', 'e2e/chaos.e2e.ts', `--workers=${workers}`, '--reporter=list', ...bound],
  { stdio: 'inherit', env },
);
process.exit(run.status ?? 1);
