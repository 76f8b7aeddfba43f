// History search per key, as the user meets it: 10,000 saved rows, a query typed one key at a time in
// "Search history", each key timed from the input event to the first screen of its results drawn.
// Several builds ("sides") run in the same browser, each in its own page, and take turns key by key,
// so machine load falls alike on all of them. `npm run bench` calls historySearchFigures once.
//
// Alone: node bench/history_search.mjs [--base=REF] [--after=REF] [--port=N] [--rounds=N] [--no-build]:
// before (the app at REF, by default main before the latest search work) and after (this checkout's test
// build, or the app at --after), served
// on 127.0.0.1 ports N and N+1 (default 4450), `rounds` times the 20 keys; prints a Markdown table and
// writes bench/results/history_search.json.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { preview, runnerImport } from 'vite';
import { buildAt } from './build_at.mjs';
import { seededPage, shellShown } from './history_bench.mjs';
import { benchRun } from './run_meta.mjs';

export const SEARCH_ROWS = 10_000;
/** The "before" side when run alone: main before the latest search work. */
const BASE_REF = '791aebb';
/** 20 keys: the first match every row, the last only one. */
export const SEARCH_QUERY = 'xample.org/item/4242';
/**
 * Notes, in the page, when a statement is sent to the SQLite worker and when its answer comes, so that a
 * key's time can be split into its parts. Every side gets it alike.
 */
function watchWorker() {
  window.__searchBench = { posted: [], replied: [] };
  const Base = window.Worker;
  window.Worker = class extends Base {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', (e) => {
        if (e.data && 'ok' in e.data) window.__searchBench.replied.push(performance.now());
      });
    }
    postMessage(message, ...rest) {
      if (message?.op === 'run') window.__searchBench.posted.push(performance.now());
      return super.postMessage(message, ...rest);
    }
  };
}

async function openSearchPage(browser, url, rows) {
  const { context, page } = await seededPage(browser, url, rows);
  await page.addInitScript(watchWorker);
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
      const w = window.__searchBench;
      w.posted.length = 0;
      w.replied.length = 0;
      let publishedAt = 0;
      const published = h.nextList().then(() => (publishedAt = performance.now()));
      const t0 = performance.now();
      setValue.call(input, q.slice(0, i));
      input.dispatchEvent(new Event('input', { bubbles: true }));
      await published;
      await frame();
      const end = performance.now();
      // The key's first statement sent and answered; its list published (React draws it first); the frame.
      const [posted = t0, replied = posted] = [w.posted[0], w.replied[0]];
      const phases = {
        toRequest: posted - t0,
        worker: replied - posted,
        toList: publishedAt - replied,
        toFrame: end - publishedAt,
      };
      await h.settle();
      await frame();
      return { ms: end - t0, phases };
    },
    [query, i],
  );
}

/** Milliseconds between keys when typed at a steady pace: a quick typist. */
export const PACE_MS = 120;

/**
 * Types the whole query at a steady pace, without waiting for any key's work to end, as a person does:
 * each key is timed from its input event to the frame after its own first screen is in the page (the
 * first card's hit line marks the key's text). What one key leaves running (the rest of its list) meets
 * the next. A key whose screen has not come by the next key's time delays that key; none is skipped.
 */
function typePaced(page, query) {
  return page.evaluate(
    async ([q, pace]) => {
      const frame = () => new Promise((r) => requestAnimationFrame(r));
      const input = document.querySelector('input[aria-label="Search history"]');
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
      const h = window.__tavikTest.history;
      const shows = (text) =>
        document.querySelector('[data-testid="history-hit"] mark')?.textContent === text;
      const keys = [];
      const start = performance.now();
      for (let i = 1; i <= q.length; i++) {
        const due = start + (i - 1) * pace;
        while (performance.now() < due) await new Promise((r) => setTimeout(r, due - performance.now()));
        const text = q.slice(0, i);
        const t0 = performance.now();
        setValue.call(input, text);
        input.dispatchEvent(new Event('input', { bubbles: true }));
        // A list for this text, or a later one's rest (never for this text), may come first.
        const giveUp = t0 + 5000;
        while (!shows(text) && performance.now() < giveUp)
          await Promise.race([h.nextList(), new Promise((r) => setTimeout(r, 50))]);
        const ready = performance.now() - t0;
        await frame();
        keys.push({ ms: performance.now() - t0, ready, shown: shows(text) });
      }
      await h.settle();
      return keys;
    },
    [query, PACE_MS],
  );
}

/** Per key at a steady pace: median, p95 and max to the frame and to the list in the page. */
function pacedSummary(keys) {
  const at = (xs, q) =>
    quantile(
      [...xs].sort((a, b) => a - b),
      q,
    );
  const of = (xs) => ({ medianMs: at(xs, 0.5), p95Ms: at(xs, 0.95), maxMs: at(xs, 1) });
  return {
    ...of(keys.map((k) => k.ms)),
    ready: of(keys.map((k) => k.ready)),
    notShown: keys.filter((k) => !k.shown).length,
    keys,
  };
}

