// History search per key, as the user meets it: 10,000 saved rows, a query typed one key at a time in
// "Search history", each key timed from the input event to the first screen of its results drawn.
// Several builds ("sides") run in the same browser, each in its own page, and take turns key by key,
// so machine load falls alike on all of them.

export const SEARCH_ROWS = 10_000;
/** 20 keys: the first match every row, the last only one. */
export const SEARCH_QUERY = 'xample.org/item/4242';
const CHUNK = 2000;

async function seededPage(browser, url, rows) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(() => window.localStorage.setItem('hasUserAgreed', 'true'));
  const page = await context.newPage();
  await page.goto(`${url}?tavik-test`);
  await page.waitForFunction(() => window.__tavikTest?.history, null, { timeout: 60_000 });
  for (let i = 0; i < rows; i += CHUNK) {
    const n = Math.min(CHUNK, rows - i);
    await page.evaluate(
      ([from, n]) =>
        window.__tavikTest.history.saveScanned(
          Array.from({ length: n }, (_, k) => ({
            imagePath: `/documents/scanImage/bench-${from + k}.png`,
            scannedData: `https://example.org/item/${from + k}?ref=bench`,
          })),
          true,
        ),
      [i, n],
    );
  }
  await page.reload();
  await page.waitForFunction(
    () => window.__tavikTest?.history && document.querySelector('[data-testid="scan-result"]'),
    null,
    { timeout: 60_000 },
  );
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
export async function historySearchFigures(browser, sides) {
  const pages = [];
  try {
    for (const side of sides) pages.push({ ...side, ...(await seededPage(browser, side.url, SEARCH_ROWS)) });
    const times = new Map(sides.map((s) => [s.label, []]));
    for (let i = 1; i <= SEARCH_QUERY.length; i++) {
      // Who goes first alternates, so neither side always follows the other's work.
      const order = i % 2 ? pages : [...pages].reverse();
      for (const p of order) times.get(p.label).push(await typeKey(p.page, SEARCH_QUERY, i));
    }
    return {
      rows: SEARCH_ROWS,
      query: SEARCH_QUERY,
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
    `Search per key to the first screen, ${figures.rows.toLocaleString('en-US')} rows, ${figures.query.length} keys (${label})`,
    `median ${f.medianMs.toFixed(1)} ms, p95 ${f.p95Ms.toFixed(1)} ms, max ${f.maxMs.toFixed(1)} ms`,
  ]);
}
