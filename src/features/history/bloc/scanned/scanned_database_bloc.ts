import { Bloc, type Emitter } from '../../../../core/bloc';
import type { DatabaseRepository } from '../../data/database_repository';
import { AnalyticsWrapper } from '../../../../core/wrapper/analytics_wrapper';
import { PerformanceWrapper } from '../../../../core/wrapper/performance_wrapper';
import {
  DeleteAllScannedHistoryEvent,
  DeleteScannedHistoryEvent,
  GetScannedHistoryListEvent,
  SearchScannedHistoryEvent,
  SaveScannedDataEvent,
  type ScannedDatabaseEvent,
} from './scanned_database_event';
import { ScannedDatabaseState } from './scanned_database_state';
import { ListQuery } from '../publish_list';

/** Carries the scanned history between the screens and the database. */
export class ScannedDatabaseBloc extends Bloc<ScannedDatabaseEvent, ScannedDatabaseState> {
  /** The search the list shows; only the read started last publishes. */
  private readonly _query = new ListQuery();

  constructor(readonly databaseRepository: DatabaseRepository) {
    super(ScannedDatabaseState.initial);
    this.on(SaveScannedDataEvent, (e) => this._mapSaveScannedDataEventToState(e));
    this.on(GetScannedHistoryListEvent, (_e, emit) => this._mapGetScannedHistoryListEventToState(emit));
    this.on(DeleteScannedHistoryEvent, (e, emit) => this._mapDeleteScannedHistoryEventToState(e, emit));
    this.on(DeleteAllScannedHistoryEvent, (_e, emit) => this._mapDeleteAllScannedHistoryEventToState(emit));
    this.on(SearchScannedHistoryEvent, (e, emit) => this._read(emit, e.query));
  }

  private async _mapSaveScannedDataEventToState(event: SaveScannedDataEvent): Promise<void> {
    const started = performance.now();
    try {
      await this.databaseRepository.saveScannedData(event.imagePath, event.scannedData);
    } catch (e) {
      event.outcome.reject(e);
      throw e;
    }
    event.outcome.resolve();
    AnalyticsWrapper.sendScanDataEvent(event.scannedData);
    void PerformanceWrapper.sendScanPerformance(event.scannedData, performance.now() - started);
  }

  private async _mapGetScannedHistoryListEventToState(emit: Emitter<ScannedDatabaseState>): Promise<void> {
    await this._read(emit, '');
  }

  /** Reads the list with the search in force (or `query`) and publishes it. */
  private _read(emit: Emitter<ScannedDatabaseState>, query?: string): Promise<void> {
    const repo = this.databaseRepository;
    return this._query.read(
      (q, limit) => (q ? repo.searchScannedHistory(q, limit) : repo.getScannedHistoryData(limit)),
      (list) => emit(this.state.copyWith(list)),
      query,
    );
  }

  private async _mapDeleteScannedHistoryEventToState(
    event: DeleteScannedHistoryEvent,
    emit: Emitter<ScannedDatabaseState>,
  ): Promise<void> {
    await this.databaseRepository.deleteScannedHistory(event.id);
    await this._read(emit);
  }

  private async _mapDeleteAllScannedHistoryEventToState(emit: Emitter<ScannedDatabaseState>): Promise<void> {
    await this.databaseRepository.deleteAllScannedHistory();
    await this._read(emit);
  }
}
