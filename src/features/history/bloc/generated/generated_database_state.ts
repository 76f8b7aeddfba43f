/*
 * Holds the generated history list and its search text under the generated table's own names.
 */
import type { GeneratedHistoryModel } from '../../domain/generated_history_model';
import { HistoryState } from '../history_state';

export class GeneratedDatabaseState extends HistoryState<GeneratedHistoryModel> {
  static readonly typeName = 'GeneratedDatabaseState';

  static readonly initial = new GeneratedDatabaseState([]);

  get generatedHistoryList(): readonly GeneratedHistoryModel[] {
    return this.list;
  }

  /**
   * Builds a new state and leaves this one as it was; without a `query`, the current search is
   * kept.
   */
  copyWith(
    generatedHistoryList: readonly GeneratedHistoryModel[],
    query = this.query,
  ): GeneratedDatabaseState {
    return new GeneratedDatabaseState(generatedHistoryList, query);
  }
}
