/*
 * Gives the generated table its own event classes over the shared history events. The state holder
 * registers its handlers for the base classes, so these add names, not behaviour.
 */
import {
  DeleteAllHistoryEvent,
  DeleteHistoryEvent,
  GetHistoryListEvent,
  SaveHistoryEvent,
  SearchHistoryEvent,
  type HistoryEvent,
} from '../history_event';

export type GeneratedDatabaseEvent = HistoryEvent;

export class SaveGeneratedDataEvent extends SaveHistoryEvent {
  /**
   * The name this event is logged by; it also tells it from the scanned table's save.
   */
  static readonly typeName = 'SaveGeneratedDataEvent';

  /**
   * The code type is required here, while the base defaults it to empty; the format keeps its
   * empty default.
   */
  constructor(imagePath: string, scannedData: string, generatedCodeType: string) {
    super(imagePath, scannedData, generatedCodeType);
  }
}

export class GetGeneratedHistoryListEvent extends GetHistoryListEvent {
  static readonly typeName = 'GetGeneratedHistoryListEvent';
}

export class DeleteGeneratedHistoryEvent extends DeleteHistoryEvent {
  static readonly typeName = 'DeleteGeneratedHistoryEvent';
}

export class DeleteAllGeneratedHistoryEvent extends DeleteAllHistoryEvent {
  static readonly typeName = 'DeleteAllGeneratedHistoryEvent';
}

export class SearchGeneratedHistoryEvent extends SearchHistoryEvent {
  static readonly typeName = 'SearchGeneratedHistoryEvent';
}
