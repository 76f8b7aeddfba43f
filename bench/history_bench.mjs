// History list figures: open the History tab over 100 and over 10,000 saved rows, in the app itself.
// Rows are saved through the app's own repository (test hook on "?tavik-test" pages).

const CHUNK = 2000;

/** Time from the tap on "History" to the first card, cards in the DOM, JS heap; then after scrolling to the end. */
async function measure(browser, appUrl, rows) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(() => window.localStorage.setItem('hasUserAgreed', 'true'));
  const page = await context.newPage();
  const url = `${appUrl}?tavik-test`;
  await page.goto(url);
  await page.waitForFunction(() => window.__tavikTest?.history, null, { timeout: 30_000 });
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
    {
      timeout: 30_000,
    },
  );
  const figures = await page.evaluate(async () => {
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    const cards = () => document.querySelectorAll('[data-testid="history-card"]').length;
    const heap = () => performance.memory?.usedJSHeapSize ?? null;
    const tab = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === 'History');
    const t0 = performance.now();
    tab.click();
    while (cards() === 0) await frame();
    const ms = performance.now() - t0;
    await frame();
    const atTop = cards();
    const scroller = document.querySelector('[data-testid="history-list"]');
    if (scroller) {
      // Let the whole list arrive, then jump to its end.
      for (let i = 0; i < 60; i++) await frame();
      for (let i = 0; i < 20; i++) {
        scroller.scrollTop = scroller.scrollHeight;
        await frame();
      }
    }
    return { ms, cardsAtTop: atTop, cardsAtEnd: cards(), heapBytes: heap() };
  });
  await context.close();
  return { rows, ...figures };
}

export async function historyFigures(browser, appUrl) {
  const out = [];
  for (const rows of [100, 10_000]) out.push(await measure(browser, appUrl, rows));
  return out;
}
