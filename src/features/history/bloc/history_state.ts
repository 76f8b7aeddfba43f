import { Equatable } from '../../../core/bloc';

/** A history list as last read, and the search it was read for (the empty text: no search). */
export abstract class HistoryState<R> extends Equatable {
  constructor(
    readonly list: readonly R[],
    readonly query = '',
  ) {
    super();
  }

  abstract copyWith(list: readonly R[], query?: string): HistoryState<R>;

  get props(): readonly unknown[] {
    return [this.list, this.query];
  }
}
