/*
 * Runs the adapter's statements on a real engine while enforcing the plugin's order of calls. A
 * connection is created closed, then opened, and only then do query, run and execute get a
 * database. Connection state and data live in separate maps, so closing a connection keeps the
 * tables for the next one.
 */
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import type { capSQLiteChanges, capSQLiteValues } from '@capacitor-community/sqlite';
import { runStatement } from '../../sqlite_oo1';
import type { SqlValue } from '../../sqlite';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
/**
 * Holds the promise, not the loaded module, so that simultaneous first calls from several fakes
 * share one load.
 */
let engine: Promise<Sqlite3> | undefined;

/**
 * The SQLite plugin's JavaScript API over a real SQLite engine in memory, behaving as the native side
 * does: one connection per name (a second create fails), statements only on an open database,
 * `transaction: true` (the plugin's default) wrapping the statement in BEGIN/COMMIT, and on iOS a first
 * row naming the columns. `disk` holds the files across "starts" of the app.
 */
export class FakeSqlitePlugin {
  readonly connections = new Map<string, { open: boolean }>();
  /** Every call, in order: method and the statement where there is one. */
  readonly calls: string[] = [];

  constructor(
    readonly disk = new Map<string, Database>(),
    private readonly platformName: 'android' | 'ios' = 'android',
  ) {}

  private async db(database?: string): Promise<Database> {
    if (!database) throw new Error('Must provide a database name');
    const conn = this.connections.get(database);
    if (!conn) throw new Error(`No available connection for database ${database}`);
    if (!conn.open) throw new Error(`Database ${database} not opened`);
    const sqlite3 = await (engine ??= sqlite3InitModule());
    let db = this.disk.get(database);
    if (!db) {
      // Made at the first statement, not in open. Every ":memory:" database is separate, so it
      // must be kept in disk for later calls to find the same tables.
      db = new sqlite3.oo1.DB(':memory:', 'c');
      this.disk.set(database, db);
    }
    return db;
  }

  private inTransaction(db: Database, transaction: boolean | undefined, run: () => void): void {
    // Only an explicit false skips the wrapping; leaving the flag out wraps. SQLite cannot nest
    // BEGIN, so an adapter that omits it inside the opener's transaction gets an error.
    if (transaction === false) return run();
    db.exec('BEGIN TRANSACTION');
    try {
      run();
      db.exec('COMMIT TRANSACTION');
    } catch (e) {
      // Rolled back before rethrowing, or the transaction would stay open and the next BEGIN would
      // fail.
      db.exec('ROLLBACK TRANSACTION');
      throw e;
    }
  }

  async checkConnectionsConsistency(_: { dbNames: string[]; openModes: string[] }) {
    this.calls.push('checkConnectionsConsistency');
    // Forgets every connection whatever the lists say, but leaves disk alone. NativeSqlite awaits
    // this before its first createConnection, so that leftover names don't collide.
    this.connections.clear();
    return { result: true };
  }

  async createConnection({ database }: { database?: string }): Promise<void> {
    this.calls.push(`createConnection ${database}`);
    if (!database) throw new Error('Must provide a database name');
    if (this.connections.has(database)) throw new Error(`Connection ${database} already exists`);
    this.connections.set(database, { open: false });
  }

  async open({ database }: { database?: string }): Promise<void> {
    const conn = database ? this.connections.get(database) : undefined;
    if (!conn) throw new Error(`No available connection for database ${database}`);
    conn.open = true;
  }

  async close({ database }: { database?: string }): Promise<void> {
    const conn = database ? this.connections.get(database) : undefined;
    // The entry stays, merely closed; creating the same name again still needs closeConnection
    // first.
    if (conn) conn.open = false;
  }

  async closeConnection({ database }: { database?: string }): Promise<void> {
    if (database) this.connections.delete(database);
  }

  async query({
    database,
    statement,
    values,
  }: {
    database?: string;
    statement?: string;
    values?: unknown[];
  }): Promise<capSQLiteValues> {
    this.calls.push(`query ${statement}`);
    const db = await this.db(database);
    const rows = runStatement(db, statement ?? '', (values ?? []) as SqlValue[]);
    // Two rows come back as three, while an empty result gets no extra row. NativeSqlite drops the
    // first row again.
    if (this.platformName === 'ios' && rows.length > 0)
      return { values: [{ ios_columns: Object.keys(rows[0] ?? {}) }, ...rows] };
    return { values: rows };
  }

  async run({
    database,
    statement,
    values,
    transaction,
  }: {
    database?: string;
    statement?: string;
    values?: unknown[];
    transaction?: boolean;
  }): Promise<capSQLiteChanges> {
    this.calls.push(`run ${statement}`);
    const db = await this.db(database);
    this.inTransaction(
      db,
      transaction,
      () => void runStatement(db, statement ?? '', (values ?? []) as SqlValue[]),
    );
    return { changes: { changes: db.changes(), lastId: 0 } };
  }

  async execute({
    database,
    statements,
    transaction,
  }: {
    database?: string;
    statements?: string;
    transaction?: boolean;
  }): Promise<capSQLiteChanges> {
    this.calls.push(`execute ${statements}`);
    const db = await this.db(database);
    // Several statements may come in one text, without bound values. If the second fails, the
    // first is undone only when wrapped.
    this.inTransaction(db, transaction, () => void db.exec(statements ?? ''));
    return { changes: { changes: db.changes() } };
  }
}
