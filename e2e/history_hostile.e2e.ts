// Import files made to harm: each is refused with words that name its fault and leaves the history as
// it was, or (hostile picture names) is imported under safe names that later exports can still write.
import { type Page } from '@playwright/test';
import { test, expect } from './test';
import { strFromU8, unzipSync } from 'fflate';
import { readFileSync } from 'node:fs';
import {
  mixedRecords,
  openHistoryTab,
  openWithHook,
  pictureNames,
  qrPng,
  seed,
  writeFiles,
  PICTURES,
  openHooked,
} from './history_keep';
import { forgeZip, type ForgedEntry } from './zip_forge';

/**
 * The part of the exported history.json that these tests read.
 */
type Doc = { tables: Record<string, { columns: string[]; rows: Array<Record<string, unknown>> }> };
const MB = 1 << 20;

async function menu(page: Page, item: string) {
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: item }).click();
}

/**
 * Imports the bytes as a chosen file and returns the closing words, whether a refusal (alert) or a
 * success (status). The Close button marks the end of the import, which may take up to a minute.
 */
async function importFile(page: Page, name: string, buffer: Buffer): Promise<string> {
  const chooser = page.waitForEvent('filechooser');
  await menu(page, 'Import history');
  await (await chooser).setFiles({ name, mimeType: 'application/zip', buffer });
  const dialog = page.getByRole('dialog', { name: 'Import history' });
  await expect(dialog.getByRole('button', { name: 'Close' })).toBeVisible({ timeout: 60_000 });
  const text = (await dialog.getByRole('alert').or(dialog.getByRole('status')).textContent()) ?? '';
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toBeHidden();
  return text;
}

/** The export's tables (without its time stamp) and the entries it holds, through the app's own export. */
async function exported(page: Page): Promise<{ doc: Doc; entries: Record<string, Uint8Array> }> {
  await menu(page, 'Export history');
  const dialog = page.getByRole('dialog', { name: 'Export history' });
  // Listening starts before the click that sets off the download.
  const download = page.waitForEvent('download');
  await dialog.getByRole('button', { name: 'Share file' }).click();
  const bytes = readFileSync(await (await download).path());
  await dialog.getByRole('button', { name: 'Close' }).click();
  const entries = unzipSync(new Uint8Array(bytes));
  return { doc: JSON.parse(strFromU8(entries['history.json']!)) as Doc, entries };
}

/**
 * A valid row by default, so that a case spoils just the field it passes in `over`. `picture` is
 * the name of a zip entry, or null for a code without one.
 */
const row = (picture: string | null, over: Record<string, unknown> = {}) => ({
  id: 1,
  scannedData: 'hostile',
  fileName: 'hostile',
  imagePath: '',
  date: 'December 05, 2026',
  time: '03:07 PM',
  picture,
  ...over,
});
const historyJson = (rows: unknown[]) =>
  Buffer.from(
    JSON.stringify({
      format: 'tavik-qr-history',
      formatVersion: 1,
      tables: { ScannedHistoryTableName: { columns: [], rows } },
    }),
  );
/**
 * history.json is entry 0, so the first of `more` is entry 1; the `sharesWith: 1` in the bomb
 * below counts on that.
 */
const withJson = (rows: unknown[], more: ForgedEntry[] = []) =>
  forgeZip([{ name: 'history.json', data: historyJson(rows) }, ...more]);

