import { joinPath, platform, type Row, type SqlDatabase } from '../../../platform';
import type { GeneratedHistoryModel } from '../domain/generated_history_model';
import type { ScannedHistoryModel } from '../domain/scanned_history_model';
import { dateQuery, searchKey } from '../domain/history_search';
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

  /** Newest first; with `limit`, only that many rows; with `offset`, the rows after that many. */
  async fetchHistoryInfo<R extends HistoryRecord>(
    table: HistoryTableInfo<R>,
    limit?: number,
    offset = 0,
  ): Promise<R[]> {
    // No wait once open: the read leaves in the caller's task, ahead of the page drawing the key.
    const db = DatabaseService.cachedDatabase ?? (await this.database);
    const sql = `SELECT * FROM ${table.name} ORDER BY id DESC`;
    const rows =
      limit === undefined && offset === 0
        ? await db.rawQuery(sql)
        : await db.rawQuery(`${sql} LIMIT ? OFFSET ?`, [limit ?? -1, offset]);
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

  /**
   * Records whose content, file name or kind name contains `query` (folded), or, when the query reads as a
   * date or a time, whose date and time match it; newest first. With `offset`, the matches after that many.
   */
  async searchHistoryInfo<R extends HistoryRecord>(
    table: HistoryTableInfo<R>,
    query: string,
    limit?: number,
    offset = 0,
  ): Promise<R[]> {
    const db = DatabaseService.cachedDatabase ?? (await this.database);
    const when = dateQuery(query);
    const clocks = when ? when.clocks.map(() => 's.clock LIKE ?').join(' OR ') : '';
    const where = when
      ? `instr(s.folded, ?) > 0 OR (s.day LIKE ? AND (${clocks}))`
      : 'instr(s.folded, ?) > 0';
    const args: Array<string | number> = [searchKey(query), ...(when ? [when.day, ...when.clocks] : [])];
    const rows = await db.rawQuery(
      `SELECT t.* FROM ${table.searchTable} s JOIN ${table.name} t ON t.id = s.id WHERE ${where} ORDER BY s.id DESC LIMIT ? OFFSET ?`,
      [...args, limit ?? -1, offset],
    );
    return rows.map((r) => table.fromJson(r));
  }

  searchScannedHistoryInfo(query: string, limit?: number): Promise<ScannedHistoryModel[]> {
    return this.searchHistoryInfo(SCANNED, query, limit);
  }

  searchGeneratedHistoryInfo(query: string, limit?: number): Promise<GeneratedHistoryModel[]> {
    return this.searchHistoryInfo(GENERATED, query, limit);
  }

  /** How many rows the table has. */
  async countHistory(table: HistoryTableInfo): Promise<number> {
    const db = await this.database;
    const [row] = await db.rawQuery(`SELECT count(*) AS n FROM ${table.name}`);
    return typeof row?.['n'] === 'number' ? row['n'] : 0;
  }

  /** Empties the table; the rows it had, every column with the id, so they can be put back. */
  async deleteAllHistory(table: HistoryTableInfo): Promise<Row[]> {
    const db = await this.database;
    const rows = await db.transaction(async (tx) => {
      // A scan's symbology stays in its own table; it is read along so that a restore can search by it.
      const rows = await tx.rawQuery(
        table.name === SCANNED_TABLE
          ? `SELECT t.*, f.format AS format FROM ${table.name} t LEFT JOIN ${SCANNED_FORMAT_TABLE} f ON f.id = t.id ORDER BY t.id`
          : `SELECT * FROM ${table.name} ORDER BY id`,
      );
      await tx.execute(`DELETE FROM ${table.name}`);
      await tx.execute(`DELETE FROM ${table.searchTable}`);
      return rows;
    });
    this.changed([table.name]);
    return rows;
  }

  /** Puts rows taken by deleteAllHistory back, each with its own id, in one transaction. */
  async restoreHistory(table: HistoryTableInfo, rows: readonly Row[]): Promise<void> {
    if (rows.length === 0) return;
    await this.write((w) => w.restore(table, rows));
  }

  deleteAllScannedHistory(): Promise<Row[]> {
    return this.deleteAllHistory(SCANNED);
  }

  deleteAllGeneratedHistory(): Promise<Row[]> {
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
