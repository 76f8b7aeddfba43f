// node bench/code_in_view.mjs --base-at=REF | --base=DIR [--port=N] [--rounds=R] [--jobs=J]: first reads of
// our app and of another build of it (REF: a commit, built by build_at.mjs; DIR: a build), on the set's
// clean QR, linear and other 2-D videos remade to show the code in every frame. Writes
// bench/results/code_in_view.json.
//
// Why: the set's videos loop 2 blank frames then 28 with the code (15 fps), and the fake camera plays a
// video from its start when the camera opens. A build that opens the camera behind the splash meets the
// scanner at a random point of the loop (the code nearly always in view), one that opens it with the
// scanner meets the blank frames first. With the code in every frame both see it from their first frame, so
// the time from the camera shown to the read compares the scanners alone. Runs are interleaved per video
// and round, each in its own browser; the app must be built (dist-e2e/, npm run build).
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { preview, runnerImport } from 'vite';
import { cliArgs, logger } from './serve.mjs';
import { baseOf } from './build_at.mjs';
import { benchRun } from './run_meta.mjs';
import { inTurn, videoRunner } from './video_run.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const here = fileURLToPath(new URL('.', import.meta.url));
const args = cliArgs();
const port = Number(args.get('port') ?? 4330);
const rounds = Number(args.get('rounds') ?? 2);
const jobs = Number(args.get('jobs') ?? 4);
const LIMIT_MS = 6000;
const log = logger('code in view');
const bench = benchRun(root);
const base = baseOf(args, log);
if (!base) throw new Error('--base-at=REF or --base=DIR: the other build to play beside ours');

const median = (xs) => {
  const s = xs.filter((x) => x != null).sort((a, b) => a - b);
  if (s.length === 0) return null;
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

const { module: set } = await runnerImport(`${here}video_set.ts`, { configFile: false });
const { module: fixtures } = await runnerImport(`${root}e2e/fixtures.ts`, { configFile: false });
const { module: camera } = await runnerImport(`${root}e2e/camera.ts`, { configFile: false });
const { module: app } = await runnerImport(`${root}e2e/app.ts`, { configFile: false });

/** The set's video with its first code frame shown twice (the fake camera loops it). */
function inView(v) {
  const buf = readFileSync(v.path);
  const headerEnd = buf.indexOf(10) + 1;
  const header = buf.subarray(0, headerEnd).toString();
  const width = Number(/ W(\d+)/.exec(header)[1]);
  const height = Number(/ H(\d+)/.exec(header)[1]);
  const size = 6 + width * height * 1.5; // "FRAME\n" and the I420 planes
  const frames = Math.round((buf.length - headerEnd) / size);
  // The first frame that is not of one shade (the blank lead-in is).
  const flat = (i) => {
    const y = buf.subarray(headerEnd + i * size + 6, headerEnd + i * size + 6 + width * height);
    let lo = 255;
    let hi = 0;
    for (let k = 0; k < y.length; k += 97) {
      lo = Math.min(lo, y[k]);
      hi = Math.max(hi, y[k]);
    }
    return hi - lo <= 16;
  };
  let first = 0;
  while (first < frames - 1 && flat(first)) first++;
  const pick = headerEnd + first * size;
  const frame = buf.subarray(pick, pick + size);
  const path = join(fixtures.FIXTURE_DIR, `bench-inview-${v.id}.y4m`);
  writeFileSync(path, Buffer.concat([buf.subarray(0, headerEnd), frame, frame]));
  return { ...v, path };
}

const clean = new Set(['qr-clean', 'linear-clean', 'matrix-clean']);
const videos = set.buildSet(false, (v) => clean.has(set.classOf(v))).map(inView);
log(`${videos.length} videos`);

const sides = { ours: `${root}dist-e2e`, base: base.dir };
const servers = [];
const urls = {};
let p = port;
for (const [side, dir] of Object.entries(sides)) {
  servers.push(
    await preview({
      root,
      logLevel: 'warn',
      build: { outDir: dir },
      preview: { host: '127.0.0.1', port: p, strictPort: true },
    }),
  );
  urls[side] = `http://127.0.0.1:${p++}/`;
}

const runOne = videoRunner({
  launch: camera.launchWithCamera,
  giveConsent: app.giveConsent,
  instrument: `${here}instrument.js`,
  urlOf: (side) => urls[side],
  isApp: () => true,
  timeoutMs: LIMIT_MS,
});

// Interleaved: each video on both sides in turn, the order flipped every round.
const tasks = [];
for (let r = 0; r < rounds; r++)
  for (const v of videos)
    for (const s of r % 2 ? ['base', 'ours'] : ['ours', 'base']) tasks.push({ v, s, r });
const runs = await inTurn(
  tasks,
  jobs,
  async ({ v, s, r }) => {
    const x = await runOne(v, s);
    return { round: r, ...x, wrong: x.misreads.length > 0 };
  },
  log,
);
for (const s of servers) await s.close();

const NAMES = { qr: 'QR', linear: 'linear', matrix: 'other 2-D' };
const rows = Object.keys(NAMES).map((kind) => {
  const of = (side, k) => runs.filter((x) => x.side === side && x.kind === kind).map((x) => x[k]);
  const ours = median(of('ours', 'ms'));
  const base = median(of('base', 'ms'));
  return {
    kind,
    runs: of('ours', 'ms').length,
    read: {
      ours: of('ours', 'ms').filter((x) => x != null).length,
      base: of('base', 'ms').filter((x) => x != null).length,
    },
    ours,
    base,
    ratio: ours != null && base ? ours / base : null,
    firstFrame: { ours: median(of('ours', 'firstFrameMs')), base: median(of('base', 'firstFrameMs')) },
    frames: { ours: median(of('ours', 'frames')), base: median(of('base', 'frames')) },
    cold: { ours: median(of('ours', 'fromLoad')), base: median(of('base', 'fromLoad')) },
  };
});
const ms = (x) => (x == null ? '—' : `${Math.round(x)} ms`);
const table = [
  `The code in view from the camera's first frame: ${videos.length} clean videos × ${rounds} rounds a side, interleaved.`,
  '',
  '| Median, from the camera shown | Ours | Base build | Ours ÷ base | First frame to the decoder (ours, base) | Frames to the read (ours, base) | From loading the page (ours, base) |',
  '|---|---|---|---|---|---|---|',
  ...rows.map(
    (r) =>
      `| ${NAMES[r.kind]} (read ${r.read.ours}/${r.runs}, ${r.read.base}/${r.runs}) | ${ms(r.ours)} | ${ms(r.base)} | ${r.ratio == null ? '—' : `${r.ratio.toFixed(2)}×`} | ${ms(r.firstFrame.ours)}, ${ms(r.firstFrame.base)} | ${r.frames.ours}, ${r.frames.base} | ${ms(r.cold.ours)}, ${ms(r.cold.base)} |`,
  ),
].join('\n');
bench.write('code_in_view', { base, rounds, rows, runs, table });
console.log(table);
