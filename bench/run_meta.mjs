// What a results file records about its run: the commit, the machine and the load it ran under.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus, freemem, loadavg, totalmem } from 'node:os';

const git = (root, ...args) => execFileSync('git', args, { cwd: root, encoding: 'utf8' }).trim();

/** Samples the machine's load average once a minute while the bench runs. */
export class LoadSampler {
  constructor() {
    this.samples = [loadavg()[0]];
    this.timer = setInterval(() => this.samples.push(loadavg()[0]), 60_000);
    this.timer.unref();
  }
  /** The load so far (the timer is unref'd: it never keeps the process alive). */
  snapshot() {
    const xs = [...this.samples, loadavg()[0]];
    return {
      min: Math.min(...xs),
      max: Math.max(...xs),
      mean: xs.reduce((a, b) => a + b, 0) / xs.length,
      samples: xs.map((x) => Math.round(x * 10) / 10),
    };
  }
}

export function runMeta(root, load) {
  const c = cpus();
  let chromium = null;
  try {
    chromium = execFileSync('chromium', ['--version'], { encoding: 'utf8' }).trim();
  } catch {
    // not on PATH under this name
  }
  return {
    commit: git(root, 'rev-parse', 'HEAD'),
    // Uncommitted changes to what the bench runs (the results files themselves aside).
    dirty: git(root, 'status', '--porcelain', '--', '.', ':!bench/results').length > 0,
    machine: {
      cpu: c[0]?.model ?? 'unknown',
      cores: c.length,
      memoryGiB: Math.round(totalmem() / 2 ** 30),
      freeMemoryGiB: Math.round(freemem() / 2 ** 30),
      node: process.version,
      chromium,
    },
    load: { ...load, cores: c.length, note: '1-minute load average, sampled once a minute' },
  };
}

/**
 * One bench run's record: the commit, machine and load read when it starts (before any build, since the
 * checkout may move on meanwhile); `write(name, fields)` writes bench/results/<name>.json with them, the
 * date and the load over the whole run so far.
 */
export function benchRun(root) {
  const load = new LoadSampler();
  const meta = runMeta(root, load.snapshot());
  return {
    meta,
    write(name, fields) {
      const dir = `${root}bench/results`;
      mkdirSync(dir, { recursive: true });
      const record = {
        date: new Date().toISOString(),
        ...meta,
        load: { ...meta.load, ...load.snapshot() },
        ...fields,
      };
      writeFileSync(`${dir}/${name}.json`, JSON.stringify(record, null, 1));
    },
  };
}
