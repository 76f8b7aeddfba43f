export type SqlValue = string | number | null | Uint8Array;
export type Row = Record<string, SqlValue>;

export interface OpenOptions {
  version: number;
  /** Runs only on a new file, in the same transaction as the version write. */
  onCreate?: (db: SqlDatabase, version: number) => Promise<void>;
  readOnly?: boolean;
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
}

/** Raised when another tab of the app holds the database. */
export class DatabaseBusyError extends Error {
  constructor() {
    super('Tavik: QR is open in another tab');
    this.name = 'DatabaseBusyError';
  }
}
