/*
 * Describes the messages exchanged with the import worker: requests are told apart by `op`,
 * replies by `ok`, and both carry an `id`.
 */
import type { ArchivePicture } from './archive_reader';
import type { ArchiveRecord, HistoryTable } from './history_archive';

/** Messages to the import worker; one file is open at a time. */
export type ImportRequest =
  | { id: number; op: 'open'; name: string; file: Blob }
  | { id: number; op: 'rows'; table: HistoryTable; from: number; count: number }
  | { id: number; op: 'pictures'; table: HistoryTable; wanted: Array<{ row: number; entry: string }> };

/**
 * Check `ok` before reading `result` or `error`. Nothing in `result` tells its three shapes apart
 * by name, so the reader has to know which `op` was asked.
 */
export type ImportReply =
  | {
      id: number;
      ok: true;
      result: { scanned: number; generated: number } | ArchiveRecord[] | ArchivePicture[];
    }
  | { id: number; ok: false; error: { name: string; message: string } };
