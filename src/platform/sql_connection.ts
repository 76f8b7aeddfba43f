import type { OpenOptions, Row, SqlDatabase, SqlValue } from './sqlite';

/** A raw connection to one database file: runs one statement with bound values. */
export interface SqlConnection {
  run(sql: string, args: SqlValue[]): Promise<Row[]>;
  close(): Promise<void>;
}

export type Connect = (path: string, readOnly: boolean) => Promise<SqlConnection>;

/** A database whose statements run one at a time, in the order they were issued. */
class SerialDatabase implements SqlDatabase {
  private tail: Promise<unknown> = Promise.resolve();
  private closed = false;

  constructor(
    readonly path: string,
    private readonly conn: SqlConnection,
    private readonly onClose: () => void,
  ) {}

  private enqueue<T>(job: () => Promise<T>): Promise<T> {
    const run = () => (this.closed ? Promise.reject(new Error(`Database ${this.path} is closed`)) : job());
    const next = this.tail.then(run, run);
    this.tail = next.catch(() => undefined);
    return next;
  }

  async execute(sql: string, args: SqlValue[] = []): Promise<void> {
    await this.enqueue(() => this.conn.run(sql, args));
  }

  rawQuery(sql: string, args: SqlValue[] = []): Promise<Row[]> {
    return this.enqueue(() => this.conn.run(sql, args));
  }

  async close(): Promise<void> {
    await this.enqueue(async () => {
      this.closed = true;
      this.onClose();
      await this.conn.close();
    });
  }
}

/** Creation and the version write share one transaction: a crash leaves a file that is created again. */
async function applyVersion(db: SqlDatabase, options: OpenOptions): Promise<void> {
  const { version } = options;
  if (!Number.isInteger(version) || version < 1) throw new Error(`Invalid database version: ${version}`);
  await db.execute('BEGIN IMMEDIATE');
  try {
    const rows = await db.rawQuery('PRAGMA user_version');
    const current = Number(rows[0]?.['user_version'] ?? 0);
    if (current === 0) {
      await options.onCreate?.(db, version);
      await db.execute(`PRAGMA user_version = ${version}`);
    }
    await db.execute('COMMIT');
  } catch (e) {
    await db.execute('ROLLBACK').catch(() => undefined);
    throw e;
  }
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
