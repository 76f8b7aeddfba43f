import { reportUncaught } from '../../../core/bloc';
import { formatDate } from '../../../core/utils/date_format';
import type { Row } from '../../../platform';
import type { GeneratedHistoryModel } from '../domain/generated_history_model';
import type { ScannedHistoryModel } from '../domain/scanned_history_model';
import type { HistoryRecord } from '../domain/history_record';
import type { DatabaseService } from './database_service';
import { GENERATED, SCANNED, type HistoryTableInfo } from './history_tables';
import { HistoryPictures } from './history_pictures';

import { DATE_PATTERN, TIME_PATTERN } from './history_archive';

/** The last "/"-separated piece of the path with every ".png" removed. */
export function fileNameOf(imagePath: string): string {
  return (imagePath.split('/').pop() ?? '').split('.png').join('');
}

export const dateText = (now: Date) => formatDate(now, DATE_PATTERN);
export const timeText = (now: Date) => formatDate(now, TIME_PATTERN);

/** Gives a saved code its file name, date and time texts; reads and deletes pass through. */
export class DatabaseRepository {
  constructor(
    readonly databaseService: DatabaseService,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** Stores the code with its file name, date and time; `generatedCodeType` only in the generated table. */
  async saveData(
    table: HistoryTableInfo,
    imagePath: string,
    scannedData: string,
    generatedCodeType = '',
    format = '',
  ): Promise<void> {
    const fileName = fileNameOf(imagePath);
    const date = await dateText(this.now());
    const time = await timeText(this.now());
    const values = { date, fileName, imagePath, scannedData, time };
    await this.withPicture(imagePath, () =>
      this.databaseService.insertHistoryInfo(
        table,
        table === GENERATED ? { ...values, generatedCodeType } : values,
        format,
      ),
    );
  }

  /** `format`: the symbology the scan was read in, kept beside the row ('' keeps none). */
  saveScannedData(imagePath: string, scannedData: string, format = ''): Promise<void> {
    return this.saveData(SCANNED, imagePath, scannedData, '', format);
  }

  scanFormat(id: number): Promise<string> {
    return this.databaseService.scanFormat(id);
  }

  /** Saves several scanned codes in one transaction: every row or none, and then none of their pictures. */
  async saveScannedBatch(items: ReadonlyArray<{ imagePath: string; scannedData: string }>): Promise<void> {
    const date = await dateText(this.now());
    const time = await timeText(this.now());
    try {
      await this.databaseService.write(async (w) => {
        for (const { imagePath, scannedData } of items)
          await w.insertScanned({ date, fileName: fileNameOf(imagePath), imagePath, scannedData, time });
      });
    } catch (e) {
      const paths = items.map((i) => i.imagePath);
      await new HistoryPictures(this.databaseService).deleteUnreferenced(paths).catch(() => undefined);
      throw e;
    }
  }

  saveGeneratedData(generatedCodeType: string, imagePath: string, scannedData: string): Promise<void> {
    return this.saveData(GENERATED, imagePath, scannedData, generatedCodeType);
  }

  /** A picture whose row could not be stored is removed (unless a row points at it after all). */
  private async withPicture(imagePath: string, insert: () => Promise<void>): Promise<void> {
    try {
      await insert();
    } catch (e) {
      await new HistoryPictures(this.databaseService).deleteUnreferenced([imagePath]).catch(() => undefined);
      throw e;
    }
  }

  getHistoryData<R extends HistoryRecord>(
    table: HistoryTableInfo<R>,
    limit?: number,
    offset?: number,
  ): Promise<R[]> {
    return this.databaseService.fetchHistoryInfo(table, limit, offset);
  }

  getScannedHistoryData(limit?: number): Promise<ScannedHistoryModel[]> {
    return this.getHistoryData(SCANNED, limit);
  }

  getGeneratedHistoryData(limit?: number): Promise<GeneratedHistoryModel[]> {
    return this.getHistoryData(GENERATED, limit);
  }

  searchHistory<R extends HistoryRecord>(
    table: HistoryTableInfo<R>,
    query: string,
    limit?: number,
    offset?: number,
  ): Promise<R[]> {
    return this.databaseService.searchHistoryInfo(table, query, limit, offset);
  }

  searchScannedHistory(query: string, limit?: number): Promise<ScannedHistoryModel[]> {
    return this.searchHistory(SCANNED, query, limit);
  }

  searchGeneratedHistory(query: string, limit?: number): Promise<GeneratedHistoryModel[]> {
    return this.searchHistory(GENERATED, query, limit);
  }

  deleteHistory(table: HistoryTableInfo, id: number): Promise<void> {
    return this.databaseService.deleteHistory(table, id);
  }

  deleteScannedHistory(id: number): Promise<void> {
    return this.deleteHistory(SCANNED, id);
  }

  deleteGeneratedHistory(id: number): Promise<void> {
    return this.deleteHistory(GENERATED, id);
  }

  countHistory(table: HistoryTableInfo): Promise<number> {
    return this.databaseService.countHistory(table);
  }

  /**
   * Rows first; their pictures stay until the undo time has passed (or expire() is called). A crash or
   * a closed app in between leaves orphan pictures, which the next start removes.
   */
  async deleteAllHistory(table: HistoryTableInfo, undoMs = UNDO_MS): Promise<DeletedRows> {
    const rows = await this.databaseService.deleteAllHistory(table);
    return new DeletedRows(this.databaseService, table, rows, undoMs);
  }

  deleteAllScannedHistory(): Promise<DeletedRows> {
    return this.deleteAllHistory(SCANNED);
  }

  deleteAllGeneratedHistory(): Promise<DeletedRows> {
    return this.deleteAllHistory(GENERATED);
  }
}

/** How long a "Delete all" can be undone. */
export const UNDO_MS = 5000;

/** The rows a "Delete all" took, kept until the undo time has passed; then their pictures go. */
export class DeletedRows {
  private settled = false;
  private readonly timer: ReturnType<typeof setTimeout>;

  constructor(
    private readonly databaseService: DatabaseService,
    readonly table: HistoryTableInfo,
    readonly rows: readonly Row[],
    undoMs: number,
  ) {
    this.timer = setTimeout(() => void this.expire().catch(reportUncaught), undoMs);
  }

  get count(): number {
    return this.rows.length;
  }

  /** Ends the undo time now and removes the pictures no row points at. */
  async expire(): Promise<void> {
    if (this.settled) return;
    this.settled = true;
    clearTimeout(this.timer);
    const paths = this.rows
      .map((r) => r['imagePath'])
      .filter((p): p is string => typeof p === 'string' && p !== '');
    await new HistoryPictures(this.databaseService).deleteUnreferenced(paths);
  }

  /** Puts every row back with its id and picture; false once the undo time has passed. */
  async undo(): Promise<boolean> {
    if (this.settled) return false;
    this.settled = true;
    try {
      await this.databaseService.restoreHistory(this.table, this.rows);
    } catch (e) {
      // Nothing was put back: the rows can still be undone (or expire) as before.
      this.settled = false;
      throw e;
    }
    clearTimeout(this.timer);
    return true;
  }
}
