import { joinPath, platform, type SqlDatabase } from '../../../platform';
import { GeneratedHistoryModel } from '../domain/generated_history_model';
import { ScannedHistoryModel } from '../domain/scanned_history_model';

export const DATABASE_FILE_NAME = 'scanhistory.db';
export const DATABASE_VERSION = 1;

/** The only code that touches the history database. */
export class DatabaseService {
  static readonly scannedTableName = 'ScannedHistoryTableName';
  static readonly generatedTableName = 'generatedHistoryTableName';
  static readonly scannedDataColumn = 'scannedData';
  static readonly fileNameColumn = 'fileName';
  static readonly imagePathColumn = 'imagePath';
  static readonly dateColumn = 'date';
  static readonly timeColumn = 'time';
  static readonly generatedCodeTypeColumn = 'generatedCodeType';

  /** The open database, shared by every user of the class; never cleared. */
  static cachedDatabase: SqlDatabase | null = null;

  private static _instance: DatabaseService | undefined;

  static get instance(): DatabaseService {
    return (this._instance ??= new DatabaseService());
  }

  get database(): Promise<SqlDatabase> {
    const cached = DatabaseService.cachedDatabase;
    if (cached) return Promise.resolve(cached);
    return this.initDB().then((db) => (DatabaseService.cachedDatabase = db));
  }

  async initDB(): Promise<SqlDatabase> {
    const documents = await platform().files.documentsDirectory();
    const path = joinPath(documents, DATABASE_FILE_NAME);
    return platform().sqlite.open(path, {
      version: DATABASE_VERSION,
      onCreate: (db) => this._onCreate(db),
      readOnly: false,
      singleInstance: true,
    });
  }

  private async _onCreate(db: SqlDatabase): Promise<void> {
    await db.execute(DatabaseService.createStatement(DatabaseService.scannedTableName, scannedColumns));
    await db.execute(DatabaseService.createStatement(DatabaseService.generatedTableName, generatedColumns));
  }

  static createStatement(table: string, columns: readonly string[]): string {
    const defs = columns
      .map((c, i) => `${c} TEXT DEFAULT "null"${i === columns.length - 1 ? ')' : ','}`)
      .join('');
    return `CREATE TABLE ${table}(id INTEGER PRIMARY KEY AUTOINCREMENT ,${defs}`;
  }

  /** Newest first; with `limit`, only that many rows. */
  async fetchScannedHistoryInfo(limit?: number): Promise<ScannedHistoryModel[]> {
    const db = await this.database;
    const sql = `SELECT * FROM ${DatabaseService.scannedTableName} ORDER BY id DESC`;
    const rows = limit === undefined ? await db.rawQuery(sql) : await db.rawQuery(`${sql} LIMIT ?`, [limit]);
    if (rows.length === 0) return [];
    return rows.map((r) => ScannedHistoryModel.fromJson(r));
  }

  /** Newest first; with `limit`, only that many rows. */
  async fetchGeneratedHistoryInfo(limit?: number): Promise<GeneratedHistoryModel[]> {
    const db = await this.database;
    const sql = `SELECT * FROM ${DatabaseService.generatedTableName} ORDER BY id DESC`;
    const rows = limit === undefined ? await db.rawQuery(sql) : await db.rawQuery(`${sql} LIMIT ?`, [limit]);
    if (rows.length === 0) return [];
    return rows.map((r) => GeneratedHistoryModel.fromJson(r));
  }

  async insertScannedHistoryInfo(args: {
    date: string;
    fileName: string;
    imagePath: string;
    scannedData: string;
    time: string;
  }): Promise<void> {
    const db = await this.database;
    await db.rawQuery(
      `INSERT INTO ${DatabaseService.scannedTableName} (${scannedColumns.join(', ')}) VALUES (?, ?, ?, ?, ?)`,
      [args.scannedData, args.fileName, args.imagePath, args.date, args.time],
    );
  }

  async insertGeneratedHistoryInfo(args: {
    date: string;
    fileName: string;
    generatedCodeType: string;
    imagePath: string;
    scannedData: string;
    time: string;
  }): Promise<void> {
    const db = await this.database;
    await db.rawQuery(
      `INSERT INTO ${DatabaseService.generatedTableName} (${generatedColumns.join(', ')}) VALUES (?, ?, ?, ?, ?, ?)`,
      [args.scannedData, args.fileName, args.imagePath, args.date, args.time, args.generatedCodeType],
    );
  }

  async deleteScannedHistory(id: number): Promise<void> {
    const db = await this.database;
    await db.rawQuery(`DELETE FROM ${DatabaseService.scannedTableName} WHERE id = ?`, [id]);
  }

  async deleteGeneratedHistory(id: number): Promise<void> {
    const db = await this.database;
    await db.rawQuery(`DELETE FROM ${DatabaseService.generatedTableName} WHERE id = ?`, [id]);
  }
}

const scannedColumns = [
  DatabaseService.scannedDataColumn,
  DatabaseService.fileNameColumn,
  DatabaseService.imagePathColumn,
  DatabaseService.dateColumn,
  DatabaseService.timeColumn,
] as const;

const generatedColumns = [...scannedColumns, DatabaseService.generatedCodeTypeColumn] as const;
