import { reportUncaught } from '../../core/bloc';
import { DatabaseService } from '../history/data/database_service';
import { HistoryPictures } from '../history/data/history_pictures';

/**
 * Opens the history database, creating or upgrading it, then clears out pictures no row points at
 * (in the background: it never holds up the start).
 */
export async function openHistoryDatabase(): Promise<void> {
  await DatabaseService.instance.database;
  new HistoryPictures(DatabaseService.instance).removeOrphans().catch(reportUncaught);
}
