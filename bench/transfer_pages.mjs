// The history transfer bench's pages: a side's app seeded with records and pictures, its own export and
// import timed through the test hook, the storage's floor measured in the same page, and 200,000 rows
// imported. transfer_bench.mjs runs them on both sides, interleaved, and sums them up.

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
export async function measure(browser, url, records, kinds, withImport = true) {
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
      const exportFigures = {
        exportMs: exported.ms,
        zipBytes: exported.bytes,
        exportHeapMiB: exportPeak / 1048576,
        exportLongestMs: exportLongest,
      };
      if (!withImport) {
        sampling = false;
        return { ...exportFigures, exportPhases: exported.phases ?? null };
      }
      await h.deleteAll();
      longest = 0;
      const imported = await h.importExport();
      sampling = false;
      return {
        ...exportFigures,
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
 * writable each, as the app wrote before its pool of writers), then in 16 workers through sync access
 * handles, 4 open at a time in each (as the app writes now, started before the clock as the app starts
 * its pool while the file opens), then read through one listing of their folder: the storage's floor.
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
    const source = `onmessage = async ({ data: { dir, names, picture } }) => {
      let next = 0;
      await Promise.all(Array.from({ length: 4 }, async () => {
        while (next < names.length) {
          const h = await (await dir.getFileHandle(names[next++], { create: true })).createSyncAccessHandle();
          h.write(picture, { at: 0 });
          h.close();
        }
      }));
      postMessage(0);
    };`;
    const url = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
    const workers = Array.from({ length: 16 }, () => new Worker(url));
    const ask = (w, message) =>
      new Promise((resolve) => {
        w.onmessage = resolve;
        w.postMessage(message);
      });
    const sahDir = await root.getDirectoryHandle('floor-sah', { create: true });
    await Promise.all(workers.map((w) => ask(w, { dir: sahDir, names: [], picture })));
    t0 = performance.now();
    await Promise.all(
      workers.map((w, k) => {
        const names = [];
        for (let i = k; i < files; i += workers.length) names.push(`f${i}.png`);
        return ask(w, { dir: sahDir, names, picture });
      }),
    );
    const syncWriteMs = performance.now() - t0;
    workers.forEach((w) => w.terminate());
    await root.removeEntry('floor-sah', { recursive: true });
    t0 = performance.now();
    const handles = [];
    for await (const [, h] of dir) handles.push(h);
    let k = 0;
    await pool(48, async () => {
      await (await handles[k++].getFile()).arrayBuffer();
    });
    const readMs = performance.now() - t0;
    await root.removeEntry('floor', { recursive: true });
    return { writeMs, syncWriteMs, readMs };
  })();
}

/** 200,000 records (no pictures) imported through the import dialog's code path: time and longest task. */
export async function measureBigImport(browser, url) {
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
