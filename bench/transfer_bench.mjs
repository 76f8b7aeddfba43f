// History export and import, before and after in one run: the app's test build as it was at BEFORE_REF
// (built from git into bench/.dist/builds/ by build_at.mjs) and this checkout's build, each in a fresh page with the same records and the
// same pictures, rounds interleaved (before, after, then after, before, ...). Times come from the app's
// own export and import code (test hook), from the call to its answer; the JS heap is sampled every
// frame meanwhile. The after side also reports where its time went (the app's own split of each transfer
// into parts), and each page then writes and reads 1,000 files of the same size straight through OPFS:
// the storage's floor, measured at the same moment. `node bench/transfer_only.mjs` runs just this section.
import { loadavg } from 'node:os';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import QRCode from 'qrcode';
import { preview, runnerImport } from 'vite';
import { buildAt } from './build_at.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
/** The last commit of main before the import's picture writes ran on across batches. */
export const BEFORE_REF = '4e9ea19';

const serve = (outDir, port) =>
  preview({
    configFile: false,
    root,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true },
  });

const median = (xs) => {
  const s = xs.filter((x) => x != null).sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : null;
};

/** A fresh page of the side with `records` scanned records, each with one of 20 900×900 QR pictures. */
async function seeded(browser, url, records, kinds) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(() => window.localStorage.setItem('hasUserAgreed', 'true'));
  const page = await context.newPage();
  await page.goto(`${url}?tavik-test`);
  await page.waitForFunction(() => window.__tavikTest?.history, null, { timeout: 60_000 });
  for (let i = 0; i < records; i += 2000) {
    const n = Math.min(2000, records - i);
    await page.evaluate(
      ([from, n]) =>
        window.__tavikTest.history.saveScanned(
          Array.from({ length: n }, (_, k) => ({
            imagePath: `/documents/scanImage/pic-${from + k}.png`,
            scannedData: `https://example.org/item/${from + k}?ref=bench`,
          })),
          true,
        ),
      [i, n],
    );
  }
  const b64 = kinds.map((k) => k.toString('base64'));
  for (let i = 0; i < records; i += 250) {
    await page.evaluate(
      async ([from, n, b64]) => {
        const bytes = b64.map((s) => Uint8Array.from(atob(s), (c) => c.charCodeAt(0)));
        let dir = await navigator.storage.getDirectory();
        for (const p of ['documents', 'scanImage']) dir = await dir.getDirectoryHandle(p, { create: true });
        await Promise.all(
          Array.from({ length: n }, async (_, k) => {
            const w = await (
              await dir.getFileHandle(`pic-${from + k}.png`, { create: true })
            ).createWritable();
            await w.write(bytes[(from + k) % bytes.length]);
            await w.close();
          }),
        );
      },
      [i, Math.min(250, records - i), b64],
    );
  }
  return { context, page };
}

/** Export, "Delete all", import of what was exported; times, ZIP size, peak heap over the start, longest task. */
async function measure(browser, url, records, kinds, withImport = true) {
  const { context, page } = await seeded(browser, url, records, kinds);
  try {
    const figures = await page.evaluate(async (withImport) => {
      const h = window.__tavikTest.history;
      const heap = () => performance.memory?.usedJSHeapSize ?? 0;
      let peak = 0;
      let sampling = true;
      const sample = () => {
        peak = Math.max(peak, heap());
        if (sampling) requestAnimationFrame(sample);
      };
      let longest = 0;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) longest = Math.max(longest, e.duration);
      }).observe({ type: 'longtask' });
      const start = heap();
      sample();
      const exported = await h.exportHistory();
      peak = Math.max(peak, heap());
      const exportPeak = peak - start;
      const exportLongest = longest;
      if (!withImport) {
        sampling = false;
        return {
          exportMs: exported.ms,
          zipBytes: exported.bytes,
          exportHeapMiB: exportPeak / 1048576,
          exportLongestMs: exportLongest,
          exportPhases: exported.phases ?? null,
        };
      }
      await h.deleteAll();
      longest = 0;
      const imported = await h.importExport();
      sampling = false;
      return {
        exportMs: exported.ms,
        zipBytes: exported.bytes,
        exportHeapMiB: exportPeak / 1048576,
        exportLongestMs: exportLongest,
        importMs: imported.ms,
        added: imported.added,
        importLongestMs: longest,
        exportPhases: exported.phases ?? null,
        importPhases: imported.phases ?? null,
      };
    }, withImport);
    if (withImport) figures.floor = await page.evaluate(storageFloor, [records, kinds[0].toString('base64')]);
    return figures;
  } finally {
    await context.close();
  }
}

