/*
 * Checks the history search against an in-memory platform, then the upgrade of older database
 * files. The search cases store a fixed set of records and compare the exact list each query
 * returns, order included. The upgrade cases build a version 1 or 2 file by hand on a memory disk,
 * open that disk through the service, and expect the old rows to be found by the current search
 * rules.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryDisk, NodeSqlite } from '../../../platform/node/node_sqlite';
import { initHistoryPlatform } from '../../../test/history_platform';
import { DATABASE_VERSION, DatabaseService } from './database_service';
import { createStatement } from './history_schema';

const service = DatabaseService.instance;
/**
 * The defaults matter to the date and time queries below: a record saved with its text alone is
 * from March 05, 2024 at 03:07 PM.
 */
const save = (scannedData: string, date = 'March 05, 2024', time = '03:07 PM', fileName = 'f') =>
  service.insertScannedHistoryInfo({ date, fileName, imagePath: '', scannedData, time });
/**
 * Keeps the order of the results, so comparing with an array checks the order as well as the
 * matches.
 */
const found = async (query: string) =>
  (await service.searchScannedHistoryInfo(query)).map((r) => r.scannedData);

/**
 * Texts that could upset a query: LIKE wildcards, quotes, backslashes, an SQL fragment, accents,
 * emoji, full-width letters and a ligature.
 */
const TEXTS = [
  'https://example.com/?q=100%_off',
  `it's "quoted"`,
  'C:\\path\\to\\file',
  "'); DROP TABLE ScannedHistoryTableName; --",
  'ÉCOLE Straße İstanbul',
  'Grüße aus dem Café',
  '😀 party 🎉',
  'ＦＵＬＬ width ﬁle',
  'plain',
];

describe('history search', () => {
  beforeEach(async () => {
    initHistoryPlatform();
    // Saved one after another, so ids follow the order of TEXTS and a newest-first result is TEXTS
    // reversed.
    for (const t of TEXTS) await save(t);
    await save('a June record', 'June 30, 2023', '11:59 PM', 'june-file');
    // Shares 3:07 with the texts above but in the morning, so "3:07" finds both while "3:07 am"
    // finds this one alone.
    await save('a December record', 'December 05, 2026', '03:07 AM');
  });

  // Each entry is a query and the full list it must give, newest first. For "3:07" that is the
  // December record, saved last, followed by TEXTS from its end to its start; the June record at
  // 11:59 PM stays out.
  it.each([
    ['%', ['https://example.com/?q=100%_off']],
    ['_', ['https://example.com/?q=100%_off']],
    ['"', [`it's "quoted"`]],
    ["'", ["'); DROP TABLE ScannedHistoryTableName; --", `it's "quoted"`]],
    ['\\path\\', ['C:\\path\\to\\file']],
    ['drop table', ["'); DROP TABLE ScannedHistoryTableName; --"]],
    // Case, accents and compatibility forms fold on both sides.
    ['ecole', ['ÉCOLE Straße İstanbul']],
    ['STRASSE', ['ÉCOLE Straße İstanbul']],
    ['istanbul', ['ÉCOLE Straße İstanbul']],
    ['GRUSSE', ['Grüße aus dem Café']],
    ['grusse', ['Grüße aus dem Café']],
    ['cafe', ['Grüße aus dem Café']],
    ['CAFÉ', ['Grüße aus dem Café']],
    ['width file', ['ＦＵＬＬ width ﬁle']],
    ['WIDTH ﬁ', ['ＦＵＬＬ width ﬁle']],
    ['full', ['ＦＵＬＬ width ﬁle']],
    ['🎉', ['😀 party 🎉']],
    ['  PLAIN ', ['plain']],
    // The file name is searched; a query never spans content and file name.
    ['june-file', ['a June record']],
    ['recordjune', []],
    // Dates and times only when the query reads as one.
    ['pm', []],
    ['mar', []],
    ['2026', []],
    ['05', []],
    ['December', ['a December record']],
    ['Dec 5', ['a December record']],
    ['5 dec 2026', ['a December record']],
    ['december 2026', ['a December record']],
    ['2026-12-05', ['a December record']],
    ['2026-12-06', []],
    ['3:07', ['a December record', ...TEXTS.slice().reverse()]],
    ['3:07 am', ['a December record']],
    ['3:07 PM', TEXTS.slice().reverse()],
    ['11:59 pm', ['a June record']],
    ['june 30', ['a June record']],
    ['23:59', ['a June record']],
    ['march 2024 3 pm', TEXTS.slice().reverse()],
    ['nothing like it', []],
  ])('%j finds exactly %j', async (query, expected) => {
    expect(await found(query)).toEqual(expected);
  });

  it('lists matches newest first, and a limit gives the newest of them', async () => {
    await save('plain again');
    expect(await found('plain')).toEqual(['plain again', 'plain']);
    // With two matches and a limit of 1, the later record must be the one that is kept.
    expect((await service.searchScannedHistoryInfo('plain', 1)).map((r) => r.scannedData)).toEqual([
      'plain again',
    ]);
  });

  it('deleted records are not found; the generated table is searched on its own', async () => {
    const [row] = await service.searchScannedHistoryInfo('plain');
    // The search has its own table, so a deletion must also take effect there or the text would
    // still be found.
    await service.deleteScannedHistory(row!.id);
    expect(await found('plain')).toEqual([]);
    await service.insertGeneratedHistoryInfo({
      date: 'd',
      fileName: 'f',
      imagePath: '',
      scannedData: 'plain generated',
      time: 't',
      generatedCodeType: 'Text',
    });
    expect((await service.searchGeneratedHistoryInfo('PLAIN')).map((r) => r.generatedCodeType)).toEqual([
      'Text',
    ]);
    await service.deleteAllGeneratedHistory();
    expect(await service.searchGeneratedHistoryInfo('plain')).toEqual([]);
  });
});

