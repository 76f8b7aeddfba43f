import { reportUncaught } from '../../core/bloc';
import type { HistoryOpenCubit } from '../history/bloc/history_open_cubit';
import { DatabaseService } from '../history/data/database_service';
import { HistoryPictures } from '../history/data/history_pictures';

/**
 * Opens the history database, creating or upgrading it, then clears out pictures no row points at
 * (in the background: it never holds up the start). Storage that fails leaves the history closed for now
 * (the app goes on without it); a file the app must not touch throws.
 */
export async function openHistoryDatabase(history: HistoryOpenCubit): Promise<void> {
  await history.open();
  if (history.state.status !== 'open') return;
  new HistoryPictures(DatabaseService.instance).removeOrphans().catch(reportUncaught);
}
