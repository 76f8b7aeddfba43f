import { format } from 'date-fns';
import { platform } from '../../../platform';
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
        const total = adds.scanned.length + adds.generated.length;
        let done = 0;
        const pathOfEntry = new Map<string, string>();
        const pictureFor = async (r: ArchiveRecord): Promise<string> => {
          const picture = r.picture === null ? undefined : contents.pictures.get(r.picture);
          if (!r.picture || !picture) return '';
          const known = pathOfEntry.get(r.picture);
          if (known) return known;
          const stem = (r.picture.split('/').pop() ?? 'picture').replace(/\.png$/i, '');
          const path = await Utils.claimPicturePath(folder, stem);
          await platform().files.writeFile(path, picture);
          written.push(path);
          pathOfEntry.set(r.picture, path);
          return path;
        };
        // Pictures before rows, so no stored row points at a picture that is not there.
        for (const r of adds.scanned) {
          const imagePath = await pictureFor(r);
          await w.insertScanned({
            scannedData: r.scannedData,
            fileName: r.fileName,
            imagePath,
            date: r.date,
            time: r.time,
          });
          onProgress(++done, total);
        }
        for (const r of adds.generated) {
          const imagePath = await pictureFor(r);
          await w.insertGenerated({
            scannedData: r.scannedData,
            fileName: r.fileName,
            imagePath,
            date: r.date,
            time: r.time,
            generatedCodeType: r.generatedCodeType ?? '',
          });
          onProgress(++done, total);
        }
        return { added: total, skipped };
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
