import { Bloc, type Emitter } from '../../../core/bloc';
import type { DatabaseRepository, DeletedRows } from '../data/database_repository';
import type { HistoryTableInfo } from '../data/history_tables';
import type { HistoryRecord } from '../domain/history_record';
import {
  DeleteAllHistoryEvent,
  DeleteHistoryEvent,
  GetHistoryListEvent,
  HistoryChangedEvent,
  SaveHistoryEvent,
  SearchHistoryEvent,
  UndoDeleteAllHistoryEvent,
  type HistoryEvent,
  type HistoryEvents,
} from './history_event';
import type { HistoryState } from './history_state';
import { ListQuery } from './publish_list';

/**
 * Carries one history table between the screens and the database. The list follows the table: once a
 * list has been asked for, every stored change to the table (from this holder, another screen or an
 * import) reads it again with the search in force.
 */
export abstract class HistoryBloc<R extends HistoryRecord, S extends HistoryState<R>> extends Bloc<
  HistoryEvent,
  S
> {
  /** The search the list shows; only the read started last publishes. */
  private readonly _query = new ListQuery();
  private showing = false;
  /** The last "Delete all", which Undo brings back while its time lasts. */
  private lastDeleted: Promise<DeletedRows | null> = Promise.resolve(null);
  private readonly unsubscribe: () => void;

  protected constructor(
    readonly databaseRepository: DatabaseRepository,
    readonly table: HistoryTableInfo<R>,
    readonly events: HistoryEvents,
    initial: S,
    /** Telemetry of a stored save, with the milliseconds the save took. */
    private readonly sendSaved: (scannedData: string, ms: number) => void,
  ) {
    super(initial);
    this.on(SaveHistoryEvent, (e) => this._save(e));
    this.on(GetHistoryListEvent, (_e, emit) => this._show(emit, ''));
    this.on(SearchHistoryEvent, (e, emit) => this._show(emit, e.query));
    this.on(DeleteHistoryEvent, (e) => this._change(() => databaseRepository.deleteHistory(table, e.id)));
    this.on(DeleteAllHistoryEvent, () =>
      this._change(async () => {
        const deleting = databaseRepository.deleteAllHistory(table);
        this.lastDeleted = deleting.catch(() => null);
        await deleting;
      }),
    );
    this.on(UndoDeleteAllHistoryEvent, async () => {
      const deleted = await this.lastDeleted;
      if (deleted) await deleted.undo();
    });
    this.on(HistoryChangedEvent, (_e, emit) => (this.showing ? this._read(emit) : undefined));
    this.unsubscribe = databaseRepository.databaseService.onChange((name) => {
      if (name === table.name && !this.isClosed) this.add(new HistoryChangedEvent());
    });
  }

  /** The search the list is read with. */
  get query(): string {
    return this._query.text;
  }

  private async _save(event: SaveHistoryEvent): Promise<void> {
    const started = performance.now();
    try {
      await this.databaseRepository.saveData(
        this.table,
        event.imagePath,
        event.scannedData,
        event.generatedCodeType,
        event.format,
      );
    } catch (e) {
      event.outcome.reject(e);
      throw e;
    }
    event.outcome.resolve();
    this.sendSaved(event.scannedData, performance.now() - started);
  }

  private _show(emit: Emitter<S>, query: string): Promise<void> {
    this.showing = true;
    return this._read(emit, query);
  }

  /** A delete publishes the list read after it, through the change it stores. */
  private async _change(work: () => Promise<void>): Promise<void> {
    this.showing = true;
    await work();
  }

  /** Reads the list with the search in force (or `query`) and publishes it. */
  private _read(emit: Emitter<S>, query?: string): Promise<void> {
    const repo = this.databaseRepository;
    const table = this.table;
    return this._query.read(
      (q, limit, offset) =>
        q ? repo.searchHistory(table, q, limit, offset) : repo.getHistoryData(table, limit, offset),
      (list, q) => emit(this.state.copyWith(list, q) as S),
      query,
    );
  }

  override async close(): Promise<void> {
    this.unsubscribe();
    await super.close();
  }
}
