import { format } from 'date-fns';
import { platform } from '../../../platform';
import { mapPool } from '../../../core/utils/map_pool';
import { Utils } from '../../../core/utils/utils';
import { ArchiveWriter, type ExportRow } from './archive_writer';
import { isPngPicture, type ArchiveRecord, type HistoryTable } from './history_archive';
import { TransferWorker, type ImportReader } from './history_transfer_client';
import { DATABASE_VERSION, type DatabaseService } from './database_service';
import { GeneratedHistoryModel } from '../domain/generated_history_model';
import type { ScannedHistoryModel } from '../domain/scanned_history_model';
import { GENERATED_TABLE, SCANNED_TABLE, type HistoryWriter } from './history_schema';

/** Records done of all; called as the work moves on. */
export type Progress = (done: number, total: number) => void;

/** Picture reads and writes under way at once: storage calls are slow one by one, not in bulk. */
const FILE_JOBS = 16;
/** Records read, checked and stored per step; also the step of the progress and of Cancel. */
const BATCH = 250;
/** Existing records read per query when looking for those already present. */
const KEY_PAGE = 5000;

/** A picture whose read failed, told apart from a record that has no picture file. */
const UNREAD: unique symbol = Symbol('unread');

export interface ExportFile {
  name: string;
  blob: Blob;
  count: number;
  /** Picture files that are there but could not be read (a storage failure, not a PNG): not in the file. */
  unreadPictures: string[];
}

export interface ImportSummary {
  added: number;
  skipped: number;
}

/** Raised when the user cancels; nothing has changed. */
export class TransferCancelled extends Error {
  constructor() {
    super('Cancelled');
    this.name = 'TransferCancelled';
  }
}

const check = (signal: AbortSignal | undefined) => {
  if (signal?.aborted) throw new TransferCancelled();
};