const quantile = (sorted, q) => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];

const PHASES = ['toRequest', 'worker', 'toList', 'toFrame'];

/**
 * Per key: the time to the first screen (the frame that shows it); the same without the wait for that
 * frame (the list in the page, ready to be drawn), and that wait alone, which the page does not choose: a
 * key comes at any moment of a 16.7 ms frame; per part, the median over the keys.
 */
function summary(keys) {
  const ms = keys.map((k) => k.ms);
  const s = [...ms].sort((a, b) => a - b);
  const ready = keys.map((k) => k.ms - k.phases.toFrame).sort((a, b) => a - b);
  const wait = keys.map((k) => k.phases.toFrame).sort((a, b) => a - b);
  const median = (xs) =>
    quantile(
      [...xs].sort((a, b) => a - b),
      0.5,
    );
  const phases = Object.fromEntries(PHASES.map((p) => [p, median(keys.map((k) => k.phases[p]))]));
  return {
    ms,
    medianMs: quantile(s, 0.5),
    p95Ms: quantile(s, 0.95),
    maxMs: s[s.length - 1],
    ready: { medianMs: quantile(ready, 0.5), p95Ms: quantile(ready, 0.95), maxMs: ready[ready.length - 1] },
    frameWait: { medianMs: quantile(wait, 0.5), p95Ms: quantile(wait, 0.95) },
    phaseMedianMs: phases,
    keys,
  };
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
    // The same keys at a steady pace, one side after the other, who goes first alternating by round.
    const paced = new Map(sides.map((s) => [s.label, []]));
    for (let round = 0; round < rounds; round++) {
      for (const p of round % 2 ? [...pages].reverse() : pages) {
        paced.get(p.label).push(...(await typePaced(p.page, SEARCH_QUERY)));
        await typeKey(p.page, SEARCH_QUERY, 0);
      }
    }
    return {
      rows: SEARCH_ROWS,
      query: SEARCH_QUERY,
      rounds,
      paceMs: PACE_MS,
      sides: Object.fromEntries(
        [...times].map(([label, ms]) => [label, { ...summary(ms), paced: pacedSummary(paced.get(label)) }]),
      ),
    };
  } finally {
    for (const p of pages) await p.context.close();
  }
}

/** Markdown rows: per side, median, p95 and max over the keys. */
export function historySearchRows(figures) {
  if (!figures) return [];
  const paced = Object.entries(figures.sides)
    .filter(([, f]) => f.paced)
    .map(([label, f]) => [
      `Search per key typed every ${figures.paceMs} ms without waiting, to the first screen (${label})`,
      `median ${f.paced.medianMs.toFixed(1)} ms, p95 ${f.paced.p95Ms.toFixed(1)} ms, max ${f.paced.maxMs.toFixed(1)} ms; without the wait for the frame: median ${f.paced.ready.medianMs.toFixed(1)} ms, p95 ${f.paced.ready.p95Ms.toFixed(1)} ms` +
        (f.paced.notShown ? `; ${f.paced.notShown} keys never shown` : ''),
    ]);
  return [...settledRows(figures), ...paced];
}

function settledRows(figures) {
  return Object.entries(figures.sides).map(([label, f]) => [
    `Search per key to the first screen, ${figures.rows.toLocaleString('en-US')} rows, ${figures.query.length} keys${figures.rounds > 1 ? ` × ${figures.rounds}` : ''} (${label})`,
    `median ${f.medianMs.toFixed(1)} ms, p95 ${f.p95Ms.toFixed(1)} ms, max ${f.maxMs.toFixed(1)} ms` +
      (f.phaseMedianMs
        ? `; without the wait for the frame: median ${f.ready.medianMs.toFixed(1)} ms, p95 ${f.ready.p95Ms.toFixed(1)} ms, max ${f.ready.maxMs.toFixed(1)} ms; the wait alone: median ${f.frameWait.medianMs.toFixed(1)} ms, p95 ${f.frameWait.p95Ms.toFixed(1)} ms; medians: to the worker ${f.phaseMedianMs.toRequest.toFixed(1)}, in it ${f.phaseMedianMs.worker.toFixed(1)}, to the list rendered ${f.phaseMedianMs.toList.toFixed(1)}, to the frame ${f.phaseMedianMs.toFrame.toFixed(1)} ms`
        : ''),
  ]);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const args = new Map(
    process.argv.slice(2).map((a) => {
      const [k, v] = a.replace(/^--/, '').split('=');
      return [k, v ?? 'true'];
    }),
  );
  const base = args.get('base') ?? BASE_REF;
  const port = Number(args.get('port') ?? 4450);
  const rounds = Number(args.get('rounds') ?? 3);
  // --after=REF: the after side built at REF too, so the checkout can change while the bench runs.
  const after = args.get('after');
  const bench = benchRun(root);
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
  bench.write('history_search', { base, ...figures, table });
}
