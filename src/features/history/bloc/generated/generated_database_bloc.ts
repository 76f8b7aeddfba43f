/*
 * Binds the shared history logic to the generated table: its rows, its event classes, its empty
 * first state and its telemetry. Loading, searching, deleting and following table changes all run
 * in the base class, which calls back here only after a save has been stored.
 */
import type { DatabaseRepository } from '../../data/database_repository';
import { GENERATED } from '../../data/history_tables';
import type { GeneratedHistoryModel } from '../../domain/generated_history_model';
import { AnalyticsWrapper } from '../../../../core/wrapper/analytics_wrapper';
import { PerformanceWrapper } from '../../../../core/wrapper/performance_wrapper';
import { HistoryBloc } from '../history_bloc';
import {
  DeleteAllGeneratedHistoryEvent,
  DeleteGeneratedHistoryEvent,
  GetGeneratedHistoryListEvent,
  SearchGeneratedHistoryEvent,
} from './generated_database_event';
import { GeneratedDatabaseState } from './generated_database_state';

/** Carries the generated history between the screens and the database. */
export class GeneratedDatabaseBloc extends HistoryBloc<GeneratedHistoryModel, GeneratedDatabaseState> {
  constructor(databaseRepository: DatabaseRepository) {
    super(
      databaseRepository,
      GENERATED,
      {
        list: GetGeneratedHistoryListEvent,
        search: SearchGeneratedHistoryEvent,
        delete: DeleteGeneratedHistoryEvent,
        deleteAll: DeleteAllGeneratedHistoryEvent,
      },
      GeneratedDatabaseState.initial,
      (scannedData, ms) => {
        // Reached only after the row is stored, as a failed save throws earlier.
        AnalyticsWrapper.sendGeneratedDataEvent(scannedData);
        // Not awaited, so the save handler ends without waiting for the trace.
        void PerformanceWrapper.sendGeneratedDataPerformance(scannedData, ms);
      },
    );
  }
}
