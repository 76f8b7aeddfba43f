import type { OpenOptions, Row, SqlDatabase, Sqlite, SqlValue } from '../../sqlite';
import { DatabaseOpener, type SqlConnection } from '../../sql_connection';
import { WorkerBridge, type Unnumbered } from '../worker_bridge';
import type { Reply, Request } from './protocol';

type Call = Unnumbered<Request>;

function toError(e: { name: string; message: string }): Error {
  const error = new Error(e.message);
  error.name = e.name;
  return error;
}

/** SQLite in a dedicated worker over the OPFS "opfs-sahpool" VFS; one tab at a time holds the pool. */
export class WebSqlite implements Sqlite {
  private busy = false;
  private readonly busyListeners = new Set<(busy: boolean) => void>();
  private readonly opener = new DatabaseOpener((path, readOnly) => this.connect(path, readOnly));
  // A worker that dies fails the statements under way; the next statement starts a new one.
  private readonly bridge = new WorkerBridge<Request, Reply>({
    make: () =>
      new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module', name: 'sqlite' }),
    idOf: (r) => ('busy' in r ? undefined : r.id),
    errorOf: (r) => ('ok' in r && !r.ok ? toError(r.error) : null),
    onNotice: (r) => {
      if (!('busy' in r)) return;
      this.busy = r.busy;
      for (const l of [...this.busyListeners]) l(r.busy);
    },
  });

  private async call<T>(msg: Call): Promise<T> {
    const reply = await this.bridge.call(msg);
    return ('result' in reply ? reply.result : null) as T;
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
    this.bridge.start();
    this.busyListeners.add(listener);
    listener(this.busy);
    return () => this.busyListeners.delete(listener);
  }
}
