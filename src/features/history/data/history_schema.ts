import type { Row, SqlExecutor } from '../../../platform';
import { formatLabel, readContent } from '../../../core/content';
import { searchRow, type SearchFields } from '../domain/history_search';

export const DATABASE_VERSION = 4;

export const SCANNED_TABLE = 'ScannedHistoryTableName';
export const GENERATED_TABLE = 'generatedHistoryTableName';
/**
 * Search columns of the rows, one row per history row with the same id: from version 2; from version 4 the
 * folded text holds content, file name, kind and symbology names, with the date and time in their own columns.
 */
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
        `INSERT INTO ${table.searchTable} (id, folded, day, clock) VALUES ${batch.map(() => '(?, ?, ?, ?)').join(', ')}`,
        batch.flatMap((v, k) => {
          const r = searchRow(searchFields(v));
          return [ids[k]!, r.folded, r.day, r.clock];
        }),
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
    const r = searchRow(searchFields({ ...v, format }));
    await this.tx.rawQuery(
      `INSERT INTO ${table.searchTable} (id, folded, day, clock) VALUES (last_insert_rowid(), ?, ?, ?)`,
      [r.folded, r.day, r.clock],
    );
    if (format !== '' && table.name === SCANNED_TABLE) {
      // The search row took the new row's id, so last_insert_rowid() still names it.
      await this.tx.rawQuery(
        `INSERT INTO ${SCANNED_FORMAT_TABLE} (id, format) VALUES (last_insert_rowid(), ?)`,
        [format],
      );
    }
    this.changed.add(table.name);
  }

  /** Rows read back from the table (ids included) stored again as they were, many per statement. */
  async restore(table: WritableTable, rows: readonly Row[]): Promise<void> {
    const columns = ['id', ...table.columns];
    const batch = Math.floor(900 / columns.length);
    for (let i = 0; i < rows.length; i += batch) {
      const part = rows.slice(i, i + batch);
      const one = `(${columns.map(() => '?').join(', ')})`;
      await this.tx.rawQuery(
        `INSERT INTO ${table.name} (${columns.join(', ')}) VALUES ${part.map(() => one).join(', ')}`,
        part.flatMap((r) => columns.map((c) => r[c] ?? null)),
      );
    }
    await indexRows(this.tx, table.searchTable, rows);
    this.changed.add(table.name);
  }
}

/**
 * What a row is searched by: its content, file name, the content reader's kind name, the generated code's
 * type and the symbology a scan was read in (its code and its shown name).
 */
function searchFields(row: Readonly<Record<string, unknown>>): SearchFields {
  const text = (k: string) => (typeof row[k] === 'string' ? row[k] : '');
  const scannedData = text('scannedData');
  const type = text('generatedCodeType');
  const format = text('format');
  return {
    scannedData,
    fileName: text('fileName'),
    date: text('date'),
    time: text('time'),
    names: [
      readContent(scannedData).kindName,
      ...(type ? [type] : []),
      ...(format ? [format, formatLabel(format)] : []),
    ],
  };
}

const INDEX_BATCH = 300;

/** Adds search rows for stored rows, many per statement. */
async function indexRows(db: SqlExecutor, searchTable: string, rows: readonly Row[]): Promise<void> {
  for (let i = 0; i < rows.length; i += INDEX_BATCH) {
    const batch = rows.slice(i, i + INDEX_BATCH);
    const args = batch.flatMap((r) => {
      const s = searchRow(searchFields(r));
      return [r['id'] ?? null, s.folded, s.day, s.clock];
    });
    await db.rawQuery(
      `INSERT INTO ${searchTable} (id, folded, day, clock) VALUES ${batch.map(() => '(?, ?, ?, ?)').join(', ')}`,
      args,
    );
  }
}

/** Builds a table's search rows afresh from its rows. */
async function rebuildSearch(db: SqlExecutor, table: string): Promise<void> {
  const search = searchTableOf(table);
  await db.execute(`DROP TABLE IF EXISTS ${search}`);
  await db.execute(
    `CREATE TABLE ${search}(id INTEGER PRIMARY KEY, folded TEXT NOT NULL, day TEXT NOT NULL, clock TEXT NOT NULL)`,
  );
  const rows =
    table === SCANNED_TABLE
      ? await db.rawQuery(
          `SELECT t.*, f.format AS format FROM ${table} t LEFT JOIN ${SCANNED_FORMAT_TABLE} f ON f.id = t.id`,
        )
      : await db.rawQuery(`SELECT * FROM ${table}`);
  await indexRows(db, search, rows);
}

export type UpgradeStep = (db: SqlExecutor) => Promise<void>;

/** The step that brings a file to version n sits at key n; version 1 is the two tables themselves. */
export const UPGRADE_STEPS: Readonly<Record<number, UpgradeStep>> = {
  // Version 2 added the search tables; version 4 builds them afresh from the rows (with the folding,
  // names and columns of today), so a file from version 1, 2 or 3 ends the same.
  2: async () => undefined,
  3: async (db) => {
    await db.execute(`CREATE TABLE ${SCANNED_FORMAT_TABLE}(id INTEGER PRIMARY KEY, format TEXT NOT NULL)`);
  },
  4: async (db) => {
    for (const table of [SCANNED_TABLE, GENERATED_TABLE]) await rebuildSearch(db, table);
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
