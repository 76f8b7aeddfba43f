/*
 * Implements the import reader directly over ArchiveReader, so tests can read and write history
 * archives without a worker.
 */
import { blobSource } from '../core/utils/zip_reader';
import { ArchiveReader } from '../features/history/data/archive_reader';
import type { ImportReader } from '../features/history/data/history_transfer_client';
import { historyWorkbook } from '../features/history/data/history_xlsx';

/** The worker's reader, run in this process. */
export function localReader(): ImportReader {
  // Set by open, which must have finished before rows or pictures is called; opening another file
  // replaces it.
  let reader: ArchiveReader | null = null;
  return {
    open: async (name, file) => {
      reader = await ArchiveReader.open(name, blobSource(file));
      return { scanned: reader.tables.scanned.length, generated: reader.tables.generated.length };
    },
    rows: async (table, from, count) => reader!.rows(table, from, count),
    pictures: (table, wanted) => reader!.pictures(table, wanted),
    spreadsheet: (tables) => historyWorkbook(tables),
    close: () => undefined,
  };
}