test('hostile import files are refused with their reason and leave the history as it was', async ({
  baseURL,
}) => {
  // Many imports run in this one test, each allowed up to 60 seconds, so it gets four minutes.
  test.setTimeout(240_000);
  const { browser, page } = await openHooked(baseURL!);
  // Against an empty history, "left as it was" would say little; these twelve records give it
  // something to lose.
  await seed(page, mixedRecords().slice(0, 12));
  await openHistoryTab(page, 'Scanned');
  const before = await exported(page);
  const picturesBefore = await pictureNames(page);
  const png = await qrPng('hostile');
  const zeros = Buffer.alloc(64 * MB);

  // Each case is a file name, its bytes and words the message must contain. Sizes sit just past
  // one limit at a time: 21 MB is over the 20 MB for a picture, while sixty pictures of 19 MB each
  // pass that limit but add up to 1,140 MB, over 1,024. The garbage picture keeps the real 8-byte
  // PNG signature, so checking the signature alone would let it through. In the dates file the
  // first row is good, so the message has to count to row 2. The last file is one code over
  // 200,000.
  const cases: Array<[string, Buffer, string]> = [
    [
      // One 64 MB stream of zeros (64 KB packed) that 16 entries share: 1 GiB for a small file.
      'bomb.zip',
      withJson(
        Array.from({ length: 16 }, (_, i) => row(`scanImage/b${i}.png`, { scannedData: `b${i}` })),
        Array.from({ length: 16 }, (_, i) => ({
          name: `scanImage/b${i}.png`,
          data: zeros,
          ...(i > 0 ? { sharesWith: 1 } : {}),
        })),
      ),
      'Parts of this file overlap or share their data, which no export does. Nothing was imported.',
    ],
    [
      'overlapping.zip',
      withJson(
        [row('scanImage/a.png'), row('scanImage/b.png', { scannedData: 'b' })],
        [
          { name: 'scanImage/a.png', data: png, method: 0 },
          { name: 'scanImage/b.png', data: png, method: 0, overlapBy: 40 },
        ],
      ),
      'Parts of this file overlap or share their data',
    ],
    [
      'duplicate.zip',
      withJson(
        [row('scanImage/a.png')],
        [
          { name: 'scanImage/a.png', data: png, method: 0 },
          { name: 'scanImage/a.png', data: png, method: 0 },
        ],
      ),
      'This file holds two parts named "scanImage/a.png". Nothing was imported.',
    ],
    [
      'big-picture.zip',
      withJson([row('scanImage/a.png')], [{ name: 'scanImage/a.png', data: png, declaredSize: 21 * MB }]),
      'Row 1 of the scanned codes is not valid: its picture scanImage/a.png is larger than 20 MB. Nothing was imported.',
    ],
    [
      'too-much.zip',
      withJson(
        Array.from({ length: 60 }, (_, i) => row(`scanImage/p${i}.png`, { scannedData: `p${i}` })),
        Array.from({ length: 60 }, (_, i) => ({
          name: `scanImage/p${i}.png`,
          data: png,
          declaredSize: 19 * MB,
        })),
      ),
      'This file would unpack to more than 1,024 MB, more than can be imported at once. Nothing was imported.',
    ],
    [
      'extra.zip',
      withJson([row(null)], [{ name: 'scanImage/unused.png', data: png }]),
      'This file holds 1 part that none of its codes uses, which no export does. Nothing was imported.',
    ],
    [
      'long-text.zip',
      withJson([row(null, { scannedData: 'x'.repeat(50 * MB) })]),
      'Row 1 of the scanned codes is not valid: its "scannedData" is longer than 1,048,576 characters. Nothing was imported.',
    ],
    [
      'garbage.zip',
      withJson(
        [row('scanImage/a.png')],
        [{ name: 'scanImage/a.png', data: Buffer.concat([png.subarray(0, 8), Buffer.alloc(500, 7)]) }],
      ),
      'Row 1 of the scanned codes is not valid: its picture scanImage/a.png is not a valid PNG. Nothing was imported.',
    ],
    [
      'dates.zip',
      withJson([row(null), row(null, { date: 'Smarch 45, 20x5' })]),
      'Row 2 of the scanned codes is not valid: its date "Smarch 45, 20x5" is not a real date. Nothing was imported.',
    ],
    [
      'times.zip',
      withJson([row(null, { time: '25:99 XM' })]),
      'Row 1 of the scanned codes is not valid: its time "25:99 XM" is not a real time. Nothing was imported.',
    ],
    [
      'many-rows.zip',
      withJson(Array.from({ length: 200_001 }, (_, i) => row(null, { id: i + 1, scannedData: `r${i}` }))),
      'This file holds 200,001 codes; at most 200,000 can be imported at once. Nothing was imported.',
    ],
  ];
  for (const [name, bytes, words] of cases) {
    expect(await importFile(page, name, bytes), name).toContain(words);
    // Checked after every case, so that a picture left behind by a refused import is pinned on the
    // file that caused it.
    expect(await pictureNames(page), name).toEqual(picturesBefore);
  }
  // performance.memory exists in Chromium but is not standard, hence the optional access and the
  // cast.
  const heap = await page.evaluate(
    () => (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0,
  );
  // The refused bomb was never inflated on the page.
  expect(heap).toBeLessThan(256 * MB);
  // A second export shows the history as a user would get it. Just the tables are compared, as the
  // time stamp differs between exports, and the entry names are sorted so that their order does
  // not count.
  const after = await exported(page);
  expect(after.doc.tables).toEqual(before.doc.tables);
  expect(Object.keys(after.entries).sort()).toEqual(Object.keys(before.entries).sort());
  await browser.close();
});

test('hostile picture names are stored under safe names that a later export writes again', async ({
  baseURL,
}) => {
  const { browser, page } = await openHooked(baseURL!);
  await openHistoryTab(page, 'Scanned');
  // A zip entry name can be at most 65,535 bytes, so with the 10 of "scanImage/" the long name
  // takes 65,525. The others hold a null character, backslashes, dots alone, nothing at all, an
  // extension without a stem, and a path that climbs out of its folder.
  const names = [
    'p\u0000.png',
    'n'.repeat(65_535 - 'scanImage/'.length),
    'a\\b\\c.png',
    '..',
    '.',
    '',
    '.png',
    '../../escape.png',
  ];
  // Each picture encodes its own text, so no two are alike and a mix-up shows when the bytes are
  // compared.
  const pngs = await Promise.all(names.map((_, i) => qrPng(`name ${i}`)));
  const file = withJson(
    names.map((n, i) => row(`scanImage/${n}`, { scannedData: `name ${i}` })),
    names.map((n, i) => ({ name: `scanImage/${n}`, data: pngs[i]!, method: 0 as const })),
  );
  expect(await importFile(page, 'names.zip', file)).toBe(`Added ${names.length} codes.`);
  const stored = await pictureNames(page);
  // If two of the names had been reduced to the same stored name, one picture would have replaced
  // the other and the count would fall short.
  expect(stored).toHaveLength(names.length);
  for (const n of stored) {
    // The first character must be a letter or digit and the only dot is that of ".png", which
    // rules out "..", ".png" and anything with a slash.
    expect(n).toMatch(/^[A-Za-z0-9][A-Za-z0-9_-]*\.png$/);
    expect(n.length).toBeLessThanOrEqual(100);
  }
  // Every picture went where its row says, and the export names them safely too.
  const { doc, entries } = await exported(page);
  const rows = doc.tables['ScannedHistoryTableName']!.rows;
  // This fixes the rows in the order of `names`, which lets the loop below match row i with
  // picture i.
  expect(rows.map((r) => r['scannedData'])).toEqual(names.map((_, i) => `name ${i}`));
  for (const [i, r] of rows.entries()) {
    const entry = r['picture'] as string;
    expect(entry).toMatch(/^scanImage\/[A-Za-z0-9][A-Za-z0-9_-]*\.png$/);
    expect(Buffer.from(entries[entry]!)).toEqual(pngs[i]);
  }
  await browser.close();
});

test('the start-up clean-up removes swap files and strays that no row points at', async ({ baseURL }) => {
  const { browser, page } = await openHooked(baseURL!);
  await seed(page, mixedRecords().slice(0, 6));
  // The names that must be left once the clean-up is done.
  const kept = await pictureNames(page);
  const junk = new Uint8Array([1, 2, 3]);
  // Four kinds of stray: a swap file beside a picture that stays, an empty picture, a name without
  // an extension and an extension without a name. The first shows that removing a swap file spares
  // the picture it is named after.
  await writeFiles(page, [
    { path: `${PICTURES}/${kept[0]}.crswap`, bytes: junk },
    { path: `${PICTURES}/half-written.png`, bytes: new Uint8Array() },
    { path: `${PICTURES}/p`, bytes: junk },
    { path: `${PICTURES}/.png`, bytes: junk },
  ]);
  // Proves that the strays are really there; without this, the last check could pass though
  // nothing had been cleaned.
  expect(await pictureNames(page)).toHaveLength(kept.length + 4);
  await openWithHook(page);
  // Opening the app does not wait for the clean-up to finish, so the list is polled until just the
  // kept pictures remain.
  await expect.poll(() => pictureNames(page), { timeout: 20_000 }).toEqual(kept);
  await browser.close();
});
