/*
 * Exercises the export and import of the history as a round trip on an in-memory platform. Before
 * each test four records are saved, three scanned and one generated, and the tests export them,
 * change the database or the archive, and import again. A snapshot of both tables, and often the
 * stored files, is compared before and after. Refused or failed imports must leave both as they
 * were, and a cancelled export must give no file.
 */
import { parse } from 'csv-parse/sync';
import { strFromU8, strToU8, unzipSync, zipSync } from 'fflate';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { initHistoryPlatform } from '../../../test/history_platform';
import type { MemoryFiles } from '../../../test/test_platform';
import { DatabaseRepository } from './database_repository';
import { DATABASE_VERSION, DatabaseService } from './database_service';
import { DAMAGED, ImportRefusal, NOT_OURS, TOO_NEW } from './history_archive';
import { HistoryTransfer } from './history_transfer';
import { tinyPng } from '../../../test/tiny_png';
import { localReader } from '../../../test/local_transfer_reader';
import type { ImportReader } from './history_transfer_client';
import { historyWorkbook } from './history_xlsx';

const DIR = '/documents/scanImage';
/**
 * Different numbers stand for different pictures, so a mix-up between files shows in the bytes.
 */
const png = (n: number) => tinyPng(n, 1);
const service = DatabaseService.instance;

const blob = (bytes: Uint8Array) => new Blob([bytes as Uint8Array<ArrayBuffer>]);
const bytesOf = async (file: { blob: Blob }) => new Uint8Array(await file.blob.arrayBuffer());

