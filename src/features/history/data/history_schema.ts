import type { Row, SqlExecutor } from '../../../platform';
import { searchText } from '../domain/history_search';

export const DATABASE_VERSION = 3;

export const SCANNED_TABLE = 'ScannedHistoryTableName';
export const GENERATED_TABLE = 'generatedHistoryTableName';
/** Search texts of the rows (folded case), one row per history row with the same id; from version 2. */
export const SCANNED_SEARCH_TABLE = 'ScannedHistorySearch';
export const GENERATED_SEARCH_TABLE = 'generatedHistorySearch';
/**
 * The symbology each scan was read in, by the scanned row's id; from version 3. Rows scanned before, and
 * scans whose scanner did not say, have none. Kept when a scan is deleted: ids are never used again.
 */
export const SCANNED_FORMAT_TABLE = 'ScannedHistoryFormat';

export const SCANNED_COLUMNS = ['scannedData', 'fileName', 'imagePath', 'date', 'time'] as const;
export const GENERATED_COLUMNS = [...SCANNED_COLUMNS, 'generatedCodeType'] as const;

export type ScannedValues = Record<(typeof SCANNED_COLUMNS)[number], string>;
export type GeneratedValues = Record<(typeof GENERATED_COLUMNS)[number], string>;

function searchTableOf(table: string): string {
  return table === SCANNED_TABLE ? SCANNED_SEARCH_TABLE : GENERATED_SEARCH_TABLE;
}

export function createStatement(table: string, columns: readonly string[]): string {
  const defs = columns
    .map((c, i) => `${c} TEXT DEFAULT "null"${i === columns.length - 1 ? ')' : ','}`)
    .join('');
  return `CREATE TABLE ${table}(id INTEGER PRIMARY KEY AUTOINCREMENT ,${defs}`;
}

/** Rows per INSERT statement of insertMany: well below SQLite's bound on "?" values. */
const INSERT_BATCH = 200;

/** The parts of a table a write needs (the table's full description is in history_tables.ts). */
export interface WritableTable {
  readonly name: string;
  readonly searchTable: string;
  readonly columns: readonly string[];
}

const SCANNED_WRITE: WritableTable = {
  name: SCANNED_TABLE,
  searchTable: SCANNED_SEARCH_TABLE,
  columns: SCANNED_COLUMNS,
};
const GENERATED_WRITE: WritableTable = {
  name: GENERATED_TABLE,
  searchTable: GENERATED_SEARCH_TABLE,
  columns: GENERATED_COLUMNS,
};

/** Row inserts inside one transaction, each with its search text; remembers which tables it changed. */
export class HistoryWriter {
  readonly changed = new Set<string>();

  constructor(readonly tx: SqlExecutor) {}

  insertScanned(v: ScannedValues): Promise<void> {
    return this.insert(SCANNED_WRITE, v);
  }

  insertGenerated(v: GeneratedValues): Promise<void> {
    return this.insert(GENERATED_WRITE, v);
  }

  /** Many rows in a few statements (an import); the same rows and search texts as one insert each. */
  insertScannedMany(rows: readonly ScannedValues[]): Promise<void> {
    return this.insertMany(SCANNED_WRITE, rows);
  }

  insertGeneratedMany(rows: readonly GeneratedValues[]): Promise<void> {
    return this.insertMany(GENERATED_WRITE, rows);
  }

  private async insertMany(
    table: WritableTable,
    rows: ReadonlyArray<Readonly<Record<string, string>> & ScannedValues>,
  ): Promise<void> {
    const marks = `(${table.columns.map(() => '?').join(', ')})`;
    for (let i = 0; i < rows.length; i += INSERT_BATCH) {
      const batch = rows.slice(i, i + INSERT_BATCH);
      const returned = await this.tx.rawQuery(
        `INSERT INTO ${table.name} (${table.columns.join(', ')}) VALUES ${batch.map(() => marks).join(', ')} RETURNING id`,
        batch.flatMap((v) => table.columns.map((c) => v[c] ?? '')),
      );
      // Ids grow in the order of the VALUES rows, whatever order RETURNING lists them in.
      const ids = returned.map((r) => Number(r['id'])).sort((a, b) => a - b);
      await this.tx.rawQuery(
        `INSERT INTO ${table.searchTable} (id, folded) VALUES ${batch.map(() => '(?, ?)').join(', ')}`,
        batch.flatMap((v, k) => [ids[k]!, searchText(v)]),
      );
      this.changed.add(table.name);
    }
  }

  /** One row; a column the values lack is stored as the empty text. A scan keeps its `format` beside it. */
  async insert(
    table: WritableTable,
    v: Readonly<Record<string, string>> & ScannedValues,
    format = '',
  ): Promise<void> {
    await this.tx.rawQuery(
      `INSERT INTO ${table.name} (${table.columns.join(', ')}) VALUES (${table.columns.map(() => '?').join(', ')})`,
      table.columns.map((c) => v[c] ?? ''),
    );
    await this.tx.rawQuery(`INSERT INTO ${table.searchTable} (id, folded) VALUES (last_insert_rowid(), ?)`, [
      searchText(v),
    ]);
    if (format !== '' && table.name === SCANNED_TABLE) {
      // The search row took the new row's id, so last_insert_rowid() still names it.
      await this.tx.rawQuery(
        `INSERT INTO ${SCANNED_FORMAT_TABLE} (id, format) VALUES (last_insert_rowid(), ?)`,
        [format],
      );
    }
    this.changed.add(table.name);
  }
}

const INDEX_BATCH = 400;

/** Adds search texts for stored rows, many per statement. */
async function indexRows(db: SqlExecutor, searchTable: string, rows: readonly Row[]): Promise<void> {
  for (let i = 0; i < rows.length; i += INDEX_BATCH) {
    const batch = rows.slice(i, i + INDEX_BATCH);
    const args = batch.flatMap((r) => {
      const text = (k: string) => (typeof r[k] === 'string' ? r[k] : '');
      return [
        r['id'] ?? null,
        searchText({ scannedData: text('scannedData'), date: text('date'), time: text('time') }),
      ];
    });
    await db.rawQuery(
      `INSERT INTO ${searchTable} (id, folded) VALUES ${batch.map(() => '(?, ?)').join(', ')}`,
      args,
    );
  }
}

export type UpgradeStep = (db: SqlExecutor) => Promise<void>;

/** The step that brings a file to version n sits at key n; version 1 is the two tables themselves. */
export const UPGRADE_STEPS: Readonly<Record<number, UpgradeStep>> = {
  2: async (db) => {
    for (const table of [SCANNED_TABLE, GENERATED_TABLE]) {
      const search = searchTableOf(table);
      await db.execute(`CREATE TABLE ${search}(id INTEGER PRIMARY KEY, folded TEXT NOT NULL)`);
      await indexRows(db, search, await db.rawQuery(`SELECT id, scannedData, date, time FROM ${table}`));
    }
  },
  3: async (db) => {
    await db.execute(`CREATE TABLE ${SCANNED_FORMAT_TABLE}(id INTEGER PRIMARY KEY, format TEXT NOT NULL)`);
  },
};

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

/** A new file: the two tables of version 1, then every later step, so it ends where an upgraded one does. */
export async function createSchema(db: SqlExecutor): Promise<void> {
  await db.execute(createStatement(SCANNED_TABLE, SCANNED_COLUMNS));
  await db.execute(createStatement(GENERATED_TABLE, GENERATED_COLUMNS));
  await runUpgradeSteps(UPGRADE_STEPS, db, 1, DATABASE_VERSION);
}
