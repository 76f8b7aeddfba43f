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
 * folder of its build (the bench pages' build empties only bench/.dist/pages/). The e2e mode keeps the test
 * hook the benches drive (older commits had it in every build and take the mode's name without harm);
 * `shipped` builds what users get instead, for benches that compare it with our dist/.
 */
export function buildAt(ref, log = console.error, shipped = false) {
  const sha = spawnSync('git', ['rev-parse', '--short=10', ref], {
    cwd: root,
    encoding: 'utf8',
  }).stdout.trim();
  if (!sha) throw new Error(`unknown commit ${ref}`);
  const dir = `${here}.dist/builds/at-${sha}`;
  const name = shipped ? 'dist-shipped' : 'dist-bench';
  const out = `${dir}/${name}`;
  if (existsSync(`${out}/index.html`)) return out;
  log(`building the app at ${sha}`);
  if (!existsSync(`${dir}/package.json`)) {
    rmSync(dir, { recursive: true, force: true });
    mkdirSync(dir, { recursive: true });
    sh(`git archive ${sha} | tar -x -C "${dir}"`, root);
    symlinkSync(`${root}node_modules`, `${dir}/node_modules`);
  }
  sh(`npx vite build ${shipped ? '' : '--mode e2e '}--logLevel warn --outDir ${name}`, dir);
  return out;
}

/**
 * The other build a bench plays beside ours, and the commit it was built from, for its results file:
 * `--base-at=REF` builds it here (buildAt); `--base=DIR` takes a build as it is (`--base-commit=SHA` names
 * its commit). Null when neither is given.
 */
export function baseOf(args, log, shipped = false) {
  if (args.has('base-at')) {
    const ref = args.get('base-at');
    const commit = spawnSync('git', ['rev-parse', ref], { cwd: root, encoding: 'utf8' }).stdout.trim();
    return { dir: buildAt(ref, log, shipped), commit };
  }
  if (args.has('base')) return { dir: args.get('base'), commit: args.get('base-commit') ?? null };
  return null;
}
