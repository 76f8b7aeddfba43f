import { joinPath, platform, type SqlDatabase } from '../../../platform';
import type { GeneratedHistoryModel } from '../domain/generated_history_model';
import type { ScannedHistoryModel } from '../domain/scanned_history_model';
import { searchKey } from '../domain/history_search';
import type { HistoryRecord } from '../domain/history_record';
import {
  createSchema,
  DATABASE_VERSION,
  GENERATED_TABLE,
  HistoryWriter,
  runUpgradeSteps,
  SCANNED_FORMAT_TABLE,
  SCANNED_TABLE,
  UPGRADE_STEPS,
  type GeneratedValues,
  type ScannedValues,
} from './history_schema';
import { GENERATED, SCANNED, type HistoryTableInfo } from './history_tables';

const DATABASE_FILE_NAME = 'scanhistory.db';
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

  /** Tells `listener` the name of each table after a change to it is stored; returns the unsubscribe. */
  onChange(listener: (table: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private readonly listeners = new Set<(table: string) => void>();

  private changed(tables: Iterable<string>): void {
    for (const table of tables) for (const l of [...this.listeners]) l(table);
  }

  /** Newest first; with `limit`, only that many rows. */
  async fetchHistoryInfo<R extends HistoryRecord>(table: HistoryTableInfo<R>, limit?: number): Promise<R[]> {
    const db = await this.database;
    const sql = `SELECT * FROM ${table.name} ORDER BY id DESC`;
    const rows = limit === undefined ? await db.rawQuery(sql) : await db.rawQuery(`${sql} LIMIT ?`, [limit]);
    if (rows.length === 0) return [];
    return rows.map((r) => table.fromJson(r));
  }

  fetchScannedHistoryInfo(limit?: number): Promise<ScannedHistoryModel[]> {
    return this.fetchHistoryInfo(SCANNED, limit);
  }

  fetchGeneratedHistoryInfo(limit?: number): Promise<GeneratedHistoryModel[]> {
    return this.fetchHistoryInfo(GENERATED, limit);
  }

  insertHistoryInfo(
    table: HistoryTableInfo,
    args: ScannedValues | GeneratedValues,
    format = '',
  ): Promise<void> {
    return this.write((w) => w.insert(table, args, format));
  }

  /** The symbology a scanned row was read in; '' for rows from before it was kept. */
  async scanFormat(id: number): Promise<string> {
    const db = await this.database;
    const rows = await db.rawQuery(`SELECT format FROM ${SCANNED_FORMAT_TABLE} WHERE id = ?`, [id]);
    const format = rows[0]?.['format'];
    return typeof format === 'string' ? format : '';
  }

  insertScannedHistoryInfo(args: ScannedValues): Promise<void> {
    return this.insertHistoryInfo(SCANNED, args);
  }

  insertGeneratedHistoryInfo(args: GeneratedValues): Promise<void> {
    return this.insertHistoryInfo(GENERATED, args);
  }

  /** Runs `work` in one transaction: its inserts are stored all together or not at all. */
  async write<T>(work: (writer: HistoryWriter) => Promise<T>): Promise<T> {
    const db = await this.database;
    let writer: HistoryWriter | undefined;
    const result = await db.transaction((tx) => work((writer = new HistoryWriter(tx))));
    if (writer) this.changed(writer.changed);
    return result;
  }

  async deleteHistory(table: HistoryTableInfo, id: number): Promise<void> {
    const db = await this.database;
    await db.transaction(async (tx) => {
      await tx.rawQuery(`DELETE FROM ${table.name} WHERE id = ?`, [id]);
      await tx.rawQuery(`DELETE FROM ${table.searchTable} WHERE id = ?`, [id]);
    });
    this.changed([table.name]);
  }

  deleteScannedHistory(id: number): Promise<void> {
    return this.deleteHistory(SCANNED, id);
  }

  deleteGeneratedHistory(id: number): Promise<void> {
    return this.deleteHistory(GENERATED, id);
  }

  /** Records whose search text contains `query` (folded), newest first. */
  async searchHistoryInfo<R extends HistoryRecord>(
    table: HistoryTableInfo<R>,
    query: string,
    limit?: number,
  ): Promise<R[]> {
    const db = await this.database;
    const sql = `SELECT t.* FROM ${table.name} t JOIN ${table.searchTable} s ON s.id = t.id WHERE instr(s.folded, ?) > 0 ORDER BY t.id DESC`;
    const key = searchKey(query);
    const rows =
      limit === undefined ? await db.rawQuery(sql, [key]) : await db.rawQuery(`${sql} LIMIT ?`, [key, limit]);
    return rows.map((r) => table.fromJson(r));
  }

  searchScannedHistoryInfo(query: string, limit?: number): Promise<ScannedHistoryModel[]> {
    return this.searchHistoryInfo(SCANNED, query, limit);
  }

  searchGeneratedHistoryInfo(query: string, limit?: number): Promise<GeneratedHistoryModel[]> {
    return this.searchHistoryInfo(GENERATED, query, limit);
  }

  /** Empties the table; the picture paths its rows had. */
  async deleteAllHistory(table: HistoryTableInfo): Promise<string[]> {
    const db = await this.database;
    const paths = await db.transaction(async (tx) => {
      const rows = await tx.rawQuery(`SELECT imagePath FROM ${table.name}`);
      await tx.execute(`DELETE FROM ${table.name}`);
      await tx.execute(`DELETE FROM ${table.searchTable}`);
      return rows.map((r) => r['imagePath']).filter((p): p is string => typeof p === 'string' && p !== '');
    });
    this.changed([table.name]);
    return paths;
  }

  deleteAllScannedHistory(): Promise<string[]> {
    return this.deleteAllHistory(SCANNED);
  }

  deleteAllGeneratedHistory(): Promise<string[]> {
    return this.deleteAllHistory(GENERATED);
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
