// npm run bench: builds the app and the bench pages, makes the camera video set, runs our scanner and the
// peers on every video in headless Chromium, measures capture and bundle figures, prints one Markdown
// table and writes the figures as JSON under bench/results/.
//
// Options: --quick (a small sample of the set, written to the untracked results/quick.json),
// --sides=ours,zxing,zxing-default,html5,html5-default, --jobs=N, --timeout=MS,
// --only=REGEX (videos whose id matches), --classes=a,b (videos of those classes: qr-clean, linear-clean,
// matrix-clean or a variant such as small, closeup, damaged), --no-build (reuse dist/ and bench/.dist/),
// --no-images and --no-capture-size (skip those parts; each also runs alone: bench/image_bench.mjs,
// bench/capture_size.mjs), --no-transfer (the history transfer section, run last; alone:
// bench/transfer_only.mjs, which writes bench/results/transfer.json; it uses ports N+3 and N+4),
// --no-empty-scene, --no-lighthouse, --camera-only (the camera videos only: no capture, history, image,
// transfer, capture-size or Lighthouse figures), --port=N (N to N+4; default 4330),
// --base=DIR (another build of the app, e.g. an earlier commit's dist/, run as side "base" in the same run;
// --base-commit=SHA names its commit in the results) or --base-at=REF (that commit's test build, made by
// build_at.mjs), --out=NAME (write bench/results/NAME.json instead).
// `npm run bench:lighthouse` runs the Lighthouse and bundle figures alone.
import { fileURLToPath } from 'node:url';
import { preview, runnerImport } from 'vite';
import { buildAll, cliArgs, logger, serveAll } from './serve.mjs';
import { baseOf } from './build_at.mjs';
import { bundleFigures } from './bundle.mjs';
import { summarise, markdown, baseTable, historyKeepRows } from './report.mjs';
import { historyFigures, historyKeepFigures } from './history_bench.mjs';
import { historySearchFigures, historySearchRows } from './history_search.mjs';
import { imageFigures, imageMarkdown } from './image_bench.mjs';
import { captureSizeFigures, captureSizeMarkdown } from './capture_size.mjs';
import { transferFigures, transferMarkdown } from './transfer_bench.mjs';
import { lighthouseFigures } from './lighthouse.mjs';
import { cameraStartFigures, cameraStartMarkdown } from './camera_start.mjs';
import { emptySceneFigures, emptySceneMarkdown } from './empty_scene.mjs';
import { benchRun } from './run_meta.mjs';
import { inTurn, videoRunner } from './video_run.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const here = fileURLToPath(new URL('.', import.meta.url));
const args = cliArgs();
const quick = args.has('quick');
const ALL_SIDES = 'ours,zxing,zxing-default,html5,html5-default';
// With --base, the other build plays beside every side.
const hasBase = args.has('base') || args.has('base-at');
const sides = (args.get('sides') ?? (hasBase ? `${ALL_SIDES},base` : ALL_SIDES)).split(',');
const jobs = Number(args.get('jobs') ?? 4);
const timeoutMs = Number(args.get('timeout') ?? 6000);
// Two ports from --port (the app, then the peers' pages), so benches of several checkouts can run at once.
const APP_PORT = Number(args.get('port') ?? 4330);
const PAGES_PORT = APP_PORT + 1;
const cameraOnly = args.has('camera-only');

const started = Date.now();
const log = logger('bench', started);
// The commit is the one built and run, read before the build: the checkout may move on while the bench runs.
const bench = benchRun(root);

if (!args.has('no-build')) await buildAll(log);
const base = baseOf(args, log);

log('making the video set');
const { module: set } = await runnerImport(`${here}video_set.ts`, { configFile: false });
const { module: camera } = await runnerImport(`${root}e2e/camera.ts`, { configFile: false });
const { module: appHelpers } = await runnerImport(`${root}e2e/app.ts`, { configFile: false });
const only = args.has('only') ? new RegExp(args.get('only')) : null;
const chosen = args.has('classes') ? new Set(args.get('classes').split(',')) : null;
const videos = set.buildSet(
  quick,
  (v) => (!only || only.test(v.id)) && (!chosen || chosen.has(set.classOf(v))),
);
log(`${videos.length} videos`);

const servers = await serveAll(APP_PORT, PAGES_PORT);
const { appUrl, pagesUrl } = servers;
// Another build of the app, played the same videos in the same run: what a change bought.
const baseServer = base
  ? await preview({
      root,
      logLevel: 'warn',
      build: { outDir: base.dir },
      preview: { host: '127.0.0.1', port: APP_PORT + 2, strictPort: true },
    })
  : null;
const baseUrl = `http://127.0.0.1:${APP_PORT + 2}/`;
const isApp = (side) => side === 'ours' || side === 'base';

const runOne = videoRunner({
  launch: camera.launchWithCamera,
  giveConsent: appHelpers.giveConsent,
  instrument: `${here}instrument.js`,
  urlOf: (side) =>
    isApp(side) ? (side === 'ours' ? appUrl : baseUrl) : `${pagesUrl}peers.html?side=${side}`,
  isApp,
  timeoutMs,
});

// Interleave the sides so that machine load falls alike on all of them.
const tasks = videos.flatMap((v) => sides.map((s) => [v, s]));
const runs = await inTurn(tasks, jobs, ([v, s]) => runOne(v, s), log);

