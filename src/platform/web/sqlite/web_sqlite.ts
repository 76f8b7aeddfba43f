import type { OpenOptions, Row, SqlDatabase, Sqlite, SqlValue } from '../../sqlite';
import { mayLack } from '../may_lack';
import { DatabaseOpener, type SqlConnection } from '../../sql_connection';
import { WorkerBridge, WorkerFailure, type Unnumbered } from '../worker_bridge';
import type { Reply, Request } from './protocol';

function toError(e: { name: string; message: string }): Error {
  const error = new Error(e.message);
  error.name = e.name;
  return error;
}

/**
 * SQLite in a dedicated worker over the OPFS "opfs-sahpool" VFS; one tab at a time holds the pool. When the
 * worker ends (an error, or stopped from outside), the next statement starts a new worker, opens the file
 * again, and the statement that was in flight runs once more.
 */
export class WebSqlite implements Sqlite {
  /** Counts ended workers: a connection opened in an earlier worker must open again. */
  private generation = 0;
  private busy = false;
  private readonly busyListeners = new Set<(busy: boolean) => void>();
  private readonly opener = new DatabaseOpener((path, readOnly) => this.connect(path, readOnly));
  private readonly bridge = new WorkerBridge<Request, Reply>({
    make: () => this.makeWorker(),
    idOf: (r) => ('id' in r ? r.id : undefined),
    errorOf: (r) => ('ok' in r && !r.ok ? toError(r.error) : null),
    onNotice: (r) => {
      if (!('busy' in r)) return;
      this.busy = r.busy;
      for (const l of [...this.busyListeners]) l(r.busy);
    },
    onFailure: () => void this.generation++,
  });

  private makeWorker(): Worker {
    const w = new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module', name: 'sqlite' });
    // A worker that is stopped sends no error: the lock it holds while it lives is granted to us instead.
    w.addEventListener('message', (e: MessageEvent<Reply>) => {
      const reply = e.data;
      if ('life' in reply)
        void mayLack(navigator.locks)?.request(reply.life, () =>
          this.bridge.lost(w, 'SQLite worker stopped'),
        );
    });
    return w;
  }

  private async call<T>(msg: Unnumbered<Request>): Promise<T> {
    const reply = await this.bridge.call(msg);
    return ('ok' in reply && reply.ok ? reply.result : null) as T;
  }

  private async connect(path: string, readOnly: boolean): Promise<SqlConnection> {
    let handle = 0;
    let generation = -1;
    const open = async () => {
      const g = this.generation;
      handle = await this.call<number>({ op: 'open', path, readOnly });
      generation = g;
    };
    await open();
    const run = async (sql: string, args: SqlValue[]) => {
      if (generation !== this.generation) await open();
      try {
        return await this.call<Row[]>({ op: 'run', handle, sql, args });
      } catch (e) {
        if (!(e instanceof WorkerFailure)) throw e;
        // Once: a worker that ends again is reported to the caller.
        await open();
        return this.call<Row[]>({ op: 'run', handle, sql, args });
      }
    };
    return {
      run,
      close: async () => {
        if (generation === this.generation) await this.call<null>({ op: 'close', handle });
      },
    };
  }

  open(path: string, options: OpenOptions): Promise<SqlDatabase> {
    return this.opener.open(path, options);
  }

  watchBusy(listener: (busy: boolean) => void): () => void {
    this.bridge.start();
    this.busyListeners.add(listener);
    listener(this.busy);
    return () => this.busyListeners.delete(listener);
  }
}
