/*
 * Runs DatabaseService against an in-memory platform and checks both what comes back and the exact
 * SQL that was sent. The service is a singleton whose open database sits in a static field, so
 * each test starts from a new platform, held in `env`, whose `sqlite.statements` logs the SQL. A
 * relaunch is played by setting up the platform again over the same MemoryDisk. Spies are undone
 * after each test, so a faked open cannot reach the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryDisk } from '../../../platform/node/node_sqlite';
import { initHistoryPlatform } from '../../../test/history_platform';
import { DatabaseService } from './database_service';
import { GeneratedHistoryModel } from '../domain/generated_history_model';
import { ScannedHistoryModel } from '../domain/scanned_history_model';

const service = DatabaseService.instance;
const scanned = (scannedData: string, n = 1) => ({
  date: 'March 05, 2024',
  fileName: `f${n}`,
  imagePath: `/documents/scanImage/f${n}.png`,
  scannedData,
  time: '03:07 PM',
});

describe('DatabaseService', () => {
  let env: ReturnType<typeof initHistoryPlatform>;
  afterEach(() => vi.restoreAllMocks());
  beforeEach(() => {
    env = initHistoryPlatform();
  });

  it('creates both tables with the exact statements at documents/scanhistory.db', async () => {
    const db = await service.database;
    expect(db.path).toBe('/documents/scanhistory.db');
    // SQLite adds its own sqlite_sequence table for AUTOINCREMENT, which the name filter leaves
    // out; rowid order is the order of creation.
    const tables = await db.rawQuery(
      "SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
    );
    // SQLite keeps the text of a CREATE TABLE as it was written, so even the space before the
    // first comma has to match. The quoted default is the four-letter text null, not SQL NULL.
    expect(tables).toEqual([
      {
        name: 'ScannedHistoryTableName',
        sql: 'CREATE TABLE ScannedHistoryTableName(id INTEGER PRIMARY KEY AUTOINCREMENT ,scannedData TEXT DEFAULT "null",fileName TEXT DEFAULT "null",imagePath TEXT DEFAULT "null",date TEXT DEFAULT "null",time TEXT DEFAULT "null")',
      },
      {
        name: 'generatedHistoryTableName',
        sql: 'CREATE TABLE generatedHistoryTableName(id INTEGER PRIMARY KEY AUTOINCREMENT ,scannedData TEXT DEFAULT "null",fileName TEXT DEFAULT "null",imagePath TEXT DEFAULT "null",date TEXT DEFAULT "null",time TEXT DEFAULT "null",generatedCodeType TEXT DEFAULT "null")',
      },
      // Version 3: the symbology of each scan.
      {
        name: 'ScannedHistoryFormat',
        sql: 'CREATE TABLE ScannedHistoryFormat(id INTEGER PRIMARY KEY, format TEXT NOT NULL)',
      },
      // Version 4: the search columns beside each table.
      {
        name: 'ScannedHistorySearch',
        sql: 'CREATE TABLE ScannedHistorySearch(id INTEGER PRIMARY KEY, folded TEXT NOT NULL, day TEXT NOT NULL, clock TEXT NOT NULL)',
      },
      {
        name: 'generatedHistorySearch',
        sql: 'CREATE TABLE generatedHistorySearch(id INTEGER PRIMARY KEY, folded TEXT NOT NULL, day TEXT NOT NULL, clock TEXT NOT NULL)',
      },
    ]);
    expect(await db.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 4 }]);
    expect(await service.fetchScannedHistoryInfo()).toEqual([]);
    expect(await service.fetchGeneratedHistoryInfo()).toEqual([]);
  });

  it('issues the statements as written, with values bound', async () => {
    await service.database;
    // The schema statements of the opening come before this mark, so the slice below sees only
    // what the six calls send.
    const opened = env.sqlite.statements.length;
    await service.insertScannedHistoryInfo(scanned('a'));
    await service.insertGeneratedHistoryInfo({ ...scanned('b'), generatedCodeType: 'EAN13' });
    await service.fetchScannedHistoryInfo();
    await service.fetchGeneratedHistoryInfo();
    await service.deleteScannedHistory(1);
    await service.deleteGeneratedHistory(1);
    // Writes run in transactions and also touch the search tables; both are filtered out here.
    // With no limit given, the SELECTs carry no LIMIT clause.
    expect(
      env.sqlite.statements
        .slice(opened)
        .filter((s) => !/^(BEGIN|COMMIT)/.test(s) && !s.includes('HistorySearch')),
    ).toEqual([
      'INSERT INTO ScannedHistoryTableName (scannedData, fileName, imagePath, date, time) VALUES (?, ?, ?, ?, ?)',
      'INSERT INTO generatedHistoryTableName (scannedData, fileName, imagePath, date, time, generatedCodeType) VALUES (?, ?, ?, ?, ?, ?)',
      'SELECT * FROM ScannedHistoryTableName ORDER BY id DESC',
      'SELECT * FROM generatedHistoryTableName ORDER BY id DESC',
      'DELETE FROM ScannedHistoryTableName WHERE id = ?',
      'DELETE FROM generatedHistoryTableName WHERE id = ?',
    ]);
  });

  it('a second launch finds the file and neither creates nor alters a table', async () => {
    const disk = new MemoryDisk();
    initHistoryPlatform(disk);
    await service.insertScannedHistoryInfo(scanned('kept'));
    const second = initHistoryPlatform(disk);
    // The database opens lazily, so this fetch has to come before the check below: until then the
    // second log has no statements and the check would prove nothing.
    expect((await service.fetchScannedHistoryInfo()).map((r) => r.scannedData)).toEqual(['kept']);
    expect(second.sqlite.statements.some((s) => /CREATE|ALTER|DROP/.test(s))).toBe(false);
  });

  it('lists newest first and never hands out a deleted id again', async () => {
    for (const [i, t] of ['one', 'two', 'three'].entries())
      await service.insertScannedHistoryInfo(scanned(t, i));
    const list = await service.fetchScannedHistoryInfo();
    expect(list.map((r) => [r.id, r.scannedData])).toEqual([
      [3, 'three'],
      [2, 'two'],
      [1, 'one'],
    ]);
    expect(list[0]).toBeInstanceOf(ScannedHistoryModel);
    // Id 3 is the highest, the one a plain INTEGER PRIMARY KEY would give out again; AUTOINCREMENT
    // goes on to 4. Deleting a scan leaves its ScannedHistoryFormat row behind, so a reused id
    // could pick up the symbology of another scan.
    await service.deleteScannedHistory(3);
    await service.insertScannedHistoryInfo(scanned('four'));
    expect((await service.fetchScannedHistoryInfo()).map((r) => r.id)).toEqual([4, 2, 1]);
  });

  it('deleting a missing id completes and changes nothing', async () => {
    await service.insertGeneratedHistoryInfo({ ...scanned('x'), generatedCodeType: 'URL' });
    // A DELETE that matches no row is not an error in SQL, so the promise resolves as for a real
    // deletion.
    await expect(service.deleteGeneratedHistory(99)).resolves.toBeUndefined();
    const list = await service.fetchGeneratedHistoryInfo();
    expect(list).toHaveLength(1);
    expect(list[0]).toBeInstanceOf(GeneratedHistoryModel);
    expect(list[0]?.generatedCodeType).toBe('URL');
  });

  // The first item of each pair only names the test; the second goes into all five columns. Bound
  // values are never parsed as SQL, so quotes and keywords have to come back as plain text.
  it.each([
    ['empty texts', ''],
    ['quotes and commas', `he said "hi", it's 'ok', a,b,,c`],
    ['SQL keywords', "'); DROP TABLE ScannedHistoryTableName; -- SELECT * FROM x WHERE 1=1"],
    ['emoji and other scripts', '😀👍🏽 Grüße 你好 \u0000 end'],
    ['line breaks', 'line1\nline2\r\n\ttab'],
  ])('stores %s unchanged', async (_name, text) => {
    await service.insertScannedHistoryInfo({
      date: text,
      fileName: text,
      imagePath: text,
      scannedData: text,
      time: text,
    });
    const [row] = await service.fetchScannedHistoryInfo();
    expect(row).toMatchObject({ scannedData: text, fileName: text, imagePath: text, date: text, time: text });
  });

  it('two fetches at the same moment on a fresh process share one open database', async () => {
    const open = vi.spyOn(env.sqlite, 'open');
    const [a, b] = await Promise.all([
      service.fetchScannedHistoryInfo(),
      service.fetchGeneratedHistoryInfo(),
    ]);
    expect([a, b]).toEqual([[], []]);
    // Neither fetch finds a cached database, as the first open has not finished when the second
    // fetch looks, so each calls open. The `singleInstance` option is what makes both calls yield
    // the same object.
    expect(open).toHaveBeenCalledTimes(2);
    const [first, second] = await Promise.all(open.mock.results.map((r): unknown => r.value));
    expect(first).toBe(second);
    expect(DatabaseService.cachedDatabase).toBe(first);
    // One CREATE for each of the five tables: the schema was built once, not once per call.
    expect(env.sqlite.statements.filter((s) => s.startsWith('CREATE'))).toHaveLength(5);
  });

  it('a failed open leaves the cache empty and the next access opens again', async () => {
    // Only the first call rejects; later ones go through to the real open.
    const open = vi.spyOn(env.sqlite, 'open').mockRejectedValueOnce(new Error('disk gone'));
    await expect(service.fetchScannedHistoryInfo()).rejects.toThrow('disk gone');
    // The cache is assigned only after initDB resolves, so a rejected open is not remembered and
    // the next access tries afresh.
    expect(DatabaseService.cachedDatabase).toBeNull();
    expect(await service.fetchScannedHistoryInfo()).toEqual([]);
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('a row with a non-text column fails the whole fetch', async () => {
    const db = await service.database;
    // Written straight to the database, since the service's insert takes texts. TEXT affinity does
    // not convert a blob, so the date is read back as bytes and turning the row into a model
    // throws, which rejects the fetch instead of skipping the row.
    await db.rawQuery('INSERT INTO ScannedHistoryTableName (scannedData, date) VALUES (?, ?)', [
      'ok',
      new Uint8Array([1, 2]),
    ]);
    await expect(service.fetchScannedHistoryInfo()).rejects.toThrow(TypeError);
  });
});
