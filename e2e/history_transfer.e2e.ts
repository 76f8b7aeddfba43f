/*
 * End-to-end tests of moving the history out to a file and back in. Rows and pictures are seeded
 * through the test hook, exported and imported through the History menu, then compared with what
 * SQL queries and the stored picture files give. One test covers the full round trip, and the
 * others cover refused files, an unreadable picture and full storage. The import helper returns
 * the dialog's closing message, so a test checks both what the user is told and what the database
 * holds.
 */
import { type Page } from '@playwright/test';
import { test, expect } from './test';
import { parse } from 'csv-parse/sync';
import { strFromU8, strToU8, unzipSync, zipSync } from 'fflate';
import { readFileSync } from 'node:fs';
import { decodePng } from './decode';
import {
  cards,
  mixedRecords,
  openHistoryTab,
  PICTURES,
  readStored,
  seed,
  writeFiles,
  openHooked,
  pictureNames,
} from './history_keep';

/**
 * The id sets the order but is not selected, so rows that return under other ids still compare
 * equal as long as their order is the same.
 */
const SCANNED =
  'SELECT scannedData, fileName, date, time, imagePath FROM ScannedHistoryTableName ORDER BY id DESC';
const GENERATED =
  'SELECT scannedData, fileName, date, time, generatedCodeType, imagePath FROM generatedHistoryTableName ORDER BY id DESC';

type Row = Record<string, string>;
const rows = (page: Page, sql: string) =>
  page.evaluate((q) => window.__tavikTest!.history!.rawQuery(q), sql) as Promise<Row[]>;
/**
 * Drops the picture's path before a comparison, so a picture stored under another path after an
 * import does not count as a difference.
 */
const withoutPaths = (list: Row[]) => list.map(({ imagePath: _p, ...r }) => r);

async function menu(page: Page, item: string) {
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: item }).click();
}

async function importFile(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The wait starts before the click that opens the chooser; started afterwards, it could miss the
  // event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await menu(page, 'Import history');
  await (await chooser).setFiles(file);
  const dialog = page.getByRole('dialog', { name: 'Import history' });
  // The Close button marks the end of the import, so the message read next is the outcome and not
  // a progress text.
  await expect(dialog.getByRole('button', { name: 'Close' })).toBeVisible({ timeout: 30_000 });
  // A failure may be shown as an alert and a success as a status; textContent needs exactly one
  // match, so a dialog showing both would fail here.
  const text = await dialog.getByRole('alert').or(dialog.getByRole('status')).textContent();
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toBeHidden();
  return text;
}

