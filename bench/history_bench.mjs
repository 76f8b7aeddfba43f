// History figures, in the app itself: open the History tab over 100 and over 10,000 saved rows; export and
// import of 1,000 records with pictures (search per key is bench/history_search.mjs). Rows are saved
// through the app's own repository (test hook on "?tavik-test" pages).
// `node bench/history_only.mjs` runs just these.
import QRCode from 'qrcode';

const CHUNK = 2000;

/** Time from the tap on "History" to the first card, cards in the DOM, JS heap; then after scrolling to the end. */
async function measure(browser, appUrl, rows) {
  const { context, page } = await seededPage(browser, appUrl, rows);
  await page.reload();
  await shellShown(page);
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

/** A fresh page of the test build with `rows` scanned rows saved through the app's repository. */
export async function seededPage(browser, appUrl, rows, picturePaths = false) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(() => window.localStorage.setItem('hasUserAgreed', 'true'));
  const page = await context.newPage();
  await page.goto(`${appUrl}?tavik-test`);
  await page.waitForFunction(() => window.__tavikTest?.history, null, { timeout: 60_000 });
  for (let i = 0; i < rows; i += CHUNK) {
    const n = Math.min(CHUNK, rows - i);
    await page.evaluate(
      ([from, n, pictures]) =>
        window.__tavikTest.history.saveScanned(
          Array.from({ length: n }, (_, k) => ({
            imagePath: pictures
              ? `/documents/scanImage/pic-${from + k}.png`
              : `/documents/scanImage/bench-${from + k}.png`,
            scannedData: `https://example.org/item/${from + k}?ref=bench`,
          })),
          true,
        ),
      [i, n, picturePaths],
    );
  }
  return { context, page };
}

/** Waits for the shell. Without a camera the scanner opens and says why ("Try again"); closing it shows the shell. */
export async function shellShown(page) {
  await page.waitForFunction(
    () => {
      const buttons = [...document.querySelectorAll('[role=dialog] button')];
      if (buttons.some((b) => b.textContent === 'Try again'))
        buttons.find((b) => b.textContent === 'Cancel')?.click();
      return window.__tavikTest?.history && document.querySelector('[data-testid="scan-result"]');
    },
    null,
    { timeout: 60_000, polling: 100 },
  );
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : null;
};

/** Export of `records` scanned records with a 900×900 picture each, "Delete all", then import of the file. */
async function measureTransfer(browser, appUrl, records) {
  const { context, page } = await seededPage(browser, appUrl, records, true);
  const kinds = await Promise.all(
    Array.from({ length: 20 }, (_, i) =>
      QRCode.toBuffer(`https://example.org/item/${i}?ref=bench`, { width: 900, margin: 4 }),
    ),
  );
  for (let i = 0; i < records; i += 100) {
    const batch = Array.from({ length: Math.min(100, records - i) }, (_, k) => ({
      name: `pic-${i + k}.png`,
      b64: kinds[(i + k) % kinds.length].toString('base64'),
    }));
    await page.evaluate(async (files) => {
      let dir = await navigator.storage.getDirectory();
      for (const p of ['documents', 'scanImage']) dir = await dir.getDirectoryHandle(p, { create: true });
      for (const f of files) {
        const w = await (await dir.getFileHandle(f.name, { create: true })).createWritable();
        await w.write(Uint8Array.from(atob(f.b64), (c) => c.charCodeAt(0)));
        await w.close();
      }
    }, batch);
  }
  const figures = await page.evaluate(async () => {
    const h = window.__tavikTest.history;
    const exported = await h.exportHistory();
    await h.deleteAll();
    const imported = await h.importExport();
    return { exported, imported };
  });
  await context.close();
  return {
    records,
    pictureBytes: median(kinds.map((k) => k.length)),
    exportMs: figures.exported.ms,
    zipBytes: figures.exported.bytes,
    importMs: figures.imported.ms,
    added: figures.imported.added,
  };
}

/** Export and import of 1,000 records with pictures (search per key: history_search.mjs). */
export async function historyKeepFigures(browser, appUrl) {
  const transfer = await measureTransfer(browser, appUrl, 1000);
  return { search: [], transfer };
}