// Both versions lack the format table, and version 1 lacks search tables as well. Each must end
// with the same search results.
it.each([1, 2])(
  'a version %i file is upgraded with its rows searchable and kept as they were',
  async (from) => {
    // The disk outlives the connection that fills it, so the service can later open the same file.
    const disk = new MemoryDisk();
    const old = await new NodeSqlite(disk).open('/documents/scanhistory.db', {
      version: from,
      onCreate: async (db) => {
        await db.execute(
          createStatement(DatabaseService.scannedTableName, [
            'scannedData',
            'fileName',
            'imagePath',
            'date',
            'time',
          ]),
        );
        await db.execute(
          createStatement(DatabaseService.generatedTableName, [
            'scannedData',
            'fileName',
            'imagePath',
            'date',
            'time',
            'generatedCodeType',
          ]),
        );
        // These tables lack the `day` and `clock` columns that today's inserts name, so the
        // upgrade has to replace them rather than add to them.
        if (from === 2) {
          // Version 2 kept case-folded content, date and time in one text.
          for (const t of ['ScannedHistorySearch', 'generatedHistorySearch'])
            await db.execute(`CREATE TABLE ${t}(id INTEGER PRIMARY KEY, folded TEXT NOT NULL)`);
        }
      },
    });
    // More rows than the 300 that one statement indexes, so the rebuild needs two: 300 rows, then
    // 150.
    for (let i = 0; i < 450; i++) {
      await old.rawQuery(
        'INSERT INTO ScannedHistoryTableName (scannedData, fileName, imagePath, date, time) VALUES (?, ?, ?, ?, ?)',
        [`Old Café ${i}`, `f${i}`, `/documents/scanImage/f${i}.png`, 'May 01, 2020', '09:00 AM'],
      );
      // last_insert_rowid() gives the search row the id of the history row just stored, which is
      // how the two are matched.
      if (from === 2)
        await old.rawQuery('INSERT INTO ScannedHistorySearch (id, folded) VALUES (last_insert_rowid(), ?)', [
          `old café ${i}\u001fmay 01, 2020\u001f09:00 am`,
        ]);
    }
    // Gets no search row even at version 2, so finding it later depends on the rebuild.
    await old.rawQuery(
      'INSERT INTO generatedHistoryTableName (scannedData, fileName, imagePath, date, time, generatedCodeType) VALUES (?, ?, ?, ?, ?, ?)',
      ['4006381333931', 'g', '', 'May 02, 2020', '10:00 PM', 'EAN13'],
    );
    // Hands the filled disk to the platform, so the service finds the old file instead of starting
    // a new one.
    initHistoryPlatform(disk);
    expect(await service.fetchScannedHistoryInfo()).toHaveLength(450);
    // Matches 44 and 440 to 449, eleven rows. 144 is not among them, because "cafe 44" needs the
    // number to begin with 44. The query has no accent, which the old folded text still had.
    expect((await service.searchScannedHistoryInfo('old cafe 44')).map((r) => r.scannedData)).toEqual([
      'Old Café 449',
      'Old Café 448',
      'Old Café 447',
      'Old Café 446',
      'Old Café 445',
      'Old Café 444',
      'Old Café 443',
      'Old Café 442',
      'Old Café 441',
      'Old Café 440',
      'Old Café 44',
    ]);
    // The date and time fit all 450 rows; the limit cuts them to two.
    expect(await service.searchScannedHistoryInfo('may 1 2020 9:00 am', 2)).toHaveLength(2);
    // The version 2 search text contained "09:00 am", so a leftover old row would match here.
    expect(await service.searchScannedHistoryInfo('am')).toEqual([]);
    // Found by its code type, which is among the names a row is searched by; its content is
    // digits.
    expect((await service.searchGeneratedHistoryInfo('ean13')).map((r) => r.fileName)).toEqual(['g']);
    expect((await service.searchGeneratedHistoryInfo('may 2 10 pm')).map((r) => r.fileName)).toEqual(['g']);
    const db = await service.database;
    // Read from the file itself, to show that the upgrade recorded the new version.
    expect(await db.rawQuery('PRAGMA user_version')).toEqual([{ user_version: DATABASE_VERSION }]);
    // Rows from before formats were kept have none.
    const [newest] = await service.fetchScannedHistoryInfo(1);
    expect(await service.scanFormat(newest!.id)).toBe('');
  },
);