// A run of part of the set, or without some parts, says so in its table and file.
const left = [
  quick && 'a quick sample of the videos',
  (only || chosen) && 'part of the video set',
  args.has('sides') && `sides ${sides.join(', ')} only`,
  cameraOnly && 'camera videos only',
  ...['images', 'capture-size', 'transfer', 'empty-scene', 'lighthouse']
    .filter((p) => args.has(`no-${p}`) && !cameraOnly)
    .map((p) => `no ${p} figures`),
].filter(Boolean);
const bundle = bundleFigures(`${root}dist`);
const got = {
  capture: null,
  history: [],
  historyKeep: null,
  historySearch: null,
  emptyScene: null,
  lighthouse: null,
  images: null,
  captureSize: null,
  transfer: null,
  cameraStart: null,
};

/** Parts that failed: each is named in the file's label, and the run goes on to the next part. */
const failed = [];
async function part(name, run) {
  try {
    await run();
  } catch (e) {
    failed.push(`${name} failed (${String(e).split('\n')[0].slice(0, 160)})`);
    log(`${name} failed: ${String(e)}`);
  }
}

/**
 * Writes the results so far. Until the last part has run the file is `partial.json`, labelled with what is
 * still missing, so that a run cut short keeps what it measured; a complete run writes `latest.json`.
 */
function save(missing) {
  const partial = [...left, ...failed, ...(missing ? [`stopped before ${missing}`] : [])].join('; ') || null;
  const summary = summarise(runs, sides, got.capture, bundle, got.history, got.lighthouse);
  const seconds = Math.round((Date.now() - started) / 1000);
  const table = markdown(summary, { videos: videos.length, quick, partial, seconds, timeoutMs });
  // A quick sample is for trying the bench: its file is not kept.
  const name = quick ? 'quick' : (args.get('out') ?? (partial ? 'partial' : 'latest'));
  bench.write(name, { partial, quick, timeoutMs, seconds, summary, runs, table, ...got, base });
  return { summary, table, name };
}

save('the empty scenes');
if (!args.has('no-empty-scene'))
  await part('the empty scenes', async () => {
    log('empty scenes');
    got.emptyScene = await emptySceneFigures({
      appUrl,
      pagesUrl,
      launch: camera.launchWithCamera,
      giveConsent: appHelpers.giveConsent,
      instrument: `${here}instrument.js`,
      rounds: quick ? 1 : 2,
      log,
    });
  });
save('the image files');
if (!cameraOnly && !args.has('no-images'))
  await part('the image files', async () => {
    log('image files');
    got.images = await imageFigures({
      appUrl,
      pagesUrl,
      launch: camera.launchWithCamera,
      quick,
      jobs: Math.min(jobs, 3),
      log,
    });
  });
save('the capture and history figures');
if (!cameraOnly)
  await part('the capture and history figures', async () => {
    log('capture and bundle figures');
    const captureBrowser = await camera.launchWithCamera(null);
    try {
      const page = await captureBrowser.newPage();
      await page.goto(`${pagesUrl}capture.html`);
      got.capture = await (
        await page.waitForFunction(() => window.__capture, null, { timeout: 120_000 })
      ).jsonValue();
    } finally {
      await captureBrowser.close();
    }
    log('history list figures');
    const historyBrowser = await camera.launchWithCamera(null);
    try {
      got.history = await historyFigures(historyBrowser, appUrl);
      log('history search, export and import figures');
      got.historyKeep = await historyKeepFigures(historyBrowser, appUrl);
      log('history search per key (ours, and the base build when given: it must be a test build)');
      got.historySearch = await historySearchFigures(historyBrowser, [
        { label: 'ours', url: appUrl },
        ...(baseServer ? [{ label: 'base', url: baseUrl }] : []),
      ]);
    } finally {
      await historyBrowser.close();
    }
  });
save('the capture size figures');
if (!cameraOnly && !args.has('no-capture-size'))
  await part('the capture size figures', async () => {
    log('capture size');
    got.captureSize = await captureSizeFigures();
  });
save('Lighthouse');
if (!cameraOnly && !args.has('no-lighthouse'))
  await part('Lighthouse', async () => {
    log('Lighthouse');
    got.lighthouse = await lighthouseFigures(appUrl);
  });
// Last: the longest part, and one that also runs alone (bench/transfer_only.mjs writes transfer.json).
save('the history transfer figures');
if (!cameraOnly && !args.has('no-transfer'))
  await part('the history transfer figures', async () => {
    log('history transfer, before and after');
    got.transfer = await transferFigures({ port: APP_PORT + 3, rounds: quick ? 1 : 3, log });
  });

// A returning user's start to a live camera, against the other build: only with --base.
if (baseServer)
  await part('the returning-user start', async () => {
    log('returning-user start');
    got.cameraStart = await cameraStartFigures({
      sides: [
        { name: 'ours', url: appUrl },
        { name: 'base', url: baseUrl },
      ],
      log,
    });
  });

await servers.close();
await baseServer?.close();

const { summary, table, name } = save(null);
console.log(table);
if (sides.includes('base')) console.log(`\n${baseTable(summary)}`);
if (got.emptyScene) console.log(`\n${emptySceneMarkdown(got.emptyScene)}`);
const keepRows = [...historyKeepRows(got.historyKeep), ...historySearchRows(got.historySearch)];
if (keepRows.length)
  console.log(
    ['', '| History figure | Ours |', '|---|---|', ...keepRows.map(([f, v]) => `| ${f} | ${v} |`)].join('\n'),
  );
if (got.images) console.log(`\n${imageMarkdown(got.images)}`);
if (got.captureSize) console.log(`\n${captureSizeMarkdown(got.captureSize)}`);
if (got.cameraStart) console.log(`\n${cameraStartMarkdown(got.cameraStart)}`);
if (got.transfer) console.log(`\n${transferMarkdown(got.transfer)}`);
log(`done; figures in bench/results/${name}.json`);
