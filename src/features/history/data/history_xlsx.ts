// history.xlsx of an export: one sheet per table, every stored column as a text cell (digit strings keep
// their zeros, nothing runs as a formula) and the record's date and time as a real date. Made in the
// transfer worker while the export reads the pictures.
import writeXlsxFile from 'write-excel-file/universal';
import type { Row as XlsxRow } from 'write-excel-file/universal';
import { COLUMNS, type HistoryTable } from './history_archive';
import type { ExportRow } from './archive_writer';

/** Characters a spreadsheet cell holds; longer texts are whole in history.json and the CSVs. */
const CELL_CHARS = 32_767;

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** The stored date and time texts ("December 05, 2026", "03:07 PM") as the moment they name, or null. */
function savedAt(date: string, time: string): Date | null {
  const d = /^([A-Za-z]+) (\d{1,2}), (\d{4})$/.exec(date);
  const t = /^(\d{1,2}):(\d{2}) ([AP]M)$/i.exec(time);
  if (!d || !t) return null;
  const month = MONTHS.indexOf(d[1]!);
  const [day, year, hour, minute] = [Number(d[2]), Number(d[3]), Number(t[1]), Number(t[2])];
  if (month < 0 || hour < 1 || hour > 12 || minute > 59) return null;
  const h24 = (hour % 12) + (t[3]!.toUpperCase() === 'PM' ? 12 : 0);
  // Spreadsheets have no time zones: the date cell shows the wall-clock time the app showed.
  const at = new Date(Date.UTC(year, month, day, h24, minute));
  return at.getUTCDate() === day && at.getUTCMonth() === month ? at : null;
}

/** One sheet: every stored column as text, then the real date. */
function sheetOf(table: HistoryTable, rows: readonly ExportRow[]): XlsxRow[] {
  const columns = COLUMNS[table];
  const header: XlsxRow = [...columns, 'saved'].map((c) => ({ value: c, type: String, fontWeight: 'bold' }));
  return [
    header,
    ...rows.map((r): XlsxRow => {
      const at = savedAt(r.date, r.time);
      const cells = columns.map((c) => {
        const v = (r as unknown as Record<string, string | number | undefined>)[c];
        return { value: (v === undefined ? '' : String(v)).slice(0, CELL_CHARS), type: String };
      });
      return [...cells, at ? { value: at, type: Date, format: 'yyyy-mm-dd hh:mm' } : null];
    }),
  ];
}

/** The workbook of both tables (oldest record first), as the bytes of an .xlsx file. */
export async function historyWorkbook(
  tables: Record<HistoryTable, readonly ExportRow[]>,
): Promise<Uint8Array> {
  const blob = await writeXlsxFile(
    (['scanned', 'generated'] as const).map((t) => ({ data: sheetOf(t, tables[t]), sheet: t })),
  ).toBlob();
  return new Uint8Array(await blob.arrayBuffer());
}
