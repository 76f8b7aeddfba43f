export type SqlValue = string | number | null | Uint8Array;
export type Row = Record<string, SqlValue>;

export interface OpenOptions {
  version: number;
  /** Runs only on a new file, in the same transaction as the version write. */
  onCreate?: (db: SqlExecutor, version: number) => Promise<void>;
  /**
   * Runs when the file has an older version than `version`, in the same transaction as the version
   * write: a failing step leaves the file at its old version. A file of a newer version is refused
   * with a DatabaseTooNewError and left as it is.
   */
  onUpgrade?: (db: SqlExecutor, from: number, to: number) => Promise<void>;
  readOnly?: boolean;
  /** On by default: a second open of a path that is open yields the same database. */
  singleInstance?: boolean;
}

/** Runs statements with values bound to their "?" placeholders. */
export interface SqlExecutor {
  execute(sql: string, args?: SqlValue[]): Promise<void>;
  rawQuery(sql: string, args?: SqlValue[]): Promise<Row[]>;
}

export interface SqlDatabase extends SqlExecutor {
  readonly path: string;
  /**
   * Runs `work` in one transaction that no other statement of this database joins: statements issued
   * meanwhile outside `work` wait until it has committed or rolled back. A failure of `work` rolls
   * everything back and is passed on.
   */
  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

export interface Sqlite {
  open(path: string, options: OpenOptions): Promise<SqlDatabase>;
  /**
   * Calls the listener with true while another tab of the app holds the database (opening
   * waits meanwhile) and with false once this tab has it. Returns the unsubscribe function.
   */
  watchBusy(listener: (busy: boolean) => void): () => void;
}

/** Raised when another tab of the app holds the database. */
export class DatabaseBusyError extends Error {
  constructor() {
    super('Tavik: QR is open in another tab');
    this.name = 'DatabaseBusyError';
  }
}

/** Raised for a database file written by a newer version of the app; the file is not touched. */
export class DatabaseTooNewError extends Error {
  constructor(
    readonly fileVersion: number,
    readonly appVersion: number,
  ) {
    super(
      `This history was saved by a newer version of Tavik: QR (database version ${fileVersion}; this version reads up to ${appVersion}). Update the app to open it. Your history has been left as it is.`,
    );
    this.name = 'DatabaseTooNewError';
  }
}

/** Joins a directory path and a name with a single separator. */
export function joinPath(dir: string, name: string): string {
  return `${dir.replace(/\/+$/, '')}/${name.replace(/^\/+/, '')}`;
}
