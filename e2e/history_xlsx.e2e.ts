// The export's history.xlsx, read back by a spreadsheet reader that shares no code with the writer:
// every stored text is a text cell exactly as saved, and each record's date is a real date.
import ExcelJS from 'exceljs';
import { strFromU8, unzipSync } from 'fflate';
import { readFileSync } from 'node:fs';
import { test, expect } from './test';
import { openHistoryTab, saveRows, openHooked } from './history_keep';

/**
 * Each text is one a spreadsheet would change if it were written as anything but a text cell:
 * '001234567890' would lose its zeros as a number, '=1+1' would become a formula. The order
 * matters too, as the last check reads the rows back in this order.
 */
const TEXTS = [
  '001234567890',
  '4006381333931',
  '=1+1',
  '+49 30 1234567',
  "'starts with an apostrophe",
  '@SUM(A1:A2)',
  '-12',
  'line one\nline two, "quoted"',
];

test('history.xlsx holds one sheet per table, every text as saved and the dates as dates', async ({
  baseURL,
}) => {
  const { browser, page } = await openHooked(baseURL!);
  await saveRows(page, {
    scanned: TEXTS.map((scannedData) => ({ scannedData })),
    generated: [{ scannedData: '0012345678905', generatedCodeType: 'EAN13' }],
    batch: true,
  });
  await openHistoryTab(page, 'Scanned');
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Export history' }).click();
  // The wait starts before the tap that causes the download, or a quick download could be over
  // before anyone listens.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Share file' }).click();
  const zip = unzipSync(new Uint8Array(readFileSync(await (await download).path())));
  await browser.close();

  type Row = Record<string, string | number | null>;
  const json = JSON.parse(strFromU8(zip['history.json']!)) as {
    tables: Record<string, { columns: string[]; rows: Row[] }>;
  };
  const book = new ExcelJS.Workbook();
  // slice() copies the entry, so its buffer holds these bytes alone; the buffer of a view would be
  // the whole memory behind it.
  await book.xlsx.load(zip['history.xlsx']!.slice().buffer);
  expect(book.worksheets.map((s) => s.name)).toEqual(['scanned', 'generated']);
  for (const [sheet, table] of [
    ['scanned', 'ScannedHistoryTableName'],
    ['generated', 'generatedHistoryTableName'],
  ] as const) {
    const { rows } = json.tables[table]!;
    // The stored columns; the ZIP's picture entry is no column of the table.
    const columns = json.tables[table]!.columns.filter((c) => c !== 'picture');
    const ws = book.getWorksheet(sheet)!;
    // ExcelJS counts columns from 1 and leaves index 0 of values empty, hence the slice.
    const header = (ws.getRow(1).values as unknown[]).slice(1);
    expect(header).toEqual([...columns, 'saved']);
    rows.forEach((r, i) => {
      // Row 1 is the header and rows count from 1, so record 0 stands in row 2.
      const line = ws.getRow(i + 2);
      columns.forEach((c, k) => {
        const cell = line.getCell(k + 1);
        const want = r[c] === null ? '' : String(r[c]);
        // A null or empty value has no text to compare, so its cell is not checked.
        if (want === '') return;
        expect(cell.type, `${sheet} ${c} ${want}`).toBe(ExcelJS.ValueType.String);
        expect(cell.value).toBe(want);
      });
      const saved = line.getCell(columns.length + 1).value;
      expect(saved).toBeInstanceOf(Date);
      // The wall-clock time the app showed, as spreadsheets have no time zones.
      const [, month, day, year] = /^(\w+) (\d+), (\d+)$/.exec(String(r['date']))!;
      const d = saved as Date;
      // Read in UTC, or the time zone of the test machine would shift the date. A record dated
      // 'March 5, 2024' needs 'March' here and [5, 2024] below.
      expect(d.toLocaleString('en-US', { timeZone: 'UTC', month: 'long' })).toBe(month);
      expect([d.getUTCDate(), d.getUTCFullYear()]).toEqual([Number(day), Number(year)]);
      const time = d.toLocaleString('en-US', { timeZone: 'UTC', hour: '2-digit', minute: '2-digit' });
      expect(time).toBe(r['time']);
    });
  }
  const scanned = book.getWorksheet('scanned')!;
  // Compared with the constants and not with history.json, so a change made to both exports alike
  // would still show. The eight texts are in rows 2 to 9.
  const texts = Array.from({ length: TEXTS.length }, (_, i) => scanned.getRow(i + 2).getCell(2).value);
  expect(texts).toEqual(TEXTS);
});
