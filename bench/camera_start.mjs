// A returning user (agreed, camera already granted) opens the app: how long from the app's start until a
// camera frame is on screen, and until the first read, measured against another build in the same run
// (sides interleaved, each run in its own fresh browser, timed from the page's own navigation start).
//
// Alone: node bench/camera_start.mjs --base-at=REF | --base=DIR [--base-label=TEXT] [--runs=N] [--port=N]
// (N and N+1; default 4220); it writes bench/results/camera_start.json, marked as a partial run of the
// bench. Ours is the production build (dist/, npm run build).
// `npm run bench` calls cameraStartFigures() with its own servers.
import { fileURLToPath } from 'node:url';
import { preview, runnerImport } from 'vite';
import { cliArgs, logger } from './serve.mjs';
import { baseOf } from './build_at.mjs';
import { benchRun } from './run_meta.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * Marks, in ms since navigation start: splash gone, scanner drawn, video playing, first camera frame
 * presented, first read shown.
 */
function instrument() {
  const marks = { splashEnd: null, overlay: null, playing: null, frame: null, read: null };
  window.__startMarks = marks;
  const watched = new WeakSet();
  let sawSplash = false;
  new MutationObserver(() => {
    const splash = document.querySelector('[data-testid=splash]') !== null;
    if (splash) sawSplash = true;
    else if (sawSplash) marks.splashEnd ??= performance.now();
    if (document.getElementById('tavik-scanner')) marks.overlay ??= performance.now();
    for (const v of document.querySelectorAll('video')) {
      if (watched.has(v)) continue;
      watched.add(v);
      v.addEventListener('playing', () => (marks.playing ??= performance.now()), { once: true });
      v.requestVideoFrameCallback((now) => {
        marks.frame ??= now;
      });
    }
    if (document.querySelector('[data-testid=scan-result]')) marks.read ??= performance.now();
  }).observe(document, { subtree: true, childList: true });
}

async function runOnce(camera, appHelpers, video, url) {
  const browser = await camera.launchWithCamera(video);
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await appHelpers.giveConsent(context);
    await context.grantPermissions(['camera'], { origin: new URL(url).origin });
    await context.addInitScript(instrument);
    const page = await context.newPage();
    await page.goto(url);
    const handle = await page.waitForFunction(
      () => {
        const m = window.__startMarks;
        // A read can close the scanner before its preview has shown a frame (a code in view of a camera
        // opened behind the splash): the run is over, with no frame time.
        return m && m.read !== null && m.splashEnd !== null ? m : null;
      },
      null,
      { timeout: 30_000 },
    );
    return await handle.jsonValue();
  } catch {
    return null;
  } finally {
    await browser.close();
  }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.floor((s.length - 1) / 2)] : null;
};

/** Runs both sides `runs` times, interleaved; medians per side and every run's marks. */
export async function cameraStartFigures({ sides, runs = 5, log = () => undefined }) {
  const { module: camera } = await runnerImport(`${root}e2e/camera.ts`, { configFile: false });
  const { module: appHelpers } = await runnerImport(`${root}e2e/app.ts`, { configFile: false });
  const fx = await runnerImport(`${root}e2e/fixtures.ts`, { configFile: false });
  const { writeY4m, centred, qrImage } = fx.module;
  // Half a second of nothing, then a code: the frame shows before the read closes the scanner.
  const video = writeY4m('start-bench', centred(qrImage('start bench')), { blankFrames: 15, codeFrames: 15 });
  const all = Object.fromEntries(sides.map((s) => [s.name, []]));
  for (let i = 0; i < runs; i++)
    for (const side of i % 2 ? [...sides].reverse() : sides) {
      const marks = await runOnce(camera, appHelpers, video, side.url);
      all[side.name].push(marks);
      const frame =
        marks?.frame == null ? 'read before a frame was shown' : `frame ${marks.frame.toFixed(0)} ms`;
      log(`start ${side.name} ${i + 1}/${runs}: ${marks ? frame : 'failed'}`);
    }
  const summary = Object.fromEntries(
    Object.entries(all).map(([name, list]) => {
      const ok = list.filter(Boolean);
      const shown = ok.filter((m) => m.frame !== null);
      return [
        name,
        {
          runs: list.length,
          failed: list.length - ok.length,
          readBeforeFrame: ok.length - shown.length,
          frameMs: median(shown.map((m) => m.frame)),
          readMs: median(ok.map((m) => m.read)),
          frameAfterSplashMs: median(shown.map((m) => m.frame - m.splashEnd)),
          // What the user first sees after the splash, over every run: the camera's picture, or the result
          // where the read came first (the runs without a frame are not left out of a time).
          seenAfterSplashMs: median(ok.map((m) => Math.min(m.frame ?? Infinity, m.read) - m.splashEnd)),
          scannerAfterSplashMs: median(ok.map((m) => m.overlay - m.splashEnd)),
        },
      ];
    }),
  );
  return { summary, runs: all };
}

export function cameraStartMarkdown({ summary }) {
  const ms = (v) => (v === null ? '–' : `${Math.round(v)} ms`);
  const rows = Object.entries(summary).map(
    ([name, s]) =>
      `| ${name} | ${ms(s.frameMs)} | ${ms(s.frameAfterSplashMs)} | ${ms(s.seenAfterSplashMs)} | ${ms(s.readMs)} | ${s.runs - s.failed}/${s.runs} | ${s.readBeforeFrame} |`,
  );
  return [
    '| Returning user, camera granted (median) | app start → camera frame | splash end → camera frame | splash end → camera frame or the read, whichever first | app start → first read | runs | read before a camera frame was shown |',
    '|---|---|---|---|---|---|---|',
    ...rows,
  ].join('\n');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = cliArgs();
  const log = logger('camera-start');
  const bench = benchRun(root);
  const port = Number(args.get('port') ?? 4220);
  const runs = Number(args.get('runs') ?? 5);
  const serve = (outDir, p) =>
    preview({
      root,
      logLevel: 'warn',
      build: { outDir },
      preview: { host: '127.0.0.1', port: p, strictPort: true },
    });
  const ours = await serve('dist', port);
  const baseBuild = baseOf(args, log, true);
  const base = baseBuild ? await serve(baseBuild.dir, port + 1) : null;
  const sides = [{ name: 'ours', url: `http://127.0.0.1:${port}/` }];
  if (base) sides.push({ name: 'base', url: `http://127.0.0.1:${port + 1}/` });
  try {
    const figures = await cameraStartFigures({ sides, runs, log });
    console.log(cameraStartMarkdown(figures));
    bench.write('camera_start', {
      partial: 'camera start figures only (bench/camera_start.mjs)',
      base: baseBuild,
      baseLabel: args.get('base-label') ?? null,
      ...figures,
    });
  } finally {
    await ours.close();
    await base?.close();
  }
}
