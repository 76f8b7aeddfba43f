export type SqlValue = string | number | null | Uint8Array;
export type Row = Record<string, SqlValue>;

export interface OpenOptions {
  version: number;
  /** Runs only on a new file, in the same transaction as the version write. */
  onCreate?: (db: SqlDatabase, version: number) => Promise<void>;
  readOnly?: boolean;
  /** On by default: a second open of a path that is open yields the same database. */
  singleInstance?: boolean;
}

export interface SqlDatabase {
  readonly path: string;
  execute(sql: string, args?: SqlValue[]): Promise<void>;
  rawQuery(sql: string, args?: SqlValue[]): Promise<Row[]>;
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

/** Joins a directory path and a name with a single separator. */
export function joinPath(dir: string, name: string): string {
  return `${dir.replace(/\/+$/, '')}/${name.replace(/^\/+/, '')}`;
}
