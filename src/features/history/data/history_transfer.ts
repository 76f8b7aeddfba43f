import { format } from 'date-fns';
import { platform, type FileRead } from '../../../platform';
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

/** Picture writes under way at once: storage calls are slow one by one but overlap well. */
const FILE_JOBS = 48;
/** Records read, checked and stored per step; also the step of the progress and of Cancel. */
const BATCH = 250;
/** Existing records read per query when looking for those already present. */
const KEY_PAGE = 5000;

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

/** The promise, marked as handled: one left behind by a cancel or a failure must not be reported. */
function quiet<T>(work: Promise<T>): Promise<T> {
  work.catch(() => undefined);
  return work;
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
      // Oldest first, table by table: the ZIP lists the records as the tables do.
      const order = [
        ...rows.scanned.map((r) => ['scanned', r] as const),
        ...rows.generated.map((r) => ['generated', r] as const),
      ];
      // One stream of reads over the whole history, running ahead of the ZIP by a bounded number.
      const paths = order.filter(([, r]) => r.imagePath).map(([, r]) => r.imagePath);
      const reads = platform().files.readFiles(paths)[Symbol.asyncIterator]();
      try {
        let done = 0;
        for (const [table, r] of order) {
          check(signal);
          let picture: Uint8Array | null = null;
          if (r.imagePath) {
            const read = (await reads.next()).value as FileRead;
            if (read instanceof Error || (read !== null && !isPngPicture(read))) {
              unreadPictures.push(r.imagePath.split('/').pop()!);
            } else picture = read;
          }
          writer.addRecord(table, r, picture);
          if (++done % BATCH === 0 || done === total) {
            onProgress(done, total);
            // Records without pictures take no storage call: let the page draw and hear a Cancel.
            await new Promise((resolve) => setTimeout(resolve, 0));
          }
        }
      } finally {
        await reads.return?.();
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
        const asked = new Set<string>();
        // The rows of the batch before, stored while this batch's pictures are written; one at a time.
        let stored: Promise<void> = Promise.resolve();
        try {
          for (const table of ['scanned', 'generated'] as const) {
            const keys = await presentKeys(w, table);
            /** A batch's rows, those to add, and its pictures asked of the worker (each entry once). */
            const prepare = async (from: number) => {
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
              const wanted: Array<{ entry: string; row: number }> = [];
              for (const { r, row } of adds)
                if (r.picture !== null && !asked.has(r.picture)) {
                  asked.add(r.picture);
                  wanted.push({ entry: r.picture, row });
                }
              return {
                rows,
                adds,
                wanted,
                first: wanted.length > 0 ? quiet(reader.pictures(table, wanted)) : null,
              };
            };
            let step = counts[table] > 0 ? quiet(prepare(0)) : null;
            for (let from = 0; step; from += BATCH) {
              check(signal);
              const { rows, adds, first, wanted: asking } = await step;
              let wanted = asking;
              // The worker reads and unpacks the next batch while this one is written.
              step = from + BATCH < counts[table] ? quiet(prepare(from + BATCH)) : null;
              // Pictures first, so no stored row points at a picture that is not there.
              for (let next = first; next;) {
                const pictures = await next;
                wanted = wanted.slice(pictures.length);
                next = wanted.length > 0 ? quiet(reader.pictures(table, wanted)) : null;
                await mapPool(pictures, FILE_JOBS, async (p) => {
                  const path = await Utils.claimPicturePath(folder, p.entry, present);
                  written.push(path);
                  await platform().files.writeFile(path, p.bytes);
                  pathOfEntry.set(p.entry, path);
                });
                check(signal);
              }
              const values = adds.map(({ r }) => ({
                ...r,
                imagePath: r.picture === null ? '' : (pathOfEntry.get(r.picture) ?? ''),
              }));
              await stored;
              stored = quiet(insertRows(w, table, values));
              added += adds.length;
              done += rows.length;
              onProgress(done, total);
            }
          }
          await stored;
        } catch (e) {
          // No statement of this transaction may still be on its way when it rolls back.
          await stored.catch(() => undefined);
          throw e;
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
