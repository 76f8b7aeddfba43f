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

/** SQLite in a dedicated worker over the OPFS "opfs-sahpool" VFS; one tab at a time holds the pool. */
export class WebSqlite implements Sqlite {
  private worker: Worker | undefined;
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
      const error = new Error(`SQLite worker failed: ${e.message || 'unknown error'}`);
      for (const p of this.pending.values()) p.reject(error);
      this.pending.clear();
      w.terminate();
      if (this.worker === w) this.worker = undefined;
    };
    this.worker = w;
    return w;
  }

  private call<T>(msg: Call): Promise<T> {
    const w = this.start();
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      w.postMessage({ ...msg, id });
    });
  }

  private async connect(path: string, readOnly: boolean): Promise<SqlConnection> {
    const handle = await this.call<number>({ op: 'open', path, readOnly });
    return {
      run: (sql: string, args: SqlValue[]) => this.call<Row[]>({ op: 'run', handle, sql, args }),
      close: async () => void (await this.call<null>({ op: 'close', handle })),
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
