import { formatDate } from '../../../core/utils/date_format';
import type { GeneratedHistoryModel } from '../domain/generated_history_model';
import type { ScannedHistoryModel } from '../domain/scanned_history_model';
import type { HistoryRecord } from '../domain/history_record';
import type { DatabaseService } from './database_service';
import { GENERATED, SCANNED, type HistoryTableInfo } from './history_tables';
import { HistoryPictures } from './history_pictures';

export const DATE_PATTERN = 'MMMM dd, yyyy';
export const TIME_PATTERN = 'hh:mm a';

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
  ): Promise<void> {
    const fileName = fileNameOf(imagePath);
    const date = await dateText(this.now());
    const time = await timeText(this.now());
    const values = { date, fileName, imagePath, scannedData, time };
    await this.withPicture(imagePath, () =>
      this.databaseService.insertHistoryInfo(
        table,
        table === GENERATED ? { ...values, generatedCodeType } : values,
      ),
    );
  }

  saveScannedData(imagePath: string, scannedData: string): Promise<void> {
    return this.saveData(SCANNED, imagePath, scannedData);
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

  /** Rows first, then their pictures: a crash in between leaves orphans, which the next start removes. */
  async deleteAllHistory(table: HistoryTableInfo): Promise<void> {
    const paths = await this.databaseService.deleteAllHistory(table);
    await new HistoryPictures(this.databaseService).deleteUnreferenced(paths);
  }

  deleteAllScannedHistory(): Promise<void> {
    return this.deleteAllHistory(SCANNED);
  }

  deleteAllGeneratedHistory(): Promise<void> {
    return this.deleteAllHistory(GENERATED);
  }
}
