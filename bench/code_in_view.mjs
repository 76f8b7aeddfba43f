// node bench/code_in_view.mjs --base=DIR [--port=N] [--rounds=R] [--jobs=J]: first reads of our app and of
// another build of it (DIR: e.g. bench/.dist/builds/at-<commit>/dist-bench from build_at.mjs), on the set's clean
// QR, linear and other 2-D videos remade to show the code in every frame. Writes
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
import { runMeta, LoadSampler } from './run_meta.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const here = fileURLToPath(new URL('.', import.meta.url));
const args = cliArgs();
const port = Number(args.get('port') ?? 4330);
const rounds = Number(args.get('rounds') ?? 2);
const jobs = Number(args.get('jobs') ?? 4);
const LIMIT_MS = 6000;
const log = logger('code in view');
const load = new LoadSampler();
const meta = runMeta(root, load.snapshot());
if (!args.has('base')) throw new Error('--base=DIR: the other build to play beside ours');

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

const sides = { ours: `${root}dist-e2e`, base: args.get('base') };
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

async function runOne(video, side) {
  const browser = await camera.launchWithCamera(video.path);
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript({ path: `${here}instrument.js` });
    await app.giveConsent(context);
    const page = await context.newPage();
    await page.goto(urls[side]);
    await page.waitForFunction(() => window.__bench?.openedAt != null, null, { timeout: 30_000 });
    const handle = await page.waitForFunction(
      ([text, limit]) => {
        const B = window.__bench;
        const now = performance.now();
        if (!B.reads.length && now - B.openedAt < limit) return false;
        const hit = B.reads.find((r) => r.text === text);
        return {
          ms: hit ? hit.t - B.openedAt : null,
          fromLoad: hit ? hit.t : null,
          wrong: B.reads.some((r) => r.text !== text),
          frames: B.frames,
          firstFrameMs: B.firstFrameAt == null ? null : B.firstFrameAt - B.openedAt,
        };
      },
      [video.content, LIMIT_MS],
      { polling: 50, timeout: LIMIT_MS + 20_000 },
    );
    return { id: video.id, kind: video.kind, side, ...(await handle.jsonValue()) };
  } catch (e) {
    return { id: video.id, kind: video.kind, side, ms: null, error: String(e).slice(0, 160) };
  } finally {
    await browser.close();
  }
}

// Interleaved: each video on both sides in turn, the order flipped every round.
const tasks = [];
for (let r = 0; r < rounds; r++)
  for (const v of videos)
    for (const s of r % 2 ? ['base', 'ours'] : ['ours', 'base']) tasks.push({ v, s, r });
const runs = [];
let next = 0;
await Promise.all(
  Array.from({ length: jobs }, async () => {
    while (next < tasks.length) {
      const { v, s, r } = tasks[next++];
      runs.push({ round: r, ...(await runOne(v, s)) });
      if (runs.length % 40 === 0) log(`${runs.length}/${tasks.length} runs`);
    }
  }),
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
writeFileSync(
  `${here}results/code_in_view.json`,
  JSON.stringify(
    {
      date: new Date().toISOString(),
      ...meta,
      load: runMeta(root, load.snapshot()).load,
      base: sides.base,
      rounds,
      rows,
      runs,
      table,
    },
    null,
    1,
  ),
);
console.log(table);