/**
 * `files` files of the picture's size created and written straight through OPFS, 48 at a time (one
 * writable each, as the app writes), then read through one listing of their folder: the storage's floor.
 */
function storageFloor([files, b64]) {
  const picture = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
  const pool = async (limit, fn) => {
    let next = 0;
    await Promise.all(
      Array.from({ length: limit }, async () => {
        while (next < files) await fn(next++);
      }),
    );
  };
  return (async () => {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle('floor', { create: true });
    let t0 = performance.now();
    await pool(48, async (i) => {
      const w = await (await dir.getFileHandle(`f${i}.png`, { create: true })).createWritable();
      await w.write(picture);
      await w.close();
    });
    const writeMs = performance.now() - t0;
    t0 = performance.now();
    const handles = [];
    for await (const [, h] of dir) handles.push(h);
    let k = 0;
    await pool(48, async () => {
      await (await handles[k++].getFile()).arrayBuffer();
    });
    const readMs = performance.now() - t0;
    await root.removeEntry('floor', { recursive: true });
    return { writeMs, readMs };
  })();
}

/** 200,000 records (no pictures) imported through the import dialog's code path: time and longest task. */
async function measureBigImport(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(() => window.localStorage.setItem('hasUserAgreed', 'true'));
  const page = await context.newPage();
  await page.goto(`${url}?tavik-test`);
  await page.waitForFunction(() => window.__tavikTest?.history, null, { timeout: 60_000 });
  try {
    // 20 saves of 10,000 rows, exported once by the app itself, then imported into an empty history.
    for (let i = 0; i < 200_000; i += 10_000)
      await page.evaluate(
        (from) =>
          window.__tavikTest.history.saveScanned(
            Array.from({ length: 10_000 }, (_, k) => ({
              imagePath: '',
              scannedData: `https://example.org/${from + k}`,
            })),
            true,
          ),
        i,
      );
    return await page.evaluate(async () => {
      const h = window.__tavikTest.history;
      await h.exportHistory();
      await h.deleteAll();
      let longest = 0;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) longest = Math.max(longest, e.duration);
      }).observe({ type: 'longtask' });
      const imported = await h.importExport();
      return { rows: 200_000, importMs: imported.ms, added: imported.added, longestTaskMs: longest };
    });
  } finally {
    await context.close();
  }
}

/**
 * The section: `rounds` interleaved rounds of 1,000 records on both sides, one round of 10,000 records
 * (export only) on both, and 200,000 rows imported on both (a before side older than the import worker,
 * such as 3dbe2ab, takes them in one task of many seconds). `port` and port+1 serve the two sides.
 */
export async function transferFigures({
  port = 4510,
  rounds = 3,
  log = console.log,
  beforeRef = BEFORE_REF,
  large = true,
} = {}) {
  const beforeDir = buildAt(beforeRef, log);
  const loadBefore = loadavg()[0];
  const servers = [await serve(beforeDir, port), await serve('dist-e2e', port + 1)];
  const sides = [
    { side: 'before', url: `http://127.0.0.1:${port}/` },
    { side: 'after', url: `http://127.0.0.1:${port + 1}/` },
  ];
  const { module: chromiumHelpers } = await runnerImport(`${root}e2e/chromium.ts`, { configFile: false });
  const browser = await chromium.launch({
    executablePath: chromiumHelpers.findChromium(),
    args: [...chromiumHelpers.CHROMIUM_ARGS, '--enable-precise-memory-info'],
  });
  const kinds = await Promise.all(
    Array.from({ length: 20 }, (_, i) =>
      QRCode.toBuffer(`https://example.org/item/${i}?ref=bench`, { width: 900, margin: 4 }),
    ),
  );
  const runs = { before: [], after: [] };
  const big = {};
  let bigImport = null;
  try {
    for (let r = 0; r < rounds; r++)
      for (const s of r % 2 === 0 ? sides : [...sides].reverse()) {
        log(`transfer: 1,000 records, round ${r + 1}, ${s.side}`);
        runs[s.side].push(await measure(browser, s.url, 1000, kinds));
      }
    if (large) {
      for (const s of sides) {
        log(`transfer: 10,000 records export, ${s.side}`);
        big[s.side] = await measure(browser, s.url, 10_000, kinds, false);
      }
      bigImport = {};
      for (const s of sides) {
        log(`transfer: 200,000 rows import, ${s.side}`);
        bigImport[s.side] = await measureBigImport(browser, s.url);
      }
    }
  } finally {
    await browser.close();
    for (const s of servers) await s.close();
  }
  const summary = Object.fromEntries(
    ['before', 'after'].map((side) => [
      side,
      {
        exportMs: median(runs[side].map((x) => x.exportMs)),
        importMs: median(runs[side].map((x) => x.importMs)),
        exportHeapMiB: median(runs[side].map((x) => x.exportHeapMiB)),
        importLongestMs: median(runs[side].map((x) => x.importLongestMs)),
        exportPhases: medianPhases(runs[side].map((x) => x.exportPhases)),
        importPhases: medianPhases(runs[side].map((x) => x.importPhases)),
        floorWriteMs: median(runs[side].map((x) => x.floor?.writeMs)),
        floorReadMs: median(runs[side].map((x) => x.floor?.readMs)),
      },
    ]),
  );
  return {
    beforeRef,
    loadAverage: [loadBefore, loadavg()[0]].map((x) => Math.round(x)),
    rounds,
    pictureBytes: median(kinds.map((k) => k.length)),
    runs,
    summary,
    big,
    bigImport,
  };
}

