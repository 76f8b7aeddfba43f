// The import's row work inside its transaction: which records are there already, and adding a batch.
import { GENERATED_TABLE, SCANNED_TABLE, type HistoryWriter } from './history_schema';
import type { ArchiveRecord, HistoryTable } from './history_archive';

/** Existing records read per query when looking for those already present. */
const KEY_PAGE = 5000;

/** What makes two records the same for the import: their text, date and time. */
export const keyOf = (r: Readonly<Record<string, unknown>>) =>
  JSON.stringify([r['scannedData'], r['date'], r['time']]);

const TABLES = { scanned: SCANNED_TABLE, generated: GENERATED_TABLE } as const;

/** Adds a batch of records (ids are the table's own; pictures already in place). */
export async function insertRows(
  w: HistoryWriter,
  table: HistoryTable,
  rows: ArchiveRecord[],
): Promise<void> {
  if (rows.length === 0) return;
  const values = rows.map(({ scannedData, fileName, imagePath, date, time }) => ({
    scannedData,
    fileName,
    imagePath,
    date,
    time,
  }));
  if (table === 'scanned') await w.insertScannedMany(values);
  else
    await w.insertGeneratedMany(
      values.map((v, i) => ({ ...v, generatedCodeType: rows[i]!.generatedCodeType ?? '' })),
    );
}

/** How often each (text, date, time) is present in the table, read a page at a time. */
export async function presentKeys(w: HistoryWriter, table: HistoryTable): Promise<Map<string, number>> {
  const counts = new Map<string, number>();
  for (let after = -1; ;) {
    const rows = await w.tx.rawQuery(
      `SELECT id, scannedData, date, time FROM ${TABLES[table]} WHERE id > ? ORDER BY id LIMIT ?`,
      [after, KEY_PAGE],
    );
    for (const r of rows) {
      const k = keyOf(r);
      counts.set(k, (counts.get(k) ?? 0) + 1);
    }
    if (rows.length < KEY_PAGE) return counts;
    after = Number(rows[rows.length - 1]!['id']);
  }
}
