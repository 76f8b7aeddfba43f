// History search per key, as the user meets it: 10,000 saved rows, a query typed one key at a time in
// "Search history", each key timed from the input event to the first screen of its results drawn.
// Several builds ("sides") run in the same browser, each in its own page, and take turns key by key,
// so machine load falls alike on all of them. `npm run bench` calls historySearchFigures once.
//
// Alone: node bench/history_search.mjs [--base=REF] [--after=REF] [--port=N] [--rounds=N] [--no-build]:
// before (the app at REF, by default main before the search index) and after (this checkout's test
// build, or the app at --after), served
// on 127.0.0.1 ports N and N+1 (default 4410), `rounds` times the 20 keys; prints a Markdown table and
// writes bench/results/history_search.json.
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { preview, runnerImport } from 'vite';
import { buildAt } from './build_at.mjs';
import { seededPage, shellShown } from './history_bench.mjs';
import { LoadSampler, runMeta } from './run_meta.mjs';

export const SEARCH_ROWS = 10_000;
/** The "before" side when run alone: main before the search index. */
const BASE_REF = '44d41ad';
/** 20 keys: the first match every row, the last only one. */
export const SEARCH_QUERY = 'xample.org/item/4242';
async function openSearchPage(browser, url, rows) {
  const { context, page } = await seededPage(browser, url, rows);
  await page.reload();
  await shellShown(page);
  await page.getByRole('button', { name: 'History', exact: true }).click();
  await page.getByTestId('history-card').first().waitFor();
  // The list's own read of the whole table comes first.
  await page.evaluate(() => window.__tavikTest.history.settle());
  return { context, page };
}

/** Types the query's key `i` (1-based) and times it to the first screen; then lets the key's work end. */
function typeKey(page, query, i) {
  return page.evaluate(
    async ([q, i]) => {
      const frame = () => new Promise((r) => requestAnimationFrame(r));
      const input = document.querySelector('input[aria-label="Search history"]');
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
      const h = window.__tavikTest.history;
      const published = h.nextList();
      const t0 = performance.now();
      setValue.call(input, q.slice(0, i));
      input.dispatchEvent(new Event('input', { bubbles: true }));
      await published;
      await frame();
      const ms = performance.now() - t0;
      await h.settle();
      await frame();
      return ms;
    },
    [query, i],
  );
}

const quantile = (sorted, q) => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];

function summary(ms) {
  const s = [...ms].sort((a, b) => a - b);
  return { ms, medianMs: quantile(s, 0.5), p95Ms: quantile(s, 0.95), maxMs: s[s.length - 1] };
}

/**
 * `sides`: [{ label, url }]. Every side gets the same rows and the same keys, one key each in turn.
 * Returns { rows, query, sides: { [label]: { ms, medianMs, p95Ms, maxMs } } }.
 */
export async function historySearchFigures(browser, sides, rounds = 1) {
  const pages = [];
  try {
    for (const side of sides)
      pages.push({ ...side, ...(await openSearchPage(browser, side.url, SEARCH_ROWS)) });
    const times = new Map(sides.map((s) => [s.label, []]));
    for (let round = 0; round < rounds; round++) {
      for (let i = 1; i <= SEARCH_QUERY.length; i++) {
        // Who goes first alternates, so neither side always follows the other's work.
        const order = i % 2 ? pages : [...pages].reverse();
        for (const p of order) times.get(p.label).push(await typeKey(p.page, SEARCH_QUERY, i));
      }
      // Back to no search before the next round, untimed.
      for (const p of pages) await typeKey(p.page, SEARCH_QUERY, 0);
    }
    return {
      rows: SEARCH_ROWS,
      query: SEARCH_QUERY,
      rounds,
      sides: Object.fromEntries([...times].map(([label, ms]) => [label, summary(ms)])),
    };
  } finally {
    for (const p of pages) await p.context.close();
  }
}

/** Markdown rows: per side, median, p95 and max over the keys. */
export function historySearchRows(figures) {
  if (!figures) return [];
  return Object.entries(figures.sides).map(([label, f]) => [
    `Search per key to the first screen, ${figures.rows.toLocaleString('en-US')} rows, ${figures.query.length} keys${figures.rounds > 1 ? ` × ${figures.rounds}` : ''} (${label})`,
    `median ${f.medianMs.toFixed(1)} ms, p95 ${f.p95Ms.toFixed(1)} ms, max ${f.maxMs.toFixed(1)} ms`,
  ]);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const here = fileURLToPath(new URL('.', import.meta.url));
  const args = new Map(
    process.argv.slice(2).map((a) => {
      const [k, v] = a.replace(/^--/, '').split('=');
      return [k, v ?? 'true'];
    }),
  );
  const base = args.get('base') ?? BASE_REF;
  const port = Number(args.get('port') ?? 4410);
  const rounds = Number(args.get('rounds') ?? 3);
  // --after=REF: the after side built at REF too, so the checkout can change while the bench runs.
  const after = args.get('after');
  const load = new LoadSampler();
  const meta = runMeta(root, load.snapshot());
  if (!args.has('no-build') && !after) {
    const r = spawnSync('npm', ['run', 'build', '--silent'], { cwd: root, stdio: 'inherit' });
    if (r.status !== 0) process.exit(r.status ?? 1);
  }
  const afterOut = after ? buildAt(after) : 'dist-e2e';
  const baseOut = buildAt(base);
  const serve = (outDir, at) =>
    preview({
      configFile: false,
      root,
      logLevel: 'warn',
      build: { outDir },
      preview: { host: '127.0.0.1', port: at, strictPort: true },
    });
  const servers = [await serve(afterOut, port), await serve(baseOut, port + 1)];
  const { module: camera } = await runnerImport(`${root}e2e/camera.ts`, { configFile: false });
  const browser = await camera.launchWithCamera(null);
  let figures;
  try {
    figures = await historySearchFigures(
      browser,
      [
        { label: after ? `after, ${after}` : 'after', url: `http://127.0.0.1:${port}/` },
        { label: `before, ${base}`, url: `http://127.0.0.1:${port + 1}/` },
      ],
      rounds,
    );
  } finally {
    await browser.close();
    for (const s of servers) await s.close();
  }
  const table = [
    '| Figure | Value |',
    '|---|---|',
    ...historySearchRows(figures).map(([f, v]) => `| ${f} | ${v} |`),
  ].join('\n');
  console.log(table);
  mkdirSync(`${here}results`, { recursive: true });
  writeFileSync(
    `${here}results/history_search.json`,
    JSON.stringify(
      {
        date: new Date().toISOString(),
        ...meta,
        load: runMeta(root, load.snapshot()).load,
        base,
        ...figures,
        table,
      },
      null,
      1,
    ),
  );
}