/** Each part's median over the rounds that report parts (null: none does). */
function medianPhases(list) {
  const given = list.filter(Boolean);
  if (given.length === 0) return null;
  const names = [...new Set(given.flatMap((p) => Object.keys(p)))];
  return Object.fromEntries(names.map((n) => [n, median(given.map((p) => p[n] ?? 0))]));
}

/** A transfer's parts as "name 12 ms, ..." (– when the side does not report them). */
const parts = (p) =>
  p
    ? Object.entries(p)
        .map(([n, v]) => `${n} ${Math.round(v)} ms`)
        .join(', ')
    : '–';

const ms = (x) => (x == null ? '–' : `${Math.round(x)} ms`);
const mib = (x) => (x == null ? '–' : `${x.toFixed(1)} MiB`);

/** The section's Markdown table. */
export function transferMarkdown(f) {
  const { before, after } = f.summary;
  return [
    `History transfer, before (${f.beforeRef}) and after, median of ${f.rounds} interleaved rounds; 1,000 records with a ${Math.round(f.pictureBytes / 1024)} KiB picture each; load average ${f.loadAverage?.join(' → ') ?? '?'}`,
    '',
    '| Figure | Before | After |',
    '|---|---|---|',
    `| Export of 1,000 records with pictures | ${ms(before.exportMs)} | ${ms(after.exportMs)} |`,
    `| Import of that file after "Delete all" | ${ms(before.importMs)} | ${ms(after.importMs)} |`,
    `| JS heap growth during the export (peak) | ${mib(before.exportHeapMiB)} | ${mib(after.exportHeapMiB)} |`,
    `| Longest task during the import | ${ms(before.importLongestMs)} | ${ms(after.importLongestMs)} |`,
    `| Where the export's time went (waits, medians) | ${parts(before.exportPhases)} | ${parts(after.exportPhases)} |`,
    `| Where the import's time went (waits, medians; insertWork overlaps the writes) | ${parts(before.importPhases)} | ${parts(after.importPhases)} |`,
    `| OPFS alone in the same pages: writing 1,000 such files; reading them | ${ms(before.floorWriteMs)}; ${ms(before.floorReadMs)} | ${ms(after.floorWriteMs)}; ${ms(after.floorReadMs)} |`,
    `| Export of 10,000 records with pictures | ${ms(f.big.before?.exportMs)} | ${ms(f.big.after?.exportMs)} |`,
    `| JS heap growth during that export (peak); ZIP size | ${mib(f.big.before?.exportHeapMiB)}; ${mib((f.big.before?.zipBytes ?? 0) / 1048576)} | ${mib(f.big.after?.exportHeapMiB)}; ${mib((f.big.after?.zipBytes ?? 0) / 1048576)} |`,
    `| Import of 200,000 rows: time; longest task | ${ms(f.bigImport?.before?.importMs)}; ${ms(f.bigImport?.before?.longestTaskMs)} | ${ms(f.bigImport?.after?.importMs)}; ${ms(f.bigImport?.after?.longestTaskMs)} |`,
  ].join('\n');
}
