/*
 * Holds the scanned list and its search text; copyWith leaves this state as it is and returns a
 * new one, keeping the current search unless another is given.
 */
import type { ScannedHistoryModel } from '../../domain/scanned_history_model';
import { HistoryState } from '../history_state';

export class ScannedDatabaseState extends HistoryState<ScannedHistoryModel> {
  static readonly typeName = 'ScannedDatabaseState';

  static readonly initial = new ScannedDatabaseState([]);

  get scannedHistoryList(): readonly ScannedHistoryModel[] {
    return this.list;
  }

  copyWith(scannedHistoryList: readonly ScannedHistoryModel[], query = this.query): ScannedDatabaseState {
    return new ScannedDatabaseState(scannedHistoryList, query);
  }
}
