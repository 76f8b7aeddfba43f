// Empty scenes: what each scanner costs while nothing is in view. For our app, zxing-wasm set up
// competently and html5-qrcode with its defaults at 10 fps, on a textured still scene (a busy desk), the same
// scene moving a few pixels a frame (a hand that holds the phone) and a flat grey one: after a 3 s warm-up,
// 10 s of frames decoded per second, decoding time per frame and the CPU time of the renderer process (the
// decode worker's threads, inside it, also on their own). Every side runs alone in turn (the CPU figures
// are per process, but the machine is shared), in an order that rotates every round.
import { readFileSync, readdirSync, existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
const here = fileURLToPath(new URL('.', import.meta.url));
const WARM_MS = 3000;
const MEASURE_MS = 10_000;
export const EMPTY_SIDES = ['ours', 'zxing', 'html5-default'];
const TICKS_PER_S = 100;

const median = (xs) => {
  if (xs.length === 0) return null;
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** A Y4M of the grey frames, looped by the fake camera. */
function writeFrames(fixtures, name, frames) {
  const dir = fixtures.FIXTURE_DIR;
  mkdirSync(dir, { recursive: true });
  const path = join(dir, `${name}.y4m`);
  if (existsSync(path)) return path;
  const { width, height } = frames[0];
  const chroma = new Uint8Array((width / 2) * (height / 2) * 2).fill(128);
  const parts = [Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\n`)];
  for (const f of frames) parts.push(Buffer.from('FRAME\n'), f.data, chroma);
  writeFileSync(path, Buffer.concat(parts));
  return path;
}

/** The scene shifted by (dx, dy), edges repeated. */
function shifted(img, dx, dy) {
  const out = new Uint8Array(img.data.length);
  for (let y = 0; y < img.height; y++) {
    const sy = Math.min(img.height - 1, Math.max(0, y - dy));
    for (let x = 0; x < img.width; x++) {
      const sx = Math.min(img.width - 1, Math.max(0, x - dx));
      out[y * img.width + x] = img.data[sy * img.width + sx];
    }
  }
  return { ...img, data: out };
}

async function scenes() {
  const { module: fixtures } = await runnerImport(`${root}e2e/fixtures.ts`, { configFile: false });
  const { module: hard } = await runnerImport(`${here}hard_frames.ts`, { configFile: false });
  const desk = hard.clutter(fixtures.blank(2, 2, 200), 4242);
  // A hand's tremor: a few pixels this way and that, 30 frames a second.
  const shake = [
    [0, 0],
    [2, 1],
    [3, -1],
    [1, -2],
    [-1, -1],
    [-2, 1],
  ];
  return [
    { scene: 'textured, still', path: writeFrames(fixtures, 'empty-desk-still', [desk, desk]) },
    {
      scene: 'textured, moving',
      path: writeFrames(
        fixtures,
        'empty-desk-moving',
        shake.map(([dx, dy]) => shifted(desk, dx, dy)),
      ),
    },
    {
      scene: 'flat grey',
      path: writeFrames(fixtures, 'empty-flat', [
        fixtures.blank(1280, 720, 128),
        fixtures.blank(1280, 720, 128),
      ]),
    },
  ];
}

/** CPU seconds of every renderer process, and of each dedicated-worker thread among them. */
async function cpu(browser) {
  const cdp = await browser.newBrowserCDPSession();
  const { processInfo } = await cdp.send('SystemInfo.getProcessInfo');
  await cdp.detach();
  let renderer = 0;
  const worker = new Map();
  for (const p of processInfo.filter((x) => x.type === 'renderer')) {
    renderer += p.cpuTime;
    const tasks = `/proc/${p.id}/task`;
    if (!existsSync(tasks)) continue;
    for (const tid of readdirSync(tasks)) {
      try {
        if (!readFileSync(`${tasks}/${tid}/comm`, 'utf8').startsWith('DedicatedWorker')) continue;
        const stat = readFileSync(`${tasks}/${tid}/stat`, 'utf8');
        const f = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
        worker.set(`${p.id}/${tid}`, (Number(f[11]) + Number(f[12])) / TICKS_PER_S);
      } catch {
        // the thread ended
      }
    }
  }
  return { renderer, worker };
}

async function runOne({ appUrl, pagesUrl, launch, giveConsent, instrument }, scene, side) {
  const browser = await launch(scene.path);
  try {
    const app = side === 'ours';
    const context = await browser.newContext({
      viewport: app ? { width: 390, height: 844 } : { width: 1300, height: 800 },
    });
    await context.addInitScript({ path: instrument });
    if (app) await giveConsent(context);
    const page = await context.newPage();
    await page.goto(app ? appUrl : `${pagesUrl}peers.html?side=${side}`);
    await page.waitForFunction(() => window.__bench?.firstFrameAt != null || window.__bench?.error, null, {
      timeout: 30_000,
    });
    await page.waitForTimeout(WARM_MS);
    const snap = () =>
      page.evaluate(() => ({ frames: window.__bench.frames, decoded: window.__bench.decodeMs.length }));
    const a = await snap();
    const ca = await cpu(browser);
    const t0 = Date.now();
    await page.waitForTimeout(MEASURE_MS);
    const b = await snap();
    const cb = await cpu(browser);
    const seconds = (Date.now() - t0) / 1000;
    const decodeMs = await page.evaluate((from) => window.__bench.decodeMs.slice(from), a.decoded);
    const reads = await page.evaluate(() => window.__bench.reads.length);
    return {
      scene: scene.scene,
      side,
      fps: (b.frames - a.frames) / seconds,
      decodeMs: median(decodeMs),
      rendererCpuS: ((cb.renderer - ca.renderer) * MEASURE_MS) / 1000 / seconds,
      // Per thread: a worker thread that started meanwhile counts from zero, one that ended is gone from both.
      workerCpuS:
        ([...cb.worker].reduce((sum, [t, v]) => sum + v - (ca.worker.get(t) ?? 0), 0) * MEASURE_MS) /
        1000 /
        seconds,
      reads,
    };
  } finally {
    await browser.close();
  }
}

export async function emptySceneFigures(opts) {
  const list = await scenes();
  const runs = [];
  for (let round = 0; round < opts.rounds; round++)
    for (const scene of list)
      for (let k = 0; k < EMPTY_SIDES.length; k++) {
        const side = EMPTY_SIDES[(k + round) % EMPTY_SIDES.length];
        try {
          runs.push({ round, ...(await runOne(opts, scene, side)) });
        } catch (e) {
          runs.push({ round, scene: scene.scene, side, error: String(e).slice(0, 160) });
        }
        opts.log(`empty scene ${scene.scene}, ${side}: done`);
      }
  const rows = [];
  for (const { scene } of list)
    for (const side of EMPTY_SIDES) {
      const xs = runs.filter((r) => r.scene === scene && r.side === side && !r.error);
      const m = (k) => median(xs.map((r) => r[k]).filter((v) => v != null));
      rows.push({
        scene,
        side,
        runs: xs.length,
        fps: m('fps'),
        decodeMs: m('decodeMs'),
        rendererCpuS: m('rendererCpuS'),
        workerCpuS: m('workerCpuS'),
        reads: xs.reduce((n, r) => n + r.reads, 0),
      });
    }
  return { warmMs: WARM_MS, measureMs: MEASURE_MS, rows, runs };
}

const NAMES = {
  ours: 'Ours',
  zxing: 'zxing-wasm competent',
  'html5-default': 'html5-qrcode defaults, 10 fps',
};
const f1 = (x) => (x == null ? '—' : x.toFixed(1));

export function emptySceneMarkdown(e) {
  const lines = [
    `Empty scenes: ${e.measureMs / 1000} s after a ${e.warmMs / 1000} s warm-up, median of the rounds.`,
    '',
    '| Scene | Side | Frames decoded per s | Decoding ms per frame | Renderer CPU s per 10 s (decode worker) | Reads (any is wrong) |',
    '|---|---|---|---|---|---|',
  ];
  for (const r of e.rows)
    lines.push(
      `| ${r.scene} | ${NAMES[r.side]} | ${f1(r.fps)} | ${f1(r.decodeMs)} | ${f1(r.rendererCpuS)}${r.side === 'ours' ? ` (${f1(r.workerCpuS)})` : ''} | ${r.reads} |`,
    );
  return lines.join('\n');
}
