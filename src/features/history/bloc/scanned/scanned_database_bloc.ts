/*
 * Binds the shared history bloc to the scanned table. The constructor hands the base its table,
 * the event classes for listing, searching and deleting, the starting state and a telemetry
 * callback; this class adds no event handling of its own.
 */
import type { DatabaseRepository } from '../../data/database_repository';
import { SCANNED } from '../../data/history_tables';
import type { ScannedHistoryModel } from '../../domain/scanned_history_model';
import { AnalyticsWrapper } from '../../../../core/wrapper/analytics_wrapper';
import { PerformanceWrapper } from '../../../../core/wrapper/performance_wrapper';
import { HistoryBloc } from '../history_bloc';
import {
  DeleteAllScannedHistoryEvent,
  DeleteScannedHistoryEvent,
  GetScannedHistoryListEvent,
  SearchScannedHistoryEvent,
} from './scanned_database_event';
import { ScannedDatabaseState } from './scanned_database_state';

/** Carries the scanned history between the screens and the database. */
export class ScannedDatabaseBloc extends HistoryBloc<ScannedHistoryModel, ScannedDatabaseState> {
  constructor(databaseRepository: DatabaseRepository) {
    // The event classes themselves are passed, not instances of them.
    super(
      databaseRepository,
      SCANNED,
      {
        list: GetScannedHistoryListEvent,
        search: SearchScannedHistoryEvent,
        delete: DeleteScannedHistoryEvent,
        deleteAll: DeleteAllScannedHistoryEvent,
      },
      ScannedDatabaseState.initial,
      (scannedData, ms) => {
        AnalyticsWrapper.sendScanDataEvent(scannedData);
        // The result is dropped with void, so the callback returns without waiting for the trace
        // to end.
        void PerformanceWrapper.sendScanPerformance(scannedData, ms);
      },
    );
  }
}
