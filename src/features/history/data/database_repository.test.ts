/*
 * Runs the repository against DatabaseService on a test platform. The cases cover the cleanup of
 * pictures after a failed insert, the symbology kept beside a scan, the date, time and file name
 * texts, and deleting by id. Failures are forced by a spy on the insert; the clock is passed in
 * where the texts matter.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { initHistoryPlatform } from '../../../test/history_platform';
import { DatabaseRepository, fileNameOf } from './database_repository';
import { DatabaseService } from './database_service';

describe('DatabaseRepository', () => {
  beforeEach(() => void initHistoryPlatform());

  it('removes the picture of a save whose row could not be stored, and keeps one a row points at', async () => {
    // Set up again here to get hold of the file store that this case inspects.
    const { files } = initHistoryPlatform();
    const repo = new DatabaseRepository(DatabaseService.instance);
    const kept = '/documents/scanImage/2024-03-05-030711.png';
    const lost = '/documents/scanImage/2024-03-05-030712.png';
    await files.writeFile(kept, new Uint8Array([1]));
    await files.writeFile(lost, new Uint8Array([2]));
    await repo.saveScannedData(kept, 'stored');
    const full = new Error('database or disk is full');
    const insert = vi.spyOn(DatabaseService.instance, 'insertHistoryInfo');
    // Fails only the next insert; later ones reach the real method again.
    insert.mockRejectedValueOnce(full);
    // toBe asks for the same error object: the cleanup must not replace or wrap it.
    await expect(repo.saveScannedData(lost, 'not stored')).rejects.toBe(full);
    expect(await files.exists(lost)).toBe(false);
    insert.mockRejectedValueOnce(full);
    // The failed save is for the generated table, but the scanned row still points at the picture,
    // so the cleanup must look beyond the table being written.
    await expect(repo.saveGeneratedData('Text', kept, 'not stored')).rejects.toBe(full);
    expect(await files.exists(kept)).toBe(true);
    vi.restoreAllMocks();
  });

  it('keeps the symbology of a scan beside its row; a scan without one, or a new row after a delete, has none', async () => {
    const repo = new DatabaseRepository(DatabaseService.instance);
    await repo.saveScannedData('/documents/scanImage/a.png', '5901234123457', 'EAN13');
    await repo.saveScannedData('/documents/scanImage/b.png', 'no format');
    // Newest first: the scan saved second is the first in the list.
    const [plain, ean] = await repo.getScannedHistoryData();
    expect(await repo.scanFormat(ean!.id)).toBe('EAN13');
    expect(await repo.scanFormat(plain!.id)).toBe('');
    await repo.deleteScannedHistory(plain!.id);
    await repo.deleteScannedHistory(ean!.id);
    await repo.saveScannedData('/documents/scanImage/c.png', 'after');
    const [after] = await repo.getScannedHistoryData();
    // The table is empty by now, yet the new id must be higher than the deleted ones. A reused id
    // could pick up the format of an earlier scan.
    expect(after!.id).toBeGreaterThan(ean!.id);
    expect(await repo.scanFormat(after!.id)).toBe('');
  });

  // Months count from 0, so 2 is March. Midnight and noon are the edges of the 12-hour clock: 0:30
  // becomes 12:30 AM and 12:00 stays 12:00 PM.
  it.each([
    [new Date(2024, 2, 5, 15, 7), 'March 05, 2024', '03:07 PM'],
    [new Date(2024, 0, 1, 0, 30), 'January 01, 2024', '12:30 AM'],
    [new Date(2025, 11, 31, 12, 0), 'December 31, 2025', '12:00 PM'],
  ])('saves at %s with the date %s and the time %s', async (now, date, time) => {
    const repo = new DatabaseRepository(DatabaseService.instance, () => now);
    await repo.saveScannedData('/documents/scanImage/2024-03-05-030712.png', 'hello');
    await repo.saveGeneratedData('EAN13', '/documents/scanImage/2024-03-05-030713.png', '4006381333931');
    const [s] = await repo.getScannedHistoryData();
    const [g] = await repo.getGeneratedHistoryData();
    // The file name comes from the path, not the clock: it keeps 030712 whatever time was passed
    // in.
    expect(s).toMatchObject({ fileName: '2024-03-05-030712', date, time, scannedData: 'hello' });
    expect(g).toMatchObject({
      fileName: '2024-03-05-030713',
      date,
      time,
      generatedCodeType: 'EAN13',
      imagePath: '/documents/scanImage/2024-03-05-030713.png',
    });
  });

  // Every ".png" goes, not just the last: "b.pngfile.png" becomes "bfile". A path ending in a
  // slash has an empty last piece, hence an empty name.
  it.each([
    ['/documents/scanImage/2024-03-05-030712.png', '2024-03-05-030712'],
    ['no-slash.png', 'no-slash'],
    ['/a/x.png.png', 'x'],
    ['/a/b.pngfile.png', 'bfile'],
    ['', ''],
    ['/a/dir/', ''],
  ])('file name of %j is %j', (path, name) => {
    expect(fileNameOf(path)).toBe(name);
  });

  it('stores an empty image path with an empty file name, and deletes by id', async () => {
    const repo = new DatabaseRepository(DatabaseService.instance);
    await repo.saveScannedData('', 'no picture');
    const [row] = await repo.getScannedHistoryData();
    expect(row).toMatchObject({ fileName: '', imagePath: '', scannedData: 'no picture' });
    await repo.deleteScannedHistory(row!.id);
    expect(await repo.getScannedHistoryData()).toEqual([]);
  });
});
