import { Cubit, Equatable } from '../../../core/bloc';
import { errorStack } from '../../../core/utils/error_text';
import { storageProblem, type StorageProblem } from '../../../core/utils/storage_problem';
import { platform } from '../../../platform';
import { DatabaseService } from '../data/database_service';

export type HistoryOpenStatus = 'opening' | 'open' | 'unavailable';

class HistoryOpenState extends Equatable {
  static readonly typeName = 'HistoryOpenState';

  constructor(
    readonly status: HistoryOpenStatus,
    /** Why the history is unavailable; null otherwise. */
    readonly problem: StorageProblem | null = null,
  ) {
    super();
  }

  get props() {
    return [this.status, this.problem];
  }
}

/** A refusal to open the history: a file the app must not touch (newer version or damaged). */
function isRefusal(error: unknown): boolean {
  return (
    (error instanceof Error && error.name === 'DatabaseTooNewError') || storageProblem(error) === 'damaged'
  );
}

/**
 * Whether the history database could be opened. A storage failure (full, not available, failing) leaves the
 * app usable without the history, which opens again on "Try again" or the next start; a file the app must not
 * touch is refused as before.
 */
export class HistoryOpenCubit extends Cubit<HistoryOpenState> {
  constructor(
    private readonly openDatabase: () => Promise<unknown> = () => DatabaseService.instance.database,
  ) {
    super(new HistoryOpenState('opening'));
  }

  /** Settles once the history is open or known to be unavailable; throws a refusal. */
  async open(): Promise<void> {
    this.emit(new HistoryOpenState('opening', this.state.problem));
    try {
      await this.openDatabase();
    } catch (e) {
      if (isRefusal(e)) throw e;
      // The browser's own message goes to the crash reporter only, as a non-fatal record.
      void platform().telemetry.recordError(e, errorStack(e), false);
      this.emit(new HistoryOpenState('unavailable', storageProblem(e) ?? 'failed'));
      return;
    }
    this.emit(new HistoryOpenState('open'));
  }
}
