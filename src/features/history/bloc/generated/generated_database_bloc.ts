import { Bloc, type Emitter } from '../../../../core/bloc';
import type { DatabaseRepository } from '../../data/database_repository';
import { AnalyticsWrapper } from '../../../../core/wrapper/analytics_wrapper';
import { PerformanceWrapper } from '../../../../core/wrapper/performance_wrapper';
import {
  DeleteAllGeneratedHistoryEvent,
  DeleteGeneratedHistoryEvent,
  GetGeneratedHistoryListEvent,
  SaveGeneratedDataEvent,
  type GeneratedDatabaseEvent,
} from './generated_database_event';
import { GeneratedDatabaseState } from './generated_database_state';
import { publishList } from '../publish_list';

/** Carries the generated history between the screens and the database. */
export class GeneratedDatabaseBloc extends Bloc<GeneratedDatabaseEvent, GeneratedDatabaseState> {
  constructor(readonly databaseRepository: DatabaseRepository) {
    super(GeneratedDatabaseState.initial);
    this.on(SaveGeneratedDataEvent, (e) => this._mapSaveGeneratedDataEventToState(e));
    this.on(GetGeneratedHistoryListEvent, (_e, emit) => this._mapGetGeneratedHistoryListEventToState(emit));
    this.on(DeleteGeneratedHistoryEvent, (e, emit) => this._mapDeleteGeneratedHistoryEventToState(e, emit));
    this.on(DeleteAllGeneratedHistoryEvent, (_e, emit) =>
      this._mapDeleteAllGeneratedHistoryEventToState(emit),
    );
  }

  private async _mapSaveGeneratedDataEventToState(event: SaveGeneratedDataEvent): Promise<void> {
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
    void PerformanceWrapper.sendGeneratedDataPerformance(event.scannedData);
  }

  private async _mapGetGeneratedHistoryListEventToState(
    emit: Emitter<GeneratedDatabaseState>,
  ): Promise<void> {
    await publishList(
      (limit) => this.databaseRepository.getGeneratedHistoryData(limit),
      (list) => emit(this.state.copyWith(list)),
    );
  }

  private async _mapDeleteGeneratedHistoryEventToState(
    event: DeleteGeneratedHistoryEvent,
    emit: Emitter<GeneratedDatabaseState>,
  ): Promise<void> {
    await this.databaseRepository.deleteGeneratedHistory(event.id);
    const list = await this.databaseRepository.getGeneratedHistoryData();
    emit(this.state.copyWith(list));
  }

  private async _mapDeleteAllGeneratedHistoryEventToState(
    emit: Emitter<GeneratedDatabaseState>,
  ): Promise<void> {
    await this.databaseRepository.deleteAllGeneratedHistory();
    emit(this.state.copyWith(await this.databaseRepository.getGeneratedHistoryData()));
  }
}
