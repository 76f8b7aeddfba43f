import type { OpenOptions, Row, SqlDatabase, Sqlite, SqlValue } from '../../sqlite';
import { DatabaseOpener, type SqlConnection } from '../../sql_connection';
import type { Reply, Request } from './protocol';

type Pending = { resolve: (v: unknown) => void; reject: (e: Error) => void };
type Call = Request extends infer R ? (R extends Request ? Omit<R, 'id'> : never) : never;

function toError(e: { name: string; message: string }): Error {
  const error = new Error(e.message);
  error.name = e.name;
  return error;
}

/** A request that the worker never answered because it ended. */
class WorkerDiedError extends Error {
  constructor(reason: string) {
    super(`SQLite worker ended: ${reason}`);
    this.name = 'WorkerDiedError';
  }
}

/**
 * SQLite in a dedicated worker over the OPFS "opfs-sahpool" VFS; one tab at a time holds the pool. When the
 * worker ends (a crash, or terminated), the next statement starts a new worker, opens the file again and
 * the statement that was in flight is run once more.
 */
export class WebSqlite implements Sqlite {
  private worker: Worker | undefined;
  /** Counts worker deaths: a connection opened in an earlier worker must open again. */
  private generation = 0;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private busy = false;
  private readonly busyListeners = new Set<(busy: boolean) => void>();
  private readonly opener = new DatabaseOpener((path, readOnly) => this.connect(path, readOnly));

  private start(): Worker {
    if (this.worker) return this.worker;
    const w = new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module', name: 'sqlite' });
    w.onmessage = (e: MessageEvent<Reply>) => {
      const reply = e.data;
      if ('life' in reply) {
        // Granted only when the worker no longer holds it, that is once it has ended.
        void navigator.locks?.request(reply.life, () => this.died(w, 'it was stopped'));
        return;
      }
      if ('busy' in reply) {
        this.busy = reply.busy;
        for (const l of [...this.busyListeners]) l(reply.busy);
        return;
      }
      const p = this.pending.get(reply.id);
      if (!p) return;
      this.pending.delete(reply.id);
      if (reply.ok) p.resolve(reply.result);
      else p.reject(toError(reply.error));
    };
    w.onerror = (e) => {
      e.preventDefault();
      this.died(w, e.message || 'unknown error');
    };
    this.worker = w;
    return w;
  }

  /** Forgets a dead worker; what it never answered fails, so that its connection can retry. */
  private died(w: Worker, reason: string): void {
    if (this.worker !== w) return;
    this.worker = undefined;
    this.generation++;
    w.terminate();
    const error = new WorkerDiedError(reason);
    for (const p of this.pending.values()) p.reject(error);
    this.pending.clear();
  }

  private call<T>(msg: Call): Promise<T> {
    const w = this.start();
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      w.postMessage({ ...msg, id } as Request);
    });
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
        if (!(e instanceof WorkerDiedError)) throw e;
        // Once: a worker that dies again is reported to the caller.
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
    this.start();
    this.busyListeners.add(listener);
    listener(this.busy);
    return () => this.busyListeners.delete(listener);
  }
}
