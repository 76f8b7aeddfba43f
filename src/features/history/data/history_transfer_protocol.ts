import type { ArchivePicture } from './archive_reader';
import type { ExportRow } from './archive_writer';
import type { ArchiveRecord, HistoryTable } from './history_archive';

/** Messages to the transfer worker: an import file (one open at a time) or an export's spreadsheet. */
export type TransferRequest =
  | { id: number; op: 'xlsx'; tables: Record<HistoryTable, ExportRow[]> }
  | { id: number; op: 'open'; name: string; file: Blob }
  | { id: number; op: 'rows'; table: HistoryTable; from: number; count: number }
  | { id: number; op: 'pictures'; table: HistoryTable; wanted: Array<{ row: number; entry: string }> };

export type TransferReply =
  | {
      id: number;
      ok: true;
      result: { scanned: number; generated: number } | ArchiveRecord[] | ArchivePicture[] | Uint8Array;
    }
  | { id: number; ok: false; error: { name: string; message: string } };