describe('history export and import', () => {
  let files: MemoryFiles;
  let transfer: HistoryTransfer;
  let clock: Date;
  beforeEach(async () => {
    ({ files } = initHistoryPlatform());
    transfer = new HistoryTransfer(service, localReader);
    // Months count from 0, so this is March 5, 2024 at 15:07, stored as "March 05, 2024" and
    // "03:07 PM".
    clock = new Date(2024, 2, 5, 15, 7);
    // The repository asks for the time through the closure, so assigning `clock` anew changes the
    // time of later saves.
    const repo = new DatabaseRepository(service, () => clock);
    files.files.set(`${DIR}/a.png`, png(1));
    files.files.set(`${DIR}/b.png`, png(2));
    // One text with a leading "=", quotes, a comma and a line break, each of which a CSV has to
    // handle specially.
    await repo.saveScannedData(`${DIR}/a.png`, '=cmd|"quoted", comma\nline');
    // No file of this name is stored, so the row stands for one whose picture is gone.
    await repo.saveScannedData(`${DIR}/missing.png`, 'no picture 😀');
    // Repeats the first record in text, date, time and picture, so the import has to count copies
    // and not just look for a match.
    await repo.saveScannedData(`${DIR}/a.png`, '=cmd|"quoted", comma\nline');
    // Half past midnight, which has to be written as 12:30 AM.
    clock = new Date(2025, 0, 1, 0, 30);
    await repo.saveGeneratedData('EAN13', `${DIR}/b.png`, '4006381333931');
  });

  // Leaves out ids and image paths, since an import gives rows new ids and may have to rename a
  // picture.
  const snapshot = async () => ({
    scanned: (await service.fetchScannedHistoryInfo()).map(({ scannedData, fileName, date, time }) => ({
      scannedData,
      fileName,
      date,
      time,
    })),
    generated: (await service.fetchGeneratedHistoryInfo()).map(
      ({ scannedData, fileName, date, time, generatedCodeType }) => ({
        scannedData,
        fileName,
        date,
        time,
        generatedCodeType,
      }),
    ),
  });
  // `i` counts from the newest scanned record. The result is undefined when no file is stored at
  // the row's path.
  const pictureOf = async (i: number) =>
    files.files.get((await service.fetchScannedHistoryInfo())[i]!.imagePath);

  it('names the pictures it could not read (a storage failure, bytes that are no PNG), not a missing one', async () => {
    const repo = new DatabaseRepository(service, () => clock);
    files.files.set(`${DIR}/junk.png`, new Uint8Array([1, 2, 3]));
    await repo.saveScannedData(`${DIR}/junk.png`, 'not a picture');
    await repo.saveScannedData(`${DIR}/broken.png`, 'unreadable');
    // The file exists, so it is the failing read below that puts it on the list, not its absence.
    files.files.set(`${DIR}/broken.png`, png(3));
    // Bound before the spy replaces the method; otherwise the mock would call itself.
    const read = files.readFile.bind(files);
    vi.spyOn(files, 'readFile').mockImplementation(async (path) => {
      if (path.endsWith('/broken.png')) throw new DOMException('could not read', 'NotReadableError');
      return read(path);
    });
    const file = (await transfer.exportHistory())!;
    // The four records of the set-up and the two added here. An unreadable picture does not drop
    // its record.
    expect(file.count).toBe(6);
    // missing.png is not named, because there was no file to read.
    expect(file.unreadPictures).toEqual(['junk.png', 'broken.png']);
  });

  it('writes history.json, a CSV per table that a CSV parser reads, and each picture once', async () => {
    // A fixed time makes the file name predictable: month 11 is December, and 10:05:09 becomes
    // 100509.
    const file = (await transfer.exportHistory(undefined, undefined, new Date(2026, 11, 20, 10, 5, 9)))!;
    expect(file.unreadPictures).toEqual([]);
    expect(file.name).toBe('tavik-qr-history-2026-12-20-100509.zip');
    expect(file.count).toBe(4);
    const zip = unzipSync(await bytesOf(file));
    expect(Object.keys(zip).sort()).toEqual([
      'generated.csv',
      'history.json',
      'history.xlsx',
      'scanImage/a.png',
      'scanImage/b.png',
      'scanned.csv',
    ]);
    expect(zip['scanImage/b.png']).toEqual(png(2));
    type Table = { columns: string[]; rows: Array<{ id: number; picture: string | null }> };
    const json = JSON.parse(strFromU8(zip['history.json']!)) as { tables: Record<string, Table> };
    expect(json).toMatchObject({
      format: 'tavik-qr-history',
      formatVersion: 1,
      databaseVersion: DATABASE_VERSION,
    });
    const scanned = json.tables['ScannedHistoryTableName']!;
    expect(scanned.columns).toEqual([
      'id',
      'scannedData',
      'fileName',
      'imagePath',
      'date',
      'time',
      'picture',
    ]);
    // Records 1 and 3 name the same entry, which is in the ZIP once. Record 2 has null because its
    // file is missing.
    expect(scanned.rows.map((r) => [r.id, r.picture])).toEqual([
      [1, 'scanImage/a.png'],
      [2, null],
      [3, 'scanImage/a.png'],
    ]);
    // The UTF-8 byte order mark, by which spreadsheet programs recognise the encoding.
    expect([...zip['scanned.csv']!.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const csv = strFromU8(zip['scanned.csv']!);
    const rows = parse<Record<string, string>>(csv, { bom: true, columns: true });
    // The parsed text begins with an apostrophe before the "=", which keeps a spreadsheet from
    // running it as a formula. The JSON is what carries the plain text.
    expect(rows).toHaveLength(3);
    expect(rows[0]).toEqual({
      id: '1',
      scannedData: `'=cmd|"quoted", comma\nline`,
      fileName: 'a',
      imagePath: `${DIR}/a.png`,
      date: 'March 05, 2024',
      time: '03:07 PM',
      picture: 'scanImage/a.png',
    });
    const generated = parse<Record<string, string>>(strFromU8(zip['generated.csv']!), {
      bom: true,
      columns: true,
    });
    expect(generated[0]).toMatchObject({ generatedCodeType: 'EAN13', time: '12:30 AM' });
  });

  it('export, delete all, import gives the same list with its pictures; a second import adds nothing', async () => {
    const before = await snapshot();
    const file = (await transfer.exportHistory())!;
    // Ending the undo time removes the pictures as well, so the import has to bring them back from
    // the ZIP.
    await (await new DatabaseRepository(service).deleteAllScannedHistory()).expire();
    await (await new DatabaseRepository(service).deleteAllGeneratedHistory()).expire();
    expect(files.files.size).toBe(0);
    // Collects the reported counts. They go from 0 to 3 after the scanned records and to 4 after
    // the generated one.
    const progress: number[] = [];
    expect(await transfer.importHistory(file.name, file.blob, (d) => progress.push(d))).toEqual({
      added: 4,
      skipped: 0,
    });
    // Records, not pictures and rows.
    expect(progress).toEqual([0, 3, 4]);
    expect(await snapshot()).toEqual(before);
    expect(await pictureOf(0)).toEqual(png(1));
    // The middle scanned record had no picture to export, so it comes back without one.
    expect(await pictureOf(1)).toBeUndefined();
    expect(await pictureOf(2)).toEqual(png(1));
    // Each of the four is matched by text, date and time, including both copies of the repeated
    // one.
    expect(await transfer.importHistory(file.name, file.blob)).toEqual({ added: 0, skipped: 4 });
    expect(await snapshot()).toEqual(before);
  });

  it('adds what is missing and gives a picture a fresh name when its name is taken', async () => {
    const file = (await transfer.exportHistory())!;
    const [newest] = await service.fetchScannedHistoryInfo();
    // The newest is the repeated record. The first one stays and still uses a.png, so that name is
    // taken when the import adds the copy back.
    await service.deleteScannedHistory(newest!.id);
    // The same text twice: one copy is present, so one is added.
    expect(await transfer.importHistory(file.name, file.blob)).toEqual({ added: 1, skipped: 3 });
    const [added] = await service.fetchScannedHistoryInfo();
    expect(added!.imagePath).toBe(`${DIR}/a-2.png`);
    expect(files.files.get(`${DIR}/a-2.png`)).toEqual(png(1));
    expect(files.files.get(`${DIR}/a.png`)).toEqual(png(1));
  });

  const zipOf = (entries: Record<string, Uint8Array>) => zipSync(entries);
  const json = (doc: unknown) => strToU8(JSON.stringify(doc));
  // A valid export taken apart into its entries, for the cases below to spoil in one place.
  const good = async () => unzipSync(await bytesOf((await transfer.exportHistory())!));
  // Each case gives a title, a function that makes the file when the test runs, and the exact
  // message. Making it late matters, since an export needs the records saved before each test.
  it.each<[string, () => Promise<[string, Uint8Array]>, string]>([
    [
      'a truncated ZIP',
      async () => {
        // The last 30 bytes include the ZIP's end record, without which a reader cannot find the
        // entries.
        const bytes = await bytesOf((await transfer.exportHistory())!);
        return ['h.zip', bytes.slice(0, bytes.length - 30)];
      },
      DAMAGED,
    ],
    [
      'a ZIP of another app',
      async () => ['photos.zip', zipOf({ 'photo.jpg': new Uint8Array([1, 2, 3]) })],
      NOT_OURS,
    ],
    [
      'a JSON of a newer format version',
      async () => ['history.json', json({ format: 'tavik-qr-history', formatVersion: 2, tables: {} })],
      TOO_NEW,
    ],
    [
      'a JSON of another app',
      async () => ['data.json', json({ format: 'other', formatVersion: 1 })],
      NOT_OURS,
    ],
    [
      'a row without its date',
      async () => {
        const z = await good();
        const doc = JSON.parse(strFromU8(z['history.json']!)) as {
          tables: Record<string, { rows: Array<Record<string, unknown>> }>;
        };
        // The scanned records remain valid, so this also shows that one bad row of the other table
        // refuses the whole file.
        delete doc.tables['generatedHistoryTableName']!.rows[0]!['date'];
        return ['h.zip', zipOf({ ...z, 'history.json': json(doc) })];
      },
      'Row 1 of the generated codes is not valid: its "date" is not a text. Nothing was imported.',
    ],
    [
      'a row whose picture is not in the ZIP',
      async () => {
        const z = await good();
        // Rows 1 and 3 both need this picture; the message names the first.
        delete z['scanImage/a.png'];
        return ['h.zip', zipOf(z)];
      },
      'Row 1 of the scanned codes is not valid: its picture scanImage/a.png is missing. Nothing was imported.',
    ],
    [
      'a CSV with a broken quote',
      async () => ['scanned.csv', strToU8('scannedData,date,time\r\nok,d,t\r\n"broken,d,t\r\n')],
      'This CSV file is not valid: a quoted field that starts on line 3 is never closed. Nothing was imported.',
    ],
    ['a picture file', async () => ['code.png', png(9)], NOT_OURS],
  ])('refuses %s with its message and changes nothing', async (_name, make, message) => {
    const [name, bytes] = await make();
    const before = await snapshot();
    // A copy, because the store changes its map in place and would otherwise be compared with
    // itself.
    const stored = new Map(files.files);
    // Turns the rejection into a value. If the import went through, this would hold its counts and
    // the next check would fail.
    const error = await transfer.importHistory(name, blob(bytes)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ImportRefusal);
    expect((error as Error).message).toBe(message);
    expect(await snapshot()).toEqual(before);
    expect(files.files).toEqual(stored);
  });

  it('an export written before history.xlsx existed (one zipSync of all entries) still imports', async () => {
    const before = await snapshot();
    // Takes the spreadsheet out and packs the rest anew, which gives the older layout.
    const { 'history.xlsx': _xlsx, ...older } = unzipSync(await bytesOf((await transfer.exportHistory())!));
    // The undo time is not ended here, so the rows go but their pictures are not awaited to be
    // removed.
    await new DatabaseRepository(service).deleteAllScannedHistory();
    await new DatabaseRepository(service).deleteAllGeneratedHistory();
    expect(await transfer.importHistory('old.zip', blob(zipSync(older)))).toEqual({ added: 4, skipped: 0 });
    expect(await snapshot()).toEqual(before);
  });

  it('a CSV alone imports its rows without pictures, formulas given back as they were', async () => {
    const file = (await transfer.exportHistory())!;
    // The CSV still has the apostrophe before the "=", so the import must take it off again.
    const csv = unzipSync(await bytesOf(file))['scanned.csv']!;
    await (await new DatabaseRepository(service).deleteAllScannedHistory()).expire();
    // The three rows lack their pictures, yet none is refused for it, unlike a ZIP whose picture
    // is missing.
    expect(await transfer.importHistory('scanned.csv', blob(csv))).toEqual({ added: 3, skipped: 0 });
    const rows = await service.fetchScannedHistoryInfo();
    expect(rows.map((r) => [r.scannedData, r.imagePath])).toEqual([
      ['=cmd|"quoted", comma\nline', ''],
      ['no picture 😀', ''],
      ['=cmd|"quoted", comma\nline', ''],
    ]);
  });

  it('a Cancel while the spreadsheet is still being made ends the export with no file', async () => {
    // Replaced when the spreadsheet is asked for; until then calling it does nothing.
    let made: () => void = () => undefined;
    const slowSheet = (): ImportReader => ({
      ...localReader(),
      // The promise stays open until `made` is called, which holds the export at the spreadsheet
      // for as long as the test wants.
      spreadsheet: (tables) =>
        new Promise((resolve) => (made = () => void historyWorkbook(tables).then(resolve))),
    });
    const abort = new AbortController();
    const job = new HistoryTransfer(service, slowSheet).exportHistory((done, total) => {
      // The timer lets the export go on from its last progress report before the Cancel arrives,
      // instead of cancelling inside the callback.
      if (done === total) setTimeout(() => abort.abort(), 0);
    }, abort.signal);
    await expect(job).rejects.toThrow('Cancelled');
    // Called after the export has already ended, to let the held spreadsheet finish.
    made();
  });

  it('a failure half way rolls the rows back and removes the pictures it wrote', async () => {
    const file = (await transfer.exportHistory())!;
    await (await new DatabaseRepository(service).deleteAllScannedHistory()).expire();
    await (await new DatabaseRepository(service).deleteAllGeneratedHistory()).expire();
    // Both tables are empty at this point, so an equal snapshot later means that no imported row
    // stayed.
    const before = await snapshot();
    const write = vi.spyOn(files, 'writeFile');
    let calls = 0;
    write.mockImplementation(async (path, bytes) => {
      // The second write fails, so a first picture has been handed over for storing and has to be
      // cleaned up.
      if (++calls === 2) throw new DOMException('over quota', 'QuotaExceededError');
      // The mock takes the place of the real write, so it must store the bytes itself for there to
      // be anything to remove.
      files.files.set(path, bytes);
    });
    await expect(transfer.importHistory(file.name, file.blob)).rejects.toThrow('over quota');
    expect(await snapshot()).toEqual(before);
    expect(files.files.size).toBe(0);
  });
});
