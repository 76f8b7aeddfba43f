import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import type { OpenOptions, SqlDatabase, Sqlite } from '../sqlite';
import { DatabaseOpener, type SqlConnection } from '../sql_connection';
import { runStatement } from '../sqlite_oo1';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
let engine: Promise<Sqlite3> | undefined;

/** Files of an in-memory "disk": they outlive the connections, like files on a device. */
export class MemoryDisk {
  readonly files = new Map<string, Database>();
}

/**
 * The same SQLite engine as the browser's, in Node and in memory (unit tests). Give two instances
 * one MemoryDisk to play a second launch of the app over the same files.
 */
export class NodeSqlite implements Sqlite {
  private readonly opener: DatabaseOpener;
  /** Every statement run, in order (tests read it). */
  readonly statements: string[] = [];

  constructor(readonly disk: MemoryDisk = new MemoryDisk()) {
    this.opener = new DatabaseOpener((path) => this.connect(path));
  }

  private async connect(path: string): Promise<SqlConnection> {
    const sqlite3 = await (engine ??= sqlite3InitModule());
    let db = this.disk.files.get(path);
    if (!db) {
      db = new sqlite3.oo1.DB(':memory:', 'c');
      this.disk.files.set(path, db);
    }
    const file = db;
    return {
      run: async (sql, args) => {
        this.statements.push(sql);
        return runStatement(file, sql, args);
      },
      close: async () => undefined,
    };
  }

  open(path: string, options: OpenOptions): Promise<SqlDatabase> {
    return this.opener.open(path, options);
  }

  watchBusy(listener: (busy: boolean) => void): () => void {
    listener(false);
    return () => undefined;
  }
}
