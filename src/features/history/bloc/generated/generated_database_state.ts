import { Equatable } from '../../../../core/bloc';
import type { GeneratedHistoryModel } from '../../domain/generated_history_model';

export class GeneratedDatabaseState extends Equatable {
  static readonly typeName = 'GeneratedDatabaseState';

  static readonly initial = new GeneratedDatabaseState([]);

  constructor(readonly generatedHistoryList: readonly GeneratedHistoryModel[]) {
    super();
  }

  copyWith(generatedHistoryList: readonly GeneratedHistoryModel[]): GeneratedDatabaseState {
    return new GeneratedDatabaseState(generatedHistoryList);
  }

  get props() {
    return [this.generatedHistoryList];
  }
}
