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
import { measure, measureBigImport } from './transfer_pages.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
/** The last commit of main before the import wrote its pictures through a pool of workers. */
export const BEFORE_REF = '791aebb';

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

/**
 * The section: `rounds` interleaved rounds of 1,000 records on both sides, one round of 10,000 records
 * (export only) on both, and 200,000 rows imported on both (a before side older than the import worker,
 * such as 3dbe2ab, takes them in one task of many seconds). `port` and port+1 serve the two sides.
 */
export async function transferFigures({
  port = 4410,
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
        floorSyncWriteMs: median(runs[side].map((x) => x.floor?.syncWriteMs)),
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
    `| OPFS alone in the same pages: writing 1,000 such files (writables, 48 at once); reading them | ${ms(before.floorWriteMs)}; ${ms(before.floorReadMs)} | ${ms(after.floorWriteMs)}; ${ms(after.floorReadMs)} |`,
    `| OPFS alone: writing them through sync access handles in 16 workers | ${ms(before.floorSyncWriteMs)} | ${ms(after.floorSyncWriteMs)} |`,
    `| Export of 10,000 records with pictures | ${ms(f.big.before?.exportMs)} | ${ms(f.big.after?.exportMs)} |`,
    `| JS heap growth during that export (peak); ZIP size | ${mib(f.big.before?.exportHeapMiB)}; ${mib((f.big.before?.zipBytes ?? 0) / 1048576)} | ${mib(f.big.after?.exportHeapMiB)}; ${mib((f.big.after?.zipBytes ?? 0) / 1048576)} |`,
    `| Import of 200,000 rows: time; longest task | ${ms(f.bigImport?.before?.importMs)}; ${ms(f.bigImport?.before?.longestTaskMs)} | ${ms(f.bigImport?.after?.importMs)}; ${ms(f.bigImport?.after?.longestTaskMs)} |`,
  ].join('\n');
}
