import {
  DatabaseTooNewError,
  type OpenOptions,
  type Row,
  type SqlDatabase,
  type SqlExecutor,
  type SqlValue,
} from './sqlite';

/** A raw connection to one database file: runs one statement with bound values. */
export interface SqlConnection {
  /**
   * `inTransaction`: the statement belongs to an open transaction, so a connection lost on the way must
   * fail it rather than open again (a fresh connection would run it, and the rest, outside the transaction).
   */
  run(sql: string, args: SqlValue[], inTransaction?: boolean): Promise<Row[]>;
  close(): Promise<void>;
}

export type Connect = (path: string, readOnly: boolean) => Promise<SqlConnection>;

/** A database whose statements run one at a time, in the order they were issued. */
class SerialDatabase implements SqlDatabase {
  private tail: Promise<unknown> = Promise.resolve();
  /** Jobs queued and not yet settled. */
  private queued = 0;
  private closed = false;

  constructor(
    readonly path: string,
    private readonly conn: SqlConnection,
    private readonly onClose: () => void,
  ) {}

  private enqueue<T>(job: () => Promise<T>): Promise<T> {
    const run = async (): Promise<T> => {
      try {
        if (this.closed) throw new Error(`Database ${this.path} is closed`);
        return await job();
      } finally {
        this.queued--;
      }
    };
    // With nothing ahead of it a job starts in the caller's task: a search typed sends its statement
    // before the page goes on to draw the key.
    const idle = this.queued === 0;
    this.queued++;
    const next = idle ? run() : this.tail.then(run, run);
    this.tail = next.catch(() => undefined);
    return next;
  }

  async execute(sql: string, args: SqlValue[] = []): Promise<void> {
    await this.enqueue(() => this.conn.run(sql, args));
  }

  rawQuery(sql: string, args: SqlValue[] = []): Promise<Row[]> {
    return this.enqueue(() => this.conn.run(sql, args));
  }

  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.enqueue(async () => {
      let open = true;
      const run = (sql: string, args: SqlValue[] = []) => {
        if (!open) return Promise.reject(new Error('Transaction has already ended'));
        return this.conn.run(sql, args, true);
      };
      const tx: SqlExecutor = { execute: async (sql, args) => void (await run(sql, args)), rawQuery: run };
      await this.conn.run('BEGIN IMMEDIATE', []);
      // Closed before the end is sent: a statement the work still sends would run after it, on its own.
      try {
        const result = await work(tx);
        open = false;
        await this.conn.run('COMMIT', [], true);
        return result;
      } catch (e) {
        open = false;
        await this.conn.run('ROLLBACK', []).catch(() => undefined);
        throw e;
      }
    });
  }

  async close(): Promise<void> {
    await this.enqueue(async () => {
      this.closed = true;
      this.onClose();
      await this.conn.close();
    });
  }
}

async function userVersion(db: SqlExecutor): Promise<number> {
  const rows = await db.rawQuery('PRAGMA user_version');
  return Number(rows[0]?.['user_version'] ?? 0);
}

/**
 * Creation or the upgrade steps share one transaction with the version write: a crash leaves the file
 * as it was. A file of a newer version is refused before anything is written to it.
 */
async function applyVersion(db: SqlDatabase, options: OpenOptions): Promise<void> {
  const { version } = options;
  if (!Number.isInteger(version) || version < 1) throw new Error(`Invalid database version: ${version}`);
  const before = await userVersion(db);
  if (before > version) throw new DatabaseTooNewError(before, version);
  if (before === version) return;
  await db.transaction(async (tx) => {
    // Another connection may have moved the file on since the first look.
    const current = await userVersion(tx);
    if (current > version) throw new DatabaseTooNewError(current, version);
    if (current === version) return;
    if (current === 0) await options.onCreate?.(tx, version);
    else if (options.onUpgrade) await options.onUpgrade(tx, current, version);
    else throw new Error(`No upgrade from database version ${current} to ${version}`);
    await tx.execute(`PRAGMA user_version = ${version}`);
  });
}

/** Opens databases over raw connections, keeping one open database per path in single-instance mode. */
export class DatabaseOpener {
  private readonly instances = new Map<string, Promise<SqlDatabase>>();

  constructor(private readonly connect: Connect) {}

  open(path: string, options: OpenOptions): Promise<SqlDatabase> {
    const single = options.singleInstance ?? true;
    const existing = single ? this.instances.get(path) : undefined;
    if (existing) return existing;
    const opening = (async () => {
      const conn = await this.connect(path, options.readOnly ?? false);
      const db = new SerialDatabase(path, conn, () => {
        if (this.instances.get(path) === opening) this.instances.delete(path);
      });
      try {
        if (!options.readOnly) await applyVersion(db, options);
      } catch (e) {
        await db.close().catch(() => undefined);
        throw e;
      }
      return db;
    })();
    if (single) {
      this.instances.set(path, opening);
      opening.catch(() => {
        if (this.instances.get(path) === opening) this.instances.delete(path);
      });
    }
    return opening;
  }
}
