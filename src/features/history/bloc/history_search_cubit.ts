import { Cubit } from '../../../core/bloc';

/**
 * The text typed in "Search history", one for both tabs. Held apart from the page so that a key redraws
 * only the field and the shown tab's list, not the page, its tabs and their measuring.
 */
export class HistorySearchCubit extends Cubit<string> {
  constructor() {
    super('');
  }

  type(query: string): void {
    this.emit(query);
  }
}
