import { Equatable } from '../../../core/bloc';
import { SaveOutcome } from './save_outcome';

/** What either history state holder is asked to do; each table's named events extend these. */
export abstract class HistoryEvent extends Equatable {}

export class SaveHistoryEvent extends HistoryEvent {
  /** Settles once the row is stored or the save has failed. */
  readonly outcome = new SaveOutcome();

  constructor(
    readonly imagePath: string,
    readonly scannedData: string,
    readonly generatedCodeType = '',
    /** The symbology a scan was read in ('' when not known). */
    readonly format = '',
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.imagePath, this.scannedData, this.generatedCodeType, this.format];
  }
}

export class GetHistoryListEvent extends HistoryEvent {
  get props() {
    return [];
  }
}

export class DeleteHistoryEvent extends HistoryEvent {
  constructor(readonly id: number) {
    super();
  }

  get props() {
    return [this.id];
  }
}

/** Empties the whole table; its pictures go once the rows can no longer be brought back. */
export class DeleteAllHistoryEvent extends HistoryEvent {
  get props() {
    return [];
  }
}

/** Shows only the records that match `query`; the empty text shows them all. */
export class SearchHistoryEvent extends HistoryEvent {
  constructor(readonly query: string) {
    super();
  }

  get props() {
    return [this.query];
  }
}

/** Brings back the rows of the last "Delete all", if its undo time has not passed. */
export class UndoDeleteAllHistoryEvent extends HistoryEvent {
  static readonly typeName = 'UndoDeleteAllHistoryEvent';

  get props() {
    return [];
  }
}

/** The table changed (a save, delete or import from anywhere): the list is read again. */
export class HistoryChangedEvent extends HistoryEvent {
  static readonly typeName = 'HistoryChangedEvent';

  get props() {
    return [];
  }
}

/** The named event classes of one table, so a screen can send them without knowing which table it shows. */
export interface HistoryEvents {
  readonly list: new () => GetHistoryListEvent;
  readonly search: new (query: string) => SearchHistoryEvent;
  readonly delete: new (id: number) => DeleteHistoryEvent;
  readonly deleteAll: new () => DeleteAllHistoryEvent;
}