test('export, delete all, import gives the same history back; a second import adds nothing', async ({
  baseURL,
}) => {
  test.setTimeout(120_000);
  const { browser, page } = await openHooked(baseURL!);
  const records = mixedRecords();
  await seed(page, records);
  const before = { scanned: await rows(page, SCANNED), generated: await rows(page, GENERATED) };
  await openHistoryTab(page, 'Scanned');

  await menu(page, 'Export history');
  const dialog = page.getByRole('dialog', { name: 'Export history' });
  await expect(dialog).toContainText('300 codes with their pictures are ready', { timeout: 30_000 });
  const download = page.waitForEvent('download');
  await dialog.getByRole('button', { name: 'Share file' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^tavik-qr-history-\d{4}-\d{2}-\d{2}-\d{6}\.zip$/);
  await expect(dialog).toContainText(`Saved ${file.suggestedFilename()} to your downloads.`);
  await dialog.getByRole('button', { name: 'Close' }).click();
  // The bytes are kept in memory because the same file is imported twice below.
  const zipBytes = readFileSync(await file.path());

  // The CSVs open in a CSV parser with the right columns and every row.
  const zip = unzipSync(new Uint8Array(zipBytes));
  // With the bom option a leading byte order mark is stripped; otherwise it would stick to the
  // first column's name and 'id' would not match.
  const csv = (name: string) => parse<Row>(strFromU8(zip[name]!), { bom: true, columns: true });
  const scannedCsv = csv('scanned.csv');
  expect(Object.keys(scannedCsv[0]!)).toEqual([
    'id',
    'scannedData',
    'fileName',
    'imagePath',
    'date',
    'time',
    'picture',
  ]);
  expect(Object.keys(csv('generated.csv')[0]!)).toContain('generatedCodeType');
  // The file lists the oldest row first and the query the newest, so the expected list is turned
  // round. The reversal works on the new array made by map and leaves the snapshot as it was.
  expect(scannedCsv.map((r) => r['scannedData'])).toEqual(
    before.scanned.map((r) => r['scannedData']).reverse(),
  );
  expect(csv('generated.csv')).toHaveLength(100);

  // Each table is emptied from its own tab. The loop ends on Generated, which is why g-99 is the
  // first card looked for after the import.
  for (const tab of ['Scanned', 'Generated'] as const) {
    await page.getByRole('tab', { name: tab }).click();
    await menu(page, 'Delete all');
    await page.getByRole('button', { name: 'Ok' }).click();
    await expect(page.getByText('Not found!')).toBeVisible();
  }
  expect(await rows(page, SCANNED)).toEqual([]);

  const zipFile = { name: file.suggestedFilename(), mimeType: 'application/zip', buffer: zipBytes };
  expect(await importFile(page, zipFile)).toBe('Added 300 codes.');
  const after = { scanned: await rows(page, SCANNED), generated: await rows(page, GENERATED) };
  // The lists are compared in order, newest first, so this also proves that the import kept the
  // sequence of the rows.
  expect(withoutPaths(after.scanned)).toEqual(withoutPaths(before.scanned));
  expect(withoutPaths(after.generated)).toEqual(withoutPaths(before.generated));
  await expect(cards(page).first()).toContainText('g-99');
  await page.getByRole('tab', { name: 'Scanned' }).click();
  await expect(cards(page).first()).toContainText('s-199');

  // Pictures decode back to their texts; records without one still have none.
  const named = new Map(records.map((r) => [r.name, r]));
  // Records are looked up by file name to keep those seeded with a picture; the first 12 are
  // enough to decode without making the test much longer.
  const checked = after.scanned.filter((r) => named.get(r['fileName']!)?.picture).slice(0, 12);
  for (const r of checked) {
    const png = await readStored(page, r['imagePath']!);
    // The picture is expected to hold at most the first 2000 characters: a text of 2500 is
    // compared by its first 2000, and a shorter one in full.
    expect((await decodePng(new Uint8Array(png)))?.text).toBe(r['scannedData']!.slice(0, 2000));
  }
  expect(after.scanned.find((r) => r['fileName'] === 's-1')!['imagePath']).toBe('');

  // The rows are all present by now, so the 300 codes count as duplicates: 0 added, 300 skipped.
  expect(await importFile(page, zipFile)).toBe('Added 0 codes. Skipped 300 codes already in your history.');
  expect(withoutPaths(await rows(page, SCANNED))).toEqual(withoutPaths(before.scanned));
  await browser.close();
});

test('files that are not a good export are refused with their message and change nothing', async ({
  baseURL,
}) => {
  const { browser, page } = await openHooked(baseURL!);
  await seed(page, mixedRecords().slice(0, 20));
  const before = await rows(page, SCANNED);
  await openHistoryTab(page, 'Scanned');
  await menu(page, 'Export history');
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Share file' }).click();
  const good = readFileSync(await (await download).path());
  await page.getByRole('button', { name: 'Close' }).click();

  const entries = unzipSync(new Uint8Array(good));
  const doc = JSON.parse(strFromU8(entries['history.json']!)) as Record<string, unknown>;
  const cases: Array<[string, string, string, Uint8Array]> = [
    [
      'truncated.zip',
      'application/zip',
      'damaged or incomplete',
      good.subarray(0, Math.floor(good.length / 2)),
    ],
    [
      'photos.zip',
      'application/zip',
      'not a Tavik: QR history export',
      zipSync({ 'photo.jpg': strToU8('jpeg') }),
    ],
    [
      'history.json',
      'application/json',
      'exported by a newer version of Tavik: QR',
      strToU8(JSON.stringify({ ...doc, formatVersion: 2 })),
    ],
    [
      'scanned.csv',
      'text/csv',
      'a quoted field that starts on line 2 is never closed',
      strToU8('scannedData,date,time\r\n"broken,d,t\r\n'),
    ],
  ];
  for (const [name, mimeType, words, bytes] of cases) {
    const message = await importFile(page, { name, mimeType, buffer: Buffer.from(bytes) });
    expect(message, name).toContain(words);
    // Compared after every file, so a change is pinned to the import that made it.
    expect(await rows(page, SCANNED)).toEqual(before);
  }
  await expect(cards(page).first()).toContainText('s-19');
  await browser.close();
});

test('an export names the pictures it could not read instead of passing over them', async ({ baseURL }) => {
  const { page } = await openHooked(baseURL!);
  await seed(
    page,
    ['one', 'two', 'three'].map((t, i) => ({
      table: 'scanned',
      name: `p-${i}`,
      scannedData: t,
      picture: true,
    })),
  );
  // The second picture's file is there but holds no PNG (as a damaged storage would give it back).
  await writeFiles(page, [{ path: `${PICTURES}/p-1.png`, bytes: Buffer.from('not a picture') }]);
  await openHistoryTab(page, 'Scanned');
  await menu(page, 'Export history');
  const dialog = page.getByRole('dialog', { name: 'Export history' });
  // The damaged picture does not cost its row: the count stays at 3 codes, while the message names
  // the one file left out.
  await expect(dialog).toContainText(
    /3 codes are ready in tavik-qr-history-[\d-]+\.zip, but 1 picture could not be read and is not in it: p-1\.png\./,
    {
      timeout: 30_000,
    },
  );
});

test('an import onto full storage says so, changes nothing and leaves no picture; with space back it imports', async ({
  baseURL,
}) => {
  test.setTimeout(120_000);
  const { browser, page } = await openHooked(baseURL!);
  const records = mixedRecords();
  await seed(page, records);
  await openHistoryTab(page, 'Scanned');
  await menu(page, 'Export history');
  const dialog = page.getByRole('dialog', { name: 'Export history' });
  await expect(dialog).toContainText('300 codes with their pictures are ready', { timeout: 30_000 });
  const download = page.waitForEvent('download');
  await dialog.getByRole('button', { name: 'Share file' }).click();
  const file = await download;
  await dialog.getByRole('button', { name: 'Close' }).click();
  const zipFile = {
    name: file.suggestedFilename(),
    mimeType: 'application/zip',
    buffer: readFileSync(await file.path()),
  };
  await page.evaluate(() => window.__tavikTest!.history!.deleteAll());
  // Starting from no pictures means that any found after the failed import would be its own
  // leftovers.
  expect(await pictureNames(page)).toEqual([]);

  // Room for the database to go on, not for the pictures: the writes fail part of the way in.
  const cdp = await page.context().newCDPSession(page);
  const origin = new URL(baseURL!).origin;
  const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  // The quota covers the whole origin, so it is set relative to what is already used: with
  // 1,000,000 bytes in use it becomes 1,020,000, leaving 20,000 to write.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage + 20_000 });
  expect(await importFile(page, zipFile)).toBe('The storage is full. Nothing was changed.');
  expect(await rows(page, SCANNED)).toEqual([]);
  expect(await rows(page, GENERATED)).toEqual([]);
  // Pictures written before the space ran out must be removed again, not only the rows.
  expect(await pictureNames(page)).toEqual([]);

  // Sent without a quotaSize, the command lifts the override and gives the origin its normal quota
  // back.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin });
  // All 300 are added and none skipped, which also shows that the failed attempt left no row
  // behind to be taken for a duplicate.
  expect(await importFile(page, zipFile)).toBe('Added 300 codes.');
  expect(await pictureNames(page)).toHaveLength(records.filter((r) => r.picture).length);
  await browser.close();
});
