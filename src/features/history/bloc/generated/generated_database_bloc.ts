import { Bloc, type Emitter } from '../../../../core/bloc';
import type { DatabaseRepository } from '../../data/database_repository';
import { AnalyticsWrapper } from '../../../../core/wrapper/analytics_wrapper';
import { PerformanceWrapper } from '../../../../core/wrapper/performance_wrapper';
import {
  DeleteAllGeneratedHistoryEvent,
  DeleteGeneratedHistoryEvent,
  GetGeneratedHistoryListEvent,
  SearchGeneratedHistoryEvent,
  SaveGeneratedDataEvent,
  type GeneratedDatabaseEvent,
} from './generated_database_event';
import { GeneratedDatabaseState } from './generated_database_state';
import { ListQuery } from '../publish_list';

/** Carries the generated history between the screens and the database. */
export class GeneratedDatabaseBloc extends Bloc<GeneratedDatabaseEvent, GeneratedDatabaseState> {
  /** The search the list shows; only the read started last publishes. */
  private readonly _query = new ListQuery();

  constructor(readonly databaseRepository: DatabaseRepository) {
    super(GeneratedDatabaseState.initial);
    this.on(SaveGeneratedDataEvent, (e) => this._mapSaveGeneratedDataEventToState(e));
    this.on(GetGeneratedHistoryListEvent, (_e, emit) => this._mapGetGeneratedHistoryListEventToState(emit));
    this.on(DeleteGeneratedHistoryEvent, (e, emit) => this._mapDeleteGeneratedHistoryEventToState(e, emit));
    this.on(DeleteAllGeneratedHistoryEvent, (_e, emit) =>
      this._mapDeleteAllGeneratedHistoryEventToState(emit),
    );
    this.on(SearchGeneratedHistoryEvent, (e, emit) => this._read(emit, e.query));
  }

  private async _mapSaveGeneratedDataEventToState(event: SaveGeneratedDataEvent): Promise<void> {
    const started = performance.now();
    try {
      await this.databaseRepository.saveGeneratedData(
        event.generatedCodeType,
        event.imagePath,
        event.scannedData,
      );
    } catch (e) {
      event.outcome.reject(e);
      throw e;
    }
    event.outcome.resolve();
    AnalyticsWrapper.sendGeneratedDataEvent(event.scannedData);
    void PerformanceWrapper.sendGeneratedDataPerformance(event.scannedData, performance.now() - started);
  }

  private async _mapGetGeneratedHistoryListEventToState(
    emit: Emitter<GeneratedDatabaseState>,
  ): Promise<void> {
    await this._read(emit, '');
  }

  /** Reads the list with the search in force (or `query`) and publishes it. */
  private _read(emit: Emitter<GeneratedDatabaseState>, query?: string): Promise<void> {
    const repo = this.databaseRepository;
    return this._query.read(
      (q, limit) => (q ? repo.searchGeneratedHistory(q, limit) : repo.getGeneratedHistoryData(limit)),
      (list) => emit(this.state.copyWith(list)),
      query,
    );
  }

  private async _mapDeleteGeneratedHistoryEventToState(
    event: DeleteGeneratedHistoryEvent,
    emit: Emitter<GeneratedDatabaseState>,
  ): Promise<void> {
    await this.databaseRepository.deleteGeneratedHistory(event.id);
    await this._read(emit);
  }

  private async _mapDeleteAllGeneratedHistoryEventToState(
    emit: Emitter<GeneratedDatabaseState>,
  ): Promise<void> {
    await this.databaseRepository.deleteAllGeneratedHistory();
    await this._read(emit);
  }
}
