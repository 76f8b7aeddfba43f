import { formatDate } from '../../../core/utils/date_format';
import type { GeneratedHistoryModel } from '../domain/generated_history_model';
import type { ScannedHistoryModel } from '../domain/scanned_history_model';
import type { DatabaseService } from './database_service';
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

  async saveScannedData(imagePath: string, scannedData: string): Promise<void> {
    const fileName = fileNameOf(imagePath);
    const date = await dateText(this.now());
    const time = await timeText(this.now());
    await this.withPicture(imagePath, () =>
      this.databaseService.insertScannedHistoryInfo({ date, fileName, imagePath, scannedData, time }),
    );
  }

  async saveGeneratedData(generatedCodeType: string, imagePath: string, scannedData: string): Promise<void> {
    const fileName = fileNameOf(imagePath);
    const date = await dateText(this.now());
    const time = await timeText(this.now());
    await this.withPicture(imagePath, () =>
      this.databaseService.insertGeneratedHistoryInfo({
        date,
        fileName,
        generatedCodeType,
        imagePath,
        scannedData,
        time,
      }),
    );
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

  getScannedHistoryData(limit?: number): Promise<ScannedHistoryModel[]> {
    return this.databaseService.fetchScannedHistoryInfo(limit);
  }

  getGeneratedHistoryData(limit?: number): Promise<GeneratedHistoryModel[]> {
    return this.databaseService.fetchGeneratedHistoryInfo(limit);
  }

  searchScannedHistory(query: string, limit?: number): Promise<ScannedHistoryModel[]> {
    return this.databaseService.searchScannedHistoryInfo(query, limit);
  }

  searchGeneratedHistory(query: string, limit?: number): Promise<GeneratedHistoryModel[]> {
    return this.databaseService.searchGeneratedHistoryInfo(query, limit);
  }

  deleteScannedHistory(id: number): Promise<void> {
    return this.databaseService.deleteScannedHistory(id);
  }

  deleteGeneratedHistory(id: number): Promise<void> {
    return this.databaseService.deleteGeneratedHistory(id);
  }

  /** Rows first, then their pictures: a crash in between leaves orphans, which the next start removes. */
  async deleteAllScannedHistory(): Promise<void> {
    const paths = await this.databaseService.deleteAllScannedHistory();
    await new HistoryPictures(this.databaseService).deleteUnreferenced(paths);
  }

  async deleteAllGeneratedHistory(): Promise<void> {
    const paths = await this.databaseService.deleteAllGeneratedHistory();
    await new HistoryPictures(this.databaseService).deleteUnreferenced(paths);
  }
}
