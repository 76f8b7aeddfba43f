import { Equatable } from '../../../../core/bloc';
import { SaveOutcome } from '../save_outcome';

export abstract class GeneratedDatabaseEvent extends Equatable {}

export class SaveGeneratedDataEvent extends GeneratedDatabaseEvent {
  static readonly typeName = 'SaveGeneratedDataEvent';

  /** Settles once the row is stored or the save has failed. */
  readonly outcome = new SaveOutcome();

  constructor(
    readonly imagePath: string,
    readonly scannedData: string,
    readonly generatedCodeType: string,
  ) {
    super();
  }

  get props() {
    return [this.imagePath, this.scannedData, this.generatedCodeType];
  }
}

export class GetGeneratedHistoryListEvent extends GeneratedDatabaseEvent {
  static readonly typeName = 'GetGeneratedHistoryListEvent';

  get props() {
    return [];
  }
}

export class DeleteGeneratedHistoryEvent extends GeneratedDatabaseEvent {
  static readonly typeName = 'DeleteGeneratedHistoryEvent';

  constructor(readonly id: number) {
    super();
  }

  get props() {
    return [this.id];
  }
}

/** Empties the whole table and removes its pictures. */
export class DeleteAllGeneratedHistoryEvent extends GeneratedDatabaseEvent {
  static readonly typeName = 'DeleteAllGeneratedHistoryEvent';

  get props() {
    return [];
  }
}

/** Shows only the records whose text, date or time contains `query`; the empty text shows them all. */
export class SearchGeneratedHistoryEvent extends GeneratedDatabaseEvent {
  static readonly typeName = 'SearchGeneratedHistoryEvent';

  constructor(readonly query: string) {
    super();
  }

  get props() {
    return [this.query];
  }
}
