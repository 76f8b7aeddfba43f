import { Equatable } from '../../../../core/bloc';
import type { ScannedHistoryModel } from '../../domain/scanned_history_model';

export class ScannedDatabaseState extends Equatable {
  static readonly typeName = 'ScannedDatabaseState';

  static readonly initial = new ScannedDatabaseState([]);

  constructor(readonly scannedHistoryList: readonly ScannedHistoryModel[]) {
    super();
  }

  copyWith(scannedHistoryList: readonly ScannedHistoryModel[]): ScannedDatabaseState {
    return new ScannedDatabaseState(scannedHistoryList);
  }

  get props() {
    return [this.scannedHistoryList];
  }
}