/** The promise's value, or TransferCancelled as soon as the signal aborts. */
function untilAborted<T>(work: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  check(signal);
  if (!signal) return work;
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(new TransferCancelled());
    signal.addEventListener('abort', onAbort, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}

const keyOf = (r: Readonly<Record<string, unknown>>) =>
  JSON.stringify([r['scannedData'], r['date'], r['time']]);

const TABLES = { scanned: SCANNED_TABLE, generated: GENERATED_TABLE } as const;

/** Export of the whole history into one file, and import of such a file into both tables. */
export class HistoryTransfer {
  constructor(
    private readonly databaseService: DatabaseService,
    private readonly makeReader: () => ImportReader = () => new TransferWorker(),
  ) {}

  /** The export file of both tables with their pictures; null when the history is empty. */
  async exportHistory(
    onProgress: Progress = () => undefined,
    signal?: AbortSignal,
    now = new Date(),
  ): Promise<ExportFile | null> {
    const scanned = (await this.databaseService.fetchScannedHistoryInfo()).reverse();
    const generated = (await this.databaseService.fetchGeneratedHistoryInfo()).reverse();
    const total = scanned.length + generated.length;
    if (total === 0) return null;
    onProgress(0, total);
    const plain = (r: ScannedHistoryModel | GeneratedHistoryModel): ExportRow => {
      const { id, scannedData, fileName, imagePath, date, time } = r;
      const row = { id, scannedData, fileName, imagePath, date, time };
      return r instanceof GeneratedHistoryModel ? { ...row, generatedCodeType: r.generatedCodeType } : row;
    };
    const rows = { scanned: scanned.map(plain), generated: generated.map(plain) };
    const worker = this.makeReader();
    try {
      // The spreadsheet is made aside while the pictures are read.
      const xlsx = worker.spreadsheet(rows);
      xlsx.catch(() => undefined);
      const writer = new ArchiveWriter();
      const unreadPictures: string[] = [];
      let done = 0;
      for (const table of ['scanned', 'generated'] as const) {
        const list = rows[table];
        for (let from = 0; from < list.length; from += BATCH) {
          check(signal);
          const batch = list.slice(from, from + BATCH);
          // Read in parallel, added in order: the ZIP lists the records as the tables do.
          const pictures = await mapPool(batch, FILE_JOBS, async (r) => {
            if (!r.imagePath) return null;
            const bytes = await platform()
              .files.readFile(r.imagePath)
              .catch((): typeof UNREAD => UNREAD);
            if (bytes === null || bytes === UNREAD) return bytes;
            return isPngPicture(bytes) ? bytes : UNREAD;
          });
          batch.forEach((r, i) => {
            const picture = pictures[i]!;
            if (picture === UNREAD) unreadPictures.push(r.imagePath.split('/').pop()!);
            writer.addRecord(table, r, picture === UNREAD ? null : picture);
          });
          done += batch.length;
          onProgress(done, total);
        }
      }
      // A cancel while the spreadsheet is still being made ends the wait for it too.
      const sheet = await untilAborted(xlsx, signal);
      const info = await platform().appInfo.get();
      check(signal);
      const blob = writer.finish(
        {
          exportedAt: now,
          app: { name: info.appName, version: info.version },
          databaseVersion: DATABASE_VERSION,
        },
        sheet,
      );
      const name = `tavik-qr-history-${format(now, 'yyyy-MM-dd-HHmmss')}.zip`;
      return { name, blob, count: total, unreadPictures };
    } finally {
      worker.close();
    }
  }

  /**
   * Adds the file's records to both tables in one transaction, with their pictures under fresh safe
   * names. Records already present (same text, date and time, counted as often as they are present) are
   * skipped. A file that cannot be read changes nothing (ImportRefusal), and neither does a cancel
   * (TransferCancelled): the transaction rolls back and the pictures written so far are removed.
   */
  async importHistory(
    name: string,
    file: Blob,
    onProgress: Progress = () => undefined,
    signal?: AbortSignal,
  ): Promise<ImportSummary> {
    const reader = this.makeReader();
    const written: string[] = [];
    try {
      const counts = await reader.open(name, file);
      check(signal);
      const total = counts.scanned + counts.generated;
      onProgress(0, total);
      const folder = await Utils.createOrGetFolderPath();
      const present = new Set(await platform().files.listFiles(folder));
      return await this.databaseService.write(async (w) => {
        let done = 0;
        let added = 0;
        let skipped = 0;
        const pathOfEntry = new Map<string, string>();
        for (const table of ['scanned', 'generated'] as const) {
          const keys = await presentKeys(w, table);
          for (let from = 0; from < counts[table]; from += BATCH) {
            check(signal);
            const rows = await reader.rows(table, from, BATCH);
            const adds: Array<{ r: ArchiveRecord; row: number }> = [];
            rows.forEach((r, i) => {
              const k = keyOf({ ...r });
              const n = keys.get(k) ?? 0;
              if (n > 0) {
                keys.set(k, n - 1);
                skipped++;
              } else adds.push({ r, row: from + i + 1 });
            });
            // Pictures first, so no stored row points at a picture that is not there; each entry once.
            const wanted = new Map<string, number>();
            for (const { r, row } of adds)
              if (r.picture !== null && !pathOfEntry.has(r.picture) && !wanted.has(r.picture))
                wanted.set(r.picture, row);
            let rest = [...wanted].map(([entry, row]) => ({ entry, row }));
            // The worker unpacks the next pictures while these are written.
            let next = rest.length > 0 ? reader.pictures(table, rest) : null;
            while (next) {
              const pictures = await next;
              rest = rest.slice(pictures.length);
              next = rest.length > 0 ? reader.pictures(table, rest) : null;
              await mapPool(pictures, FILE_JOBS, async (p) => {
                const path = await Utils.claimPicturePath(folder, p.entry, present);
                written.push(path);
                await platform().files.writeFile(path, p.bytes);
                pathOfEntry.set(p.entry, path);
              });
              check(signal);
            }
            await insertRows(
              w,
              table,
              adds.map(({ r }) => ({
                ...r,
                imagePath: r.picture === null ? '' : (pathOfEntry.get(r.picture) ?? ''),
              })),
            );
            added += adds.length;
            done += rows.length;
            onProgress(done, total);
          }
        }
        check(signal);
        return { added, skipped };
      });
    } catch (e) {
      await mapPool(written, FILE_JOBS, (path) =>
        platform()
          .files.deleteFile(path)
          .catch(() => undefined),
      );
      throw e;
    } finally {
      reader.close();
    }
  }
}

async function insertRows(w: HistoryWriter, table: HistoryTable, rows: ArchiveRecord[]): Promise<void> {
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
async function presentKeys(w: HistoryWriter, table: HistoryTable): Promise<Map<string, number>> {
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
