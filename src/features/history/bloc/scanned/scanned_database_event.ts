import { Equatable } from '../../../../core/bloc';
import { SaveOutcome } from '../save_outcome';

export abstract class ScannedDatabaseEvent extends Equatable {}

export class SaveScannedDataEvent extends ScannedDatabaseEvent {
  static readonly typeName = 'SaveScannedDataEvent';

  /** Settles once the row is stored or the save has failed. */
  readonly outcome = new SaveOutcome();

  constructor(
    readonly imagePath: string,
    readonly scannedData: string,
  ) {
    super();
  }

  get props() {
    return [this.imagePath, this.scannedData];
  }
}

export class GetScannedHistoryListEvent extends ScannedDatabaseEvent {
  static readonly typeName = 'GetScannedHistoryListEvent';

  get props() {
    return [];
  }
}

export class DeleteScannedHistoryEvent extends ScannedDatabaseEvent {
  static readonly typeName = 'DeleteScannedHistoryEvent';

  constructor(readonly id: number) {
    super();
  }

  get props() {
    return [this.id];
  }
}

/** Empties the whole table and removes its pictures. */
export class DeleteAllScannedHistoryEvent extends ScannedDatabaseEvent {
  static readonly typeName = 'DeleteAllScannedHistoryEvent';

  get props() {
    return [];
  }
}

/** Shows only the records whose text, date or time contains `query`; the empty text shows them all. */
export class SearchScannedHistoryEvent extends ScannedDatabaseEvent {
  static readonly typeName = 'SearchScannedHistoryEvent';

  constructor(readonly query: string) {
    super();
  }

  get props() {
    return [this.query];
  }
}
