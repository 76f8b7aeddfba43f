import { DatabaseService } from '../history/data/database_service';

/** Opens the history database, creating it on the first run. */
export async function openHistoryDatabase(): Promise<void> {
  await DatabaseService.instance.database;
}
