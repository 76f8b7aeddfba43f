import { joinPath, platform, type SqlDatabase, type SqlExecutor } from '../../../platform';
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
      onUpgrade: (db, from, to) => runUpgradeSteps(UPGRADE_STEPS, db, from, to),
      readOnly: false,
      singleInstance: true,
    });
  }

  /** The two tables of version 1, then every later step, so a new file ends where an upgraded one does. */
  private async _onCreate(db: SqlExecutor): Promise<void> {
    await db.execute(DatabaseService.createStatement(DatabaseService.scannedTableName, scannedColumns));
    await db.execute(DatabaseService.createStatement(DatabaseService.generatedTableName, generatedColumns));
    await runUpgradeSteps(UPGRADE_STEPS, db, 1, DATABASE_VERSION);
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

type UpgradeStep = (db: SqlExecutor) => Promise<void>;

/** The step that brings a file to version n sits at key n; version 1 is the tables themselves. */
const UPGRADE_STEPS: Readonly<Record<number, UpgradeStep>> = {};

/** Runs the steps from+1 ... to in order, inside the caller's transaction. */
export async function runUpgradeSteps(
  steps: Readonly<Record<number, UpgradeStep>>,
  db: SqlExecutor,
  from: number,
  to: number,
): Promise<void> {
  for (let v = from + 1; v <= to; v++) {
    const step = steps[v];
    if (!step) throw new Error(`No upgrade step to database version ${v}`);
    await step(db);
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
