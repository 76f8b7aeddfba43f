import { joinPath, platform, type SqlDatabase } from '../../../platform';
import { GeneratedHistoryModel } from '../domain/generated_history_model';
import { ScannedHistoryModel } from '../domain/scanned_history_model';
import { searchKey } from '../domain/history_search';
import {
  createSchema,
  createStatement,
  DATABASE_VERSION,
  GENERATED_SEARCH_TABLE,
  GENERATED_TABLE,
  HistoryWriter,
  runUpgradeSteps,
  SCANNED_SEARCH_TABLE,
  SCANNED_TABLE,
  searchTableOf,
  UPGRADE_STEPS,
  type GeneratedValues,
  type ScannedValues,
} from './history_schema';

export const DATABASE_FILE_NAME = 'scanhistory.db';
export { DATABASE_VERSION };

/** The only code that touches the history database. */
export class DatabaseService {
  static readonly scannedTableName = SCANNED_TABLE;
  static readonly generatedTableName = GENERATED_TABLE;
  static readonly scannedDataColumn = 'scannedData';
  static readonly fileNameColumn = 'fileName';
  static readonly imagePathColumn = 'imagePath';
  static readonly dateColumn = 'date';
  static readonly timeColumn = 'time';
  static readonly generatedCodeTypeColumn = 'generatedCodeType';
  static readonly scannedSearchTableName = SCANNED_SEARCH_TABLE;
  static readonly generatedSearchTableName = GENERATED_SEARCH_TABLE;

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
      onCreate: (db) => createSchema(db),
      onUpgrade: (db, from, to) => runUpgradeSteps(UPGRADE_STEPS, db, from, to),
      readOnly: false,
      singleInstance: true,
    });
  }

  static createStatement(table: string, columns: readonly string[]): string {
    return createStatement(table, columns);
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

  async insertScannedHistoryInfo(args: ScannedValues): Promise<void> {
    await this.write((w) => w.insertScanned(args));
  }

  async insertGeneratedHistoryInfo(args: GeneratedValues): Promise<void> {
    await this.write((w) => w.insertGenerated(args));
  }

  /** Runs `work` in one transaction: its inserts are stored all together or not at all. */
  async write<T>(work: (writer: HistoryWriter) => Promise<T>): Promise<T> {
    const db = await this.database;
    return db.transaction((tx) => work(new HistoryWriter(tx)));
  }

  async deleteScannedHistory(id: number): Promise<void> {
    await this._delete(SCANNED_TABLE, id);
  }

  async deleteGeneratedHistory(id: number): Promise<void> {
    await this._delete(GENERATED_TABLE, id);
  }

  private async _delete(table: string, id: number): Promise<void> {
    const db = await this.database;
    await db.transaction(async (tx) => {
      await tx.rawQuery(`DELETE FROM ${table} WHERE id = ?`, [id]);
      await tx.rawQuery(`DELETE FROM ${searchTableOf(table)} WHERE id = ?`, [id]);
    });
  }

  /** Records whose text, date or time contains `query` (any case), newest first. */
  async searchScannedHistoryInfo(query: string, limit?: number): Promise<ScannedHistoryModel[]> {
    const rows = await this._search(SCANNED_TABLE, query, limit);
    return rows.map((r) => ScannedHistoryModel.fromJson(r));
  }

  async searchGeneratedHistoryInfo(query: string, limit?: number): Promise<GeneratedHistoryModel[]> {
    const rows = await this._search(GENERATED_TABLE, query, limit);
    return rows.map((r) => GeneratedHistoryModel.fromJson(r));
  }

  private async _search(table: string, query: string, limit?: number) {
    const db = await this.database;
    const sql = `SELECT t.* FROM ${table} t JOIN ${searchTableOf(table)} s ON s.id = t.id WHERE instr(s.folded, ?) > 0 ORDER BY t.id DESC`;
    const key = searchKey(query);
    return limit === undefined ? db.rawQuery(sql, [key]) : db.rawQuery(`${sql} LIMIT ?`, [key, limit]);
  }

  /** Empties the scanned table; the picture paths its rows had. */
  deleteAllScannedHistory(): Promise<string[]> {
    return this._deleteAll(DatabaseService.scannedTableName);
  }

  /** Empties the generated table; the picture paths its rows had. */
  deleteAllGeneratedHistory(): Promise<string[]> {
    return this._deleteAll(DatabaseService.generatedTableName);
  }

  private async _deleteAll(table: string): Promise<string[]> {
    const db = await this.database;
    return db.transaction(async (tx) => {
      const rows = await tx.rawQuery(`SELECT imagePath FROM ${table}`);
      await tx.execute(`DELETE FROM ${table}`);
      await tx.execute(`DELETE FROM ${searchTableOf(table)}`);
      return rows.map((r) => r['imagePath']).filter((p): p is string => typeof p === 'string' && p !== '');
    });
  }

  /** Every picture path that a row of either table points at. */
  async fetchImagePaths(): Promise<Set<string>> {
    const db = await this.database;
    const rows = await db.rawQuery(
      `SELECT imagePath FROM ${DatabaseService.scannedTableName} UNION SELECT imagePath FROM ${DatabaseService.generatedTableName}`,
    );
    return new Set(rows.map((r) => r['imagePath']).filter((p): p is string => typeof p === 'string'));
  }
}
