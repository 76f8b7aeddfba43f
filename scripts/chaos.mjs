/* global process */
// npm run chaos -- --steps N --seed S: the seeded chaos run at any length, against the test build.
import { spawnSync } from 'node:child_process';

const args = process.argv.slice(2);
const value = (name) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 ? args[i + 1] : undefined;
};
const env = { ...process.env, CHAOS_STEPS: value('steps') ?? '2000' };
if (value('seed') !== undefined) env.SEED = value('seed');
const run = spawnSync('npx', ['playwright', 'test', 'e2e/chaos.e2e.ts', '--workers=1', '--reporter=list'], {
  stdio: 'inherit',
  env,
});
process.exit(run.status ?? 1);
