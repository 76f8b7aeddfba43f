// Image files: the time from a file chosen to its result and the read rate on a photo set the bench makes
// (perspective, blur, noise, JPEG, small photos of 0.1 MP up to 12 MP, several codes per picture, photos
// without a code), for our scanner's "From image" against zxing-wasm read directly with its default options
// on the same files (both timed from the file chosen, both warm). For our app also the time to the answer
// painted (the frame after it is in the page), and with a base build the same for it, in the same run.
//
// Alone: node bench/image_bench.mjs [--quick] [--jobs=N] [--no-build] [--port=N] [--base=DIR] (DIR a test
// build, dist-e2e/, of another commit) [--base-commit=SHA]; npm run bench runs it as one part.
import { fileURLToPath } from 'node:url';
import { preview, runnerImport } from 'vite';
import { buildAll, cliArgs, logger, serveAll } from './serve.mjs';
import { benchRun } from './run_meta.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const here = fileURLToPath(new URL('.', import.meta.url));

const median = (xs) => {
  if (xs.length === 0) return null;
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

// Injected into our app: when a file is chosen, when its answer (result screen or message) is in the page
// and when it has been painted: a frame's paint follows its animation-frame callbacks, so a task queued
// from the first of them runs after it.
function instrumentApp() {
  const R = { chosenAt: null, doneAt: null, paintedAt: null, text: null, message: null, step: null };
  window.__picture = R;
  // The decode worker says which step of the picture plan read the code.
  const OrigWorker = window.Worker;
  window.Worker = class extends OrigWorker {
    constructor(url, options) {
      super(url, options);
      this.addEventListener('message', (e) => {
        if (e.data?.type === 'result' && e.data.step) R.step = e.data.step;
      });
    }
  };
  document.addEventListener(
    'change',
    (e) => {
      if (e.target instanceof HTMLInputElement && e.target.type === 'file') R.chosenAt = performance.now();
    },
    true,
  );
  new MutationObserver(() => {
    if (R.chosenAt === null || R.doneAt !== null) return;
    const result = document.querySelector('[data-testid=scan-result]');
    const status = document.querySelector('[role=dialog][aria-label=Scanner] [role=status]');
    const said = status?.textContent ?? '';
    if (result) R.text = result.textContent;
    else if (said && !said.startsWith('Reading')) R.message = said;
    else return;
    R.doneAt = performance.now();
    requestAnimationFrame(() => {
      const c = new MessageChannel();
      c.port1.onmessage = () => (R.paintedAt = performance.now());
      c.port2.postMessage(null);
    });
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

async function runOurs(browser, appUrl, photo, appHelpers) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await appHelpers.giveConsent(context);
    await context.addInitScript(instrumentApp);
    const page = await context.newPage();
    await page.goto(appUrl);
    const from = page.getByRole('button', { name: 'From image' });
    await from.waitFor({ timeout: 30_000 });
    const chooser = page.waitForEvent('filechooser');
    await from.click();
    await (await chooser).setFiles(photo.path);
    const r = await (
      await page.waitForFunction(() => window.__picture.paintedAt !== null && window.__picture, null, {
        timeout: 120_000,
        polling: 50,
      })
    ).jsonValue();
    return {
      ms: r.doneAt - r.chosenAt,
      paintedMs: r.paintedAt - r.chosenAt,
      texts: r.text === null ? [] : [r.text],
      step: r.step,
    };
  } finally {
    await context.close();
  }
}

async function runZxing(browser, pagesUrl, photo) {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(`${pagesUrl}pictures.html`);
    await page.waitForFunction(() => window.__picture?.ready, null, { timeout: 30_000 });
    await page.locator('input[type=file]').setInputFiles(photo.path);
    const r = await (
      await page.waitForFunction(() => window.__picture.doneAt !== null && window.__picture, null, {
        timeout: 120_000,
        polling: 50,
      })
    ).jsonValue();
    return { ms: r.doneAt - r.chosenAt, texts: r.texts, error: r.error };
  } finally {
    await context.close();
  }
}

/**
 * Runs both sides on every photo, interleaved so that load falls alike on them. `launch` gives a browser
 * with a fake camera (ours keeps its camera running while it reads the picture, as in use).
 */
export async function imageFigures({
  appUrl,
  baseUrl = null,
  pagesUrl,
  launch,
  quick = false,
  jobs = 2,
  log = () => {},
}) {
  const { module: photoSet } = await runnerImport(`${here}photo_set.ts`, { configFile: false });
  const { module: appHelpers } = await runnerImport(`${root}e2e/app.ts`, { configFile: false });
  const { module: fixtures } = await runnerImport(`${root}e2e/fixtures.ts`, { configFile: false });
  const camera = fixtures.writeY4m('bench-blank', fixtures.blank(1280, 720, 235), {
    blankFrames: 1,
    codeFrames: 1,
  });
  const maker = await launch(null);
  let photos;
  try {
    photos = await photoSet.buildPhotoSet(await maker.newPage(), quick);
  } finally {
    await maker.close();
  }
  log(`${photos.length} photos`);
  const sides = baseUrl ? ['ours', 'zxing', 'base'] : ['ours', 'zxing'];
  const tasks = photos.flatMap((p) => sides.map((side) => [p, side]));
  const runs = [];
  let next = 0;
  await Promise.all(
    Array.from({ length: jobs }, async () => {
      const browser = await launch(camera);
      try {
        while (next < tasks.length) {
          const [photo, side] = tasks[next++];
          let r;
          try {
            r =
              side === 'zxing'
                ? await runZxing(browser, pagesUrl, photo)
                : await runOurs(browser, side === 'base' ? baseUrl : appUrl, photo, appHelpers);
          } catch (e) {
            r = { ms: null, texts: [], error: String(e).slice(0, 160) };
          }
          const accepted = photo.codes.flatMap((c) => (side === 'zxing' ? c.accepted : [c.content]));
          runs.push({
            id: photo.id,
            scene: photo.scene,
            megapixels: photo.megapixels,
            side,
            read: r.texts.some((t) => accepted.includes(t)),
            misread: r.texts.filter((t) => !accepted.includes(t)).map((t) => t.slice(0, 40)),
            ms: r.ms,
            paintedMs: r.paintedMs ?? null,
            step: r.step ?? null,
            error: r.error ?? null,
          });
        }
      } finally {
        await browser.close();
      }
    }),
  );
  return summarise(runs, sides);
}

function summarise(runs, sides) {
  const groups = [
    ['All photos with a code', (r) => r.scene !== 'no-code'],
    ...[...new Set(runs.map((r) => r.megapixels))].map((mp) => [`${mp} MP`, (r) => r.megapixels === mp]),
    ...[...new Set(runs.map((r) => r.scene))].map((s) => [s, (r) => r.scene === s]),
  ];
  const rows = groups.map(([name, f]) => {
    const row = { name };
    for (const side of sides) {
      const xs = runs.filter((r) => r.side === side && f(r));
      row[side] = {
        photos: xs.length,
        read: xs.filter((r) => r.read).length,
        medianMs: median(xs.filter((r) => r.ms !== null).map((r) => r.ms)),
        medianReadMs: median(xs.filter((r) => r.read).map((r) => r.ms)),
        medianPaintedMs: median(xs.filter((r) => r.paintedMs != null).map((r) => r.paintedMs)),
        misreads: xs.filter((r) => r.misread.length).length,
      };
    }
    return row;
  });
  // What each step of our picture plan bought: the photos it was the first to read.
  const steps = {};
  for (const r of runs.filter((x) => x.side === 'ours' && x.read)) {
    const step = (r.step ?? '?').replace(/-\d+-\d+$/, '');
    steps[step] = (steps[step] ?? 0) + 1;
  }
  return { sides, rows, steps, runs };
}

const fmt = (ms) => (ms === null ? '–' : `${Math.round(ms)} ms`);

export function imageMarkdown(summary) {
  const base = summary.sides?.includes('base');
  const x = (a, b) => (a == null || b == null || b === 0 ? '–' : `${(a / b).toFixed(2)}×`);
  const lines = [
    `| Photos | Ours: read (wrong) | Ours: median file → answer | Ours: … → answer painted | zxing-wasm defaults: read (wrong) | zxing-wasm: median file → answer | Ours ÷ zxing-wasm, median time |${base ? ' Base build: read (wrong) | Base: … → answer painted | Ours ÷ base, painted |' : ''}`,
    `|---|---|---|---|---|---|---|${base ? '---|---|---|' : ''}`,
  ];
  for (const r of summary.rows)
    lines.push(
      `| ${r.name} | ${r.ours.read}/${r.ours.photos} (${r.ours.misreads}) | ${fmt(r.ours.medianMs)} | ${fmt(r.ours.medianPaintedMs ?? null)} | ${r.zxing.read}/${r.zxing.photos} (${r.zxing.misreads}) | ${fmt(r.zxing.medianMs)} | ${x(r.ours.medianMs, r.zxing.medianMs)} |${base ? ` ${r.base.read}/${r.base.photos} (${r.base.misreads}) | ${fmt(r.base.medianPaintedMs)} | ${x(r.ours.medianPaintedMs, r.base.medianPaintedMs)} |` : ''}`,
    );
  lines.push('', '| Step of our picture plan | Photos it read first |', '|---|---|');
  for (const [step, n] of Object.entries(summary.steps)) lines.push(`| ${step} | ${n} |`);
  return lines.join('\n');
}

// Run alone.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const args = cliArgs();
  const log = logger('images');
  const bench = benchRun(root);
  const started = Date.now();
  if (!args.has('no-build')) await buildAll(log);
  const appPort = Number(args.get('port') ?? 4342);
  const servers = await serveAll(appPort, appPort + 1);
  const baseServer = args.has('base')
    ? await preview({
        root,
        logLevel: 'warn',
        build: { outDir: args.get('base') },
        preview: { host: '127.0.0.1', port: appPort + 2, strictPort: true },
      })
    : null;
  const { module: camera } = await runnerImport(`${root}e2e/camera.ts`, { configFile: false });
  try {
    const summary = await imageFigures({
      appUrl: servers.appUrl,
      baseUrl: baseServer ? `http://127.0.0.1:${appPort + 2}/` : null,
      pagesUrl: servers.pagesUrl,
      launch: camera.launchWithCamera,
      quick: args.has('quick'),
      jobs: Number(args.get('jobs') ?? 2),
      log,
    });
    console.log(imageMarkdown(summary));
    for (const r of summary.runs.filter((x) => !x.read || x.error))
      console.error(`not read: ${r.side} ${r.id} ${r.error ?? ''} ${r.misread.join(' | ')}`);
    const partial = args.has('quick') ? 'a quick sample of the photos' : null;
    bench.write(partial ? 'images-partial' : 'images', {
      partial,
      // Which build played "base" (--base-commit names the commit it was built from).
      base: args.has('base') ? { dir: args.get('base'), commit: args.get('base-commit') ?? null } : null,
      seconds: Math.round((Date.now() - started) / 1000),
      ...summary,
    });
  } finally {
    await servers.close();
    await baseServer?.close();
  }
}
