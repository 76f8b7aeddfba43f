import { format } from 'date-fns';
import { platform } from '../../../platform';
import { mapPool } from '../../../core/utils/map_pool';
import { Utils } from '../../../core/utils/utils';
import {
  buildArchive,
  isPngPicture,
  readHistoryFile,
  type ArchiveRecord,
  type ExportRecord,
  type HistoryTable,
} from './history_archive';
import { DATABASE_VERSION, type DatabaseService } from './database_service';
import { GENERATED_TABLE, SCANNED_TABLE, type HistoryWriter } from './history_schema';
import type { GeneratedHistoryModel } from '../domain/generated_history_model';
import type { ScannedHistoryModel } from '../domain/scanned_history_model';

export type Progress = (done: number, total: number) => void;

/** Picture reads and writes under way at once: storage calls are slow one by one, not in bulk. */
const FILE_JOBS = 8;

export interface ExportFile {
  name: string;
  bytes: Uint8Array;
  count: number;
}

export interface ImportSummary {
  added: number;
  skipped: number;
}

const keyOf = (r: Readonly<Record<string, unknown>>) =>
  JSON.stringify([r['scannedData'], r['date'], r['time']]);

/** Export of the whole history into one file, and import of such a file into both tables. */
export class HistoryTransfer {
  constructor(private readonly databaseService: DatabaseService) {}

  /** The export file of both tables with their pictures; null when the history is empty. */
  async exportHistory(onProgress: Progress = () => undefined, now = new Date()): Promise<ExportFile | null> {
    const scanned = (await this.databaseService.fetchScannedHistoryInfo()).reverse();
    const generated = (await this.databaseService.fetchGeneratedHistoryInfo()).reverse();
    const total = scanned.length + generated.length;
    if (total === 0) return null;
    let done = 0;
    const withPictures = async (rows: ReadonlyArray<ScannedHistoryModel | GeneratedHistoryModel>) => {
      const out: ExportRecord[] = [];
      for (const r of rows) {
        const bytes = r.imagePath
          ? await platform()
              .files.readFile(r.imagePath)
              .catch(() => null)
          : null;
        out.push({ ...r, pictureBytes: bytes && isPngPicture(bytes) ? bytes : null });
        onProgress(++done, total);
      }
      return out;
    };
    const info = await platform().appInfo.get();
    const bytes = buildArchive({
      scanned: await withPictures(scanned),
      generated: await withPictures(generated),
      exportedAt: now,
      app: { name: info.appName, version: info.version },
      databaseVersion: DATABASE_VERSION,
    });
    return { name: `tavik-qr-history-${format(now, 'yyyy-MM-dd-HHmmss')}.zip`, bytes, count: total };
  }

  /**
   * Adds the file's records to both tables in one transaction, with their pictures under fresh names
   * where a name is taken. Records already present (same text, date and time, counted as often as
   * they are present) are skipped. A file that cannot be read changes nothing (ImportRefusal).
   */
  async importHistory(
    name: string,
    bytes: Uint8Array,
    onProgress: Progress = () => undefined,
  ): Promise<ImportSummary> {
    const contents = readHistoryFile(name, bytes);
    const folder = await Utils.createOrGetFolderPath();
    const written: string[] = [];
    try {
      return await this.databaseService.write(async (w) => {
        const adds: Record<HistoryTable, ArchiveRecord[]> = { scanned: [], generated: [] };
        let skipped = 0;
        for (const table of ['scanned', 'generated'] as const) {
          const present = await presentKeys(w, table);
          for (const r of contents[table]) {
            const k = keyOf({ ...r });
            const n = present.get(k) ?? 0;
            if (n > 0) {
              present.set(k, n - 1);
              skipped++;
            } else adds[table].push(r);
          }
        }
        let done = 0;
        // Pictures first, so no stored row points at a picture that is not there; each entry once.
        const entries = [...new Set([...adds.scanned, ...adds.generated].map((r) => r.picture))].filter(
          (e): e is string => e !== null && contents.pictures.has(e),
        );
        const added = adds.scanned.length + adds.generated.length;
        const total = entries.length + added;
        const pathOfEntry = new Map<string, string>();
        await mapPool(entries, FILE_JOBS, async (entry) => {
          const stem = (entry.split('/').pop() ?? 'picture').replace(/\.png$/i, '');
          const path = await Utils.claimPicturePath(folder, stem);
          written.push(path);
          await platform().files.writeFile(path, contents.pictures.get(entry)!);
          pathOfEntry.set(entry, path);
          onProgress(++done, total);
        });
        const pathOf = (r: ArchiveRecord) => (r.picture === null ? '' : (pathOfEntry.get(r.picture) ?? ''));
        for (const r of adds.scanned) {
          const { scannedData, fileName, date, time } = r;
          await w.insertScanned({ scannedData, fileName, imagePath: pathOf(r), date, time });
          onProgress(++done, total);
        }
        for (const r of adds.generated) {
          const { scannedData, fileName, date, time } = r;
          const generatedCodeType = r.generatedCodeType ?? '';
          await w.insertGenerated({
            scannedData,
            fileName,
            imagePath: pathOf(r),
            date,
            time,
            generatedCodeType,
          });
          onProgress(++done, total);
        }
        return { added, skipped };
      });
    } catch (e) {
      for (const path of written)
        await platform()
          .files.deleteFile(path)
          .catch(() => undefined);
      throw e;
    }
  }
}

async function presentKeys(w: HistoryWriter, table: HistoryTable): Promise<Map<string, number>> {
  const rows = await w.tx.rawQuery(
    `SELECT scannedData, date, time FROM ${table === 'scanned' ? SCANNED_TABLE : GENERATED_TABLE}`,
  );
  const counts = new Map<string, number>();
  for (const r of rows) {
    const k = keyOf(r);
    counts.set(k, (counts.get(k) ?? 0) + 1);
  }
  return counts;
}
