// Import progress counts codes, Cancel leaves the history as it was, and a file at the row limit
// imports while the page goes on answering.
import { strToU8, zipSync } from 'fflate';
import { test, expect } from './test';
import { mixedRecords, openHistoryTab, pictureNames, seed, openHooked } from './history_keep';

/**
 * The expected texts below spell this number out as "200,000", so they have to change along with
 * it.
 */
const ROWS = 200_000;

/**
 * Builds an import file in memory: a zip whose only entry is `history.json`, with one table of
 * scanned rows. No row has a picture, so importing it must leave the picture folder as it was.
 */
function bigExport(): Buffer {
  const rows = Array.from({ length: ROWS }, (_, i) => ({
    id: i + 1,
    scannedData: `https://example.org/item/${i}`,
    fileName: `item-${i}`,
    imagePath: '',
    date: 'December 05, 2026',
    time: '03:07 PM',
    picture: null,
  }));
  // The column list is taken from the first row's keys, which works because the rows are all built
  // with the same shape.
  const doc = {
    format: 'tavik-qr-history',
    formatVersion: 1,
    tables: { ScannedHistoryTableName: { columns: Object.keys(rows[0]!), rows } },
  };
  return Buffer.from(zipSync({ 'history.json': strToU8(JSON.stringify(doc)) }));
}

test('import counts codes, Cancel changes nothing, and 200,000 rows import with progress', async ({
  baseURL,
}) => {
  // The waits inside add up to minutes, the longest being 240 seconds for the import, so the test
  // as a whole gets more than that.
  test.setTimeout(300_000);
  const { browser, page } = await openHooked(baseURL!);
  // The first ten records are s-0 to s-9, all scanned; s-0 and s-5 have pictures. The history
  // therefore starts with ten rows and two files for Cancel to leave alone.
  await seed(page, mixedRecords().slice(0, 10));
  await openHistoryTab(page, 'Scanned');
  // Asks the database itself, since the page draws only some of the cards and could not show a row
  // total.
  const count = async () =>
    (
      (await page.evaluate(() =>
        window.__tavikTest!.history!.rawQuery('SELECT count(*) AS n FROM ScannedHistoryTableName'),
      )) as Array<{ n: number }>
    )[0]!.n;
  const before = await count();
  const pictures = await pictureNames(page);
  const file = { name: 'big.zip', mimeType: 'application/zip', buffer: bigExport() };
  const dialog = page.getByRole('dialog', { name: 'Import history' });
  const progress = dialog.getByText(/^[\d,]+ of 200,000 codes$/);

  // The wait is set up before the taps, because the event could fire during the tap and be missed
  // by a later wait.
  let chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Import history' }).click();
  await (await chooser).setFiles(file);
  await expect(progress).toBeVisible({ timeout: 60_000 });
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog.getByRole('status')).toHaveText('Import cancelled. Your history is as it was.', {
    timeout: 60_000,
  });
  // Cancel was tapped with progress showing, so the import was under way; the count must still be
  // the ten seeded rows.
  expect(await count()).toBe(before);
  expect(await pictureNames(page)).toEqual(pictures);
  await dialog.getByRole('button', { name: 'Close' }).click();

  chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Import history' }).click();
  await (await chooser).setFiles(file);
  // The longest task of the page from here (handing the file to the page is the test's own work) is
  // noted for the record, not asserted.
  await expect(dialog).toBeVisible();
  // Without the `buffered` option the observer reports only tasks from now on, which leaves out
  // the handing over of the file. Browsers list a task as long from 50 ms, so 0 means none reached
  // that.
  await page.evaluate(() => {
    const w = window as unknown as { longestTask: number };
    w.longestTask = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.longestTask = Math.max(w.longestTask, e.duration);
    }).observe({ type: 'longtask' });
  });
  await expect(progress).toBeVisible({ timeout: 60_000 });
  await expect(dialog.getByRole('status')).toHaveText('Added 200,000 codes.', { timeout: 240_000 });
  const longest = await page.evaluate(() => (window as unknown as { longestTask: number }).longestTask);
  test.info().annotations.push({ type: 'longest task during import (ms)', description: String(longest) });
  // 10 + 200,000 = 200,010. Any row left behind by the cancelled try would make the count too
  // high.
  expect(await count()).toBe(before + ROWS);
  await browser.close();
});

test('export counts codes, and its Cancel leaves the history as it was and makes no file', async ({
  baseURL,
}) => {
  test.setTimeout(180_000);
  const { browser, page } = await openHooked(baseURL!);
  await seed(page, mixedRecords().slice(0, 10));
  // Enough rows that the export is still under way when Cancel is tapped.
  for (let from = 0; from < 20_000; from += 10_000)
    await page.evaluate(
      (from) =>
        window.__tavikTest!.history!.saveScanned(
          Array.from({ length: 10_000 }, (_, k) => ({
            imagePath: '',
            scannedData: `https://example.org/item/${from + k}`,
          })),
          true,
        ),
      from,
    );
  await openHistoryTab(page, 'Scanned');
  // A cheap fingerprint of both tables: row count, highest id and total text length. Generated is
  // empty here, so its maximum and sum come back as null and compare equal before and after.
  const digest = () =>
    page.evaluate(() =>
      window.__tavikTest!.history!.rawQuery(
        `SELECT 'scanned' AS t, count(*) AS n, max(id) AS last, sum(length(scannedData || imagePath)) AS chars
           FROM ScannedHistoryTableName
         UNION ALL SELECT 'generated', count(*), max(id), sum(length(scannedData || imagePath))
           FROM generatedHistoryTableName`,
      ),
    );
  const before = { rows: await digest(), pictures: await pictureNames(page) };
  // Counted from before the first export, so a download set off by either run would show.
  let downloads = 0;
  page.on('download', () => downloads++);
  const dialog = page.getByRole('dialog', { name: 'Export history' });
  const exportHistory = async () => {
    await page.getByRole('button', { name: 'More options' }).click();
    await page.getByRole('menuitem', { name: 'Export history' }).click();
  };

  await exportHistory();
  // The total is the 10 seeded records plus the 20,000 saved above. The pattern leaves the first
  // number open, as it changes while the test looks.
  await expect(dialog.getByText(/^[\d,]+ of 20,010 codes$/)).toBeVisible({ timeout: 60_000 });
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog.getByRole('status')).toHaveText('Export cancelled.', { timeout: 60_000 });
  await expect(dialog.getByRole('button', { name: 'Share file' })).toHaveCount(0);
  expect({ rows: await digest(), pictures: await pictureNames(page) }).toEqual(before);
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toBeHidden();

  // Nothing of the cancelled job lingers: the next export runs to its end.
  await exportHistory();
  await expect(dialog.getByRole('status')).toHaveText(/^20,010 codes with their pictures are ready in /, {
    timeout: 120_000,
  });
  // Covers the finished export as well as the cancelled one: reaching the ready message must not
  // start a browser download by itself.
  expect(downloads).toBe(0);
  await browser.close();
});
