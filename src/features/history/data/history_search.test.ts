import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryDisk, NodeSqlite } from '../../../platform/node/node_sqlite';
import { initHistoryPlatform } from '../../../test/history_platform';
import { DatabaseService } from './database_service';
import { createStatement } from './history_schema';

const service = DatabaseService.instance;
const save = (scannedData: string, date = 'March 05, 2024', time = '03:07 PM') =>
  service.insertScannedHistoryInfo({ date, fileName: 'f', imagePath: '', scannedData, time });
const found = async (query: string) =>
  (await service.searchScannedHistoryInfo(query)).map((r) => r.scannedData);

const TEXTS = [
  'https://example.com/?q=100%_off',
  `it's "quoted"`,
  'C:\\path\\to\\file',
  "'); DROP TABLE ScannedHistoryTableName; --",
  'ÉCOLE Straße İstanbul',
  '😀 party 🎉',
  'ＦＵＬＬ width',
  'plain',
];

describe('history search', () => {
  beforeEach(async () => {
    initHistoryPlatform();
    for (const t of TEXTS) await save(t);
    await save('a June record', 'June 30, 2023', '11:59 PM');
  });

  it.each([
    ['%', ['https://example.com/?q=100%_off']],
    ['_', ['https://example.com/?q=100%_off']],
    ['"', [`it's "quoted"`]],
    ["'", ["'); DROP TABLE ScannedHistoryTableName; --", `it's "quoted"`]],
    ['\\path\\', ['C:\\path\\to\\file']],
    ['drop table', ["'); DROP TABLE ScannedHistoryTableName; --"]],
    ['école', ['ÉCOLE Straße İstanbul']],
    ['STRASSE', []],
    ['straße', ['ÉCOLE Straße İstanbul']],
    ['🎉', ['😀 party 🎉']],
    ['full', ['ＦＵＬＬ width']],
    ['  PLAIN ', ['plain']],
    ['june 30', ['a June record']],
    ['11:59 pm', ['a June record']],
    ['2024 03', []],
    ['nothing like it', []],
  ])('%j finds exactly %j', async (query, expected) => {
    expect(await found(query)).toEqual(expected);
  });

  it('lists matches newest first, and a limit gives the newest of them', async () => {
    await save('plain again');
    expect(await found('plain')).toEqual(['plain again', 'plain']);
    expect((await service.searchScannedHistoryInfo('plain', 1)).map((r) => r.scannedData)).toEqual([
      'plain again',
    ]);
  });

  it('deleted records are not found; the generated table is searched on its own', async () => {
    const [row] = await service.searchScannedHistoryInfo('plain');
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

it('a version 1 file is upgraded with its rows searchable and kept as they were', async () => {
  const disk = new MemoryDisk();
  const v1 = await new NodeSqlite(disk).open('/documents/scanhistory.db', {
    version: 1,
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
    },
  });
  for (let i = 0; i < 450; i++)
    await v1.rawQuery(
      'INSERT INTO ScannedHistoryTableName (scannedData, fileName, imagePath, date, time) VALUES (?, ?, ?, ?, ?)',
      [`Old Row ${i}`, `f${i}`, `/documents/scanImage/f${i}.png`, 'May 01, 2020', '09:00 AM'],
    );
  initHistoryPlatform(disk);
  expect(await service.fetchScannedHistoryInfo()).toHaveLength(450);
  expect((await service.searchScannedHistoryInfo('old row 44')).map((r) => r.scannedData)).toEqual([
    'Old Row 449',
    'Old Row 448',
    'Old Row 447',
    'Old Row 446',
    'Old Row 445',
    'Old Row 444',
    'Old Row 443',
    'Old Row 442',
    'Old Row 441',
    'Old Row 440',
    'Old Row 44',
  ]);
  const db = await service.database;
  expect(await db.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 3 }]);
  // Rows from before formats were kept have none.
  const [newest] = await service.fetchScannedHistoryInfo(1);
  expect(await service.scanFormat(newest!.id)).toBe('');
});
