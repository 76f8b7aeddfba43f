/*
 * Gives the scanned history event classes of its own, which its bloc is constructed with. The
 * list, delete and search events add only a type name to their shared bases; the save event also
 * fixes one base argument and narrows props.
 */
import {
  DeleteAllHistoryEvent,
  DeleteHistoryEvent,
  GetHistoryListEvent,
  SaveHistoryEvent,
  SearchHistoryEvent,
  type HistoryEvent,
} from '../history_event';

export type ScannedDatabaseEvent = HistoryEvent;

export class SaveScannedDataEvent extends SaveHistoryEvent {
  static readonly typeName = 'SaveScannedDataEvent';

  constructor(imagePath: string, scannedData: string, format = '') {
    super(imagePath, scannedData, '', format);
  }

  /**
   * The third base argument is '' for every scan, so it is left out.
   */
  override get props() {
    return [this.imagePath, this.scannedData, this.format];
  }
}

export class GetScannedHistoryListEvent extends GetHistoryListEvent {
  static readonly typeName = 'GetScannedHistoryListEvent';
}

export class DeleteScannedHistoryEvent extends DeleteHistoryEvent {
  static readonly typeName = 'DeleteScannedHistoryEvent';
}

export class DeleteAllScannedHistoryEvent extends DeleteAllHistoryEvent {
  static readonly typeName = 'DeleteAllScannedHistoryEvent';
}

export class SearchScannedHistoryEvent extends SearchHistoryEvent {
  static readonly typeName = 'SearchScannedHistoryEvent';
}
