import { format } from 'date-fns';
import { platform, type FileRead, type NewFile } from '../../../platform';
import { JobPool, mapPool } from '../../../core/utils/map_pool';
import { Utils } from '../../../core/utils/utils';
import { ArchiveWriter, type ExportRow } from './archive_writer';
import { isPngPicture, type ArchiveRecord } from './history_archive';
import { TransferWorker, type ImportReader } from './history_transfer_client';
import { DATABASE_VERSION, type DatabaseService } from './database_service';
import { GeneratedHistoryModel } from '../domain/generated_history_model';
import type { ScannedHistoryModel } from '../domain/scanned_history_model';
import { insertRows, keyOf, presentKeys } from './history_import_rows';

/** Records done of all; called as the work moves on. */
export type Progress = (done: number, total: number) => void;

/**
 * Pictures' replies (up to 16 MB each) being written at once, across batches: the writer spreads each over
 * its own parallel writes, and a few replies keep it busy while the worker unpacks the next.
 */
const WRITE_BATCHES = 4;
/** Pictures removed at once after a stop. */
const FILE_JOBS = 48;
/** Records read, checked and stored per step; also the step of the progress and of Cancel. */
const BATCH = 250;

export interface ExportFile {
  name: string;
  blob: Blob;
  count: number;
  /** Picture files that are there but could not be read (a storage failure, not a PNG): not in the file. */
  unreadPictures: string[];
}

/**
 * Milliseconds a transfer's own steps spent waiting on each of its parts, added up (the benches' split of
 * where the time goes); `insertWork` is the inserts' own time, which overlaps the picture writes.
 */
export type TransferPhases = Record<string, number>;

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

/** Export of the whole history into one file, and import of such a file into both tables. */
export class HistoryTransfer {
  constructor(
    private readonly databaseService: DatabaseService,
    private readonly makeReader: () => ImportReader = () => new TransferWorker(),
    private readonly phases?: TransferPhases,
  ) {}

  private async timed<T>(phase: string, work: () => T | Promise<T>): Promise<T> {
    const phases = this.phases;
    if (!phases) return work();
    const t0 = performance.now();
    try {
      return await work();
    } finally {
      phases[phase] = (phases[phase] ?? 0) + performance.now() - t0;
    }
  }

  /** The export file of both tables with their pictures; null when the history is empty. */
  async exportHistory(
    onProgress: Progress = () => undefined,
    signal?: AbortSignal,
    now = new Date(),
  ): Promise<ExportFile | null> {
    const [scanned, generated] = await this.timed('rows', async () => [
      (await this.databaseService.fetchScannedHistoryInfo()).reverse(),
      (await this.databaseService.fetchGeneratedHistoryInfo()).reverse(),
    ]);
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
            const read = (await this.timed('reads', () => reads.next())).value as FileRead;
            if (read instanceof Error || (read !== null && !isPngPicture(read))) {
              unreadPictures.push(r.imagePath.split('/').pop()!);
            } else picture = read;
          }
          await this.timed('zip', () => writer.addRecord(table, r, picture));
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
      const sheet = await this.timed('sheet', () => untilAborted(xlsx, signal));
      const info = await platform().appInfo.get();
      check(signal);
      const blob = await this.timed('tables', () =>
        writer.finish(
          {
            exportedAt: now,
            app: { name: info.appName, version: info.version },
            databaseVersion: DATABASE_VERSION,
          },
          sheet,
        ),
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
    const files = platform().files.batchWriter();
    const written: string[] = [];
    try {
      const counts = await this.timed('open', () => reader.open(name, file));
      check(signal);
      const total = counts.scanned + counts.generated;
      onProgress(0, total);
      const folder = await Utils.createOrGetFolderPath();
      const present = new Set(await this.timed('list', () => platform().files.listFiles(folder)));
      return await this.databaseService.write(async (w) => {
        let done = 0;
        let added = 0;
        let skipped = 0;
        const pathOfEntry = new Map<string, string>();
        const asked = new Set<string>();
        // Writes run on across batches: a batch's rows are stored once its own pictures are written,
        // while the next batch's pictures are written; inserts go one at a time.
        const writes = new JobPool(WRITE_BATCHES);
        let stored: Promise<void> = Promise.resolve();
        try {
          for (const table of ['scanned', 'generated'] as const) {
            const keys = await this.timed('existing', () => presentKeys(w, table));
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
              const { rows, adds, first, wanted: asking } = await this.timed('rows', () => step!);
              let wanted = asking;
              // The worker reads and unpacks the next batch while this one is written.
              step = from + BATCH < counts[table] ? quiet(prepare(from + BATCH)) : null;
              const pictureWrites: Array<Promise<void>> = [];
              for (let next = first; next;) {
                const pictures = await this.timed('unpack', () => next!);
                wanted = wanted.slice(pictures.length);
                next = wanted.length > 0 ? quiet(reader.pictures(table, wanted)) : null;
                check(signal);
                const batch: Array<NewFile & { entry: string }> = [];
                for (const p of pictures) {
                  const path = await Utils.claimPicturePath(folder, p.entry, present);
                  written.push(path);
                  batch.push({ path, bytes: p.bytes, entry: p.entry });
                }
                const job = await this.timed('writes', () =>
                  writes.start(async () => {
                    await files.write(batch);
                    for (const f of batch) pathOfEntry.set(f.entry, f.path);
                  }),
                );
                pictureWrites.push(job.done);
              }
              const before = stored;
              // Pictures first, so no stored row points at a picture that is not there.
              stored = quiet(
                (async () => {
                  // Each link settles only after the one before it: a stop waits for every insert sent,
                  // or its rollback could overtake one, which would then be stored on its own.
                  const [own, earlier] = await Promise.allSettled([Promise.all(pictureWrites), before]);
                  if (earlier.status === 'rejected') throw earlier.reason;
                  if (own.status === 'rejected') throw own.reason;
                  const values = adds.map(({ r }) => ({
                    ...r,
                    imagePath: r.picture === null ? '' : (pathOfEntry.get(r.picture) ?? ''),
                  }));
                  await this.timed('insertWork', () => insertRows(w, table, values));
                  done += rows.length;
                  onProgress(done, total);
                })(),
              );
              added += adds.length;
            }
          }
          await this.timed('writes', () => writes.idle());
          await this.timed('inserts', () => stored);
        } catch (e) {
          // No write may still be adding a picture, nor a statement of this transaction be on its way,
          // when the pictures are removed and the transaction rolls back.
          await writes.idle();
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
      files.close();
      reader.close();
    }
  }
}
