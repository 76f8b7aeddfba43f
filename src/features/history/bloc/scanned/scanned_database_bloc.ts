import { Bloc, type Emitter } from '../../../../core/bloc';
import type { DatabaseRepository } from '../../data/database_repository';
import { AnalyticsWrapper } from '../../../../core/wrapper/analytics_wrapper';
import { PerformanceWrapper } from '../../../../core/wrapper/performance_wrapper';
import {
  DeleteAllScannedHistoryEvent,
  DeleteScannedHistoryEvent,
  GetScannedHistoryListEvent,
  SaveScannedDataEvent,
  type ScannedDatabaseEvent,
} from './scanned_database_event';
import { ScannedDatabaseState } from './scanned_database_state';
import { publishList } from '../publish_list';

/** Carries the scanned history between the screens and the database. */
export class ScannedDatabaseBloc extends Bloc<ScannedDatabaseEvent, ScannedDatabaseState> {
  constructor(readonly databaseRepository: DatabaseRepository) {
    super(ScannedDatabaseState.initial);
    this.on(SaveScannedDataEvent, (e) => this._mapSaveScannedDataEventToState(e));
    this.on(GetScannedHistoryListEvent, (_e, emit) => this._mapGetScannedHistoryListEventToState(emit));
    this.on(DeleteScannedHistoryEvent, (e, emit) => this._mapDeleteScannedHistoryEventToState(e, emit));
    this.on(DeleteAllScannedHistoryEvent, (_e, emit) => this._mapDeleteAllScannedHistoryEventToState(emit));
  }

  private async _mapSaveScannedDataEventToState(event: SaveScannedDataEvent): Promise<void> {
    try {
      await this.databaseRepository.saveScannedData(event.imagePath, event.scannedData);
    } catch (e) {
      event.outcome.reject(e);
      throw e;
    }
    event.outcome.resolve();
    AnalyticsWrapper.sendScanDataEvent(event.scannedData);
    void PerformanceWrapper.sendScanPerformance(event.scannedData);
  }

  private async _mapGetScannedHistoryListEventToState(emit: Emitter<ScannedDatabaseState>): Promise<void> {
    await publishList(
      (limit) => this.databaseRepository.getScannedHistoryData(limit),
      (list) => emit(this.state.copyWith(list)),
    );
  }

  private async _mapDeleteScannedHistoryEventToState(
    event: DeleteScannedHistoryEvent,
    emit: Emitter<ScannedDatabaseState>,
  ): Promise<void> {
    await this.databaseRepository.deleteScannedHistory(event.id);
    const list = await this.databaseRepository.getScannedHistoryData();
    emit(this.state.copyWith(list));
  }

  private async _mapDeleteAllScannedHistoryEventToState(emit: Emitter<ScannedDatabaseState>): Promise<void> {
    await this.databaseRepository.deleteAllScannedHistory();
    emit(this.state.copyWith(await this.databaseRepository.getScannedHistoryData()));
  }
}
