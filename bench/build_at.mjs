// The app's test build (the history test hook in it) at another commit, for before/after benches.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, symlinkSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const here = fileURLToPath(new URL('.', import.meta.url));

function sh(cmd, cwd) {
  const r = spawnSync('sh', ['-c', cmd], { cwd, stdio: 'inherit' });
  if (r.status !== 0) throw new Error(`failed: ${cmd}`);
}

/**
 * Builds the app at `ref` once into bench/.dist/builds/at-<ref>/ (with this checkout's packages) and returns the
 * folder of its build (the bench pages' build empties only bench/.dist/pages/). The e2e mode keeps the test hook the benches drive; older commits had it in every
 * build and take the mode's name without harm.
 */
export function buildAt(ref, log = console.error) {
  const sha = spawnSync('git', ['rev-parse', '--short=10', ref], {
    cwd: root,
    encoding: 'utf8',
  }).stdout.trim();
  if (!sha) throw new Error(`unknown commit ${ref}`);
  const dir = `${here}.dist/builds/at-${sha}`;
  const out = `${dir}/dist-bench`;
  if (existsSync(`${out}/index.html`)) return out;
  log(`building the app at ${sha}`);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  sh(`git archive ${sha} | tar -x -C "${dir}"`, root);
  symlinkSync(`${root}node_modules`, `${dir}/node_modules`);
  sh('npx vite build --mode e2e --logLevel warn --outDir dist-bench', dir);
  return out;
}
