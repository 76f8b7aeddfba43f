/*
 * Checks which picture files survive a start-up clean-up and a "Delete all", using an in-memory
 * file store and the real repository and database service. Files are put straight into the store,
 * rows are saved through the repository, and the remaining paths are then compared. A picture is
 * expected to stay as long as a row of either table points at it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Utils } from '../../../core/utils/utils';
import { memoryLog } from '../../../test/fakes';
import { initHistoryPlatform } from '../../../test/history_platform';
import type { MemoryFiles } from '../../../test/test_platform';
import { DatabaseRepository } from './database_repository';
import { DatabaseService } from './database_service';
import { HistoryPictures } from './history_pictures';

const DIR = '/documents/scanImage';
const png = new Uint8Array([137, 80, 78, 71]);

describe('history pictures', () => {
  let files: MemoryFiles;
  let repo: DatabaseRepository;
  beforeEach(() => {
    ({ files } = initHistoryPlatform(undefined, { log: memoryLog() }));
    repo = new DatabaseRepository(DatabaseService.instance);
  });
  // Sorted, so that the comparisons do not depend on the order in which files were stored.
  const stored = () => [...files.files.keys()].sort();

  it('removes at start-up every file of the folder that no row points at and nobody has just claimed', async () => {
    // "scan.png.crswap" goes although scan.png has a row: the row check compares the full path,
    // and only the claim check drops the ".crswap" ending.
    const strays = ['orphan.png', 'orphan-2.png', 'notes.txt', 'scan.png.crswap', 'p', '.png'];
    for (const name of ['scan.png', 'gen.png', ...strays]) files.files.set(`${DIR}/${name}`, png);
    // Lies outside the image folder, so the clean-up must leave it alone.
    files.files.set('/documents/elsewhere.png', png);
    await repo.saveScannedData(`${DIR}/scan.png`, 'a');
    await repo.saveGeneratedData('URL', `${DIR}/gen.png`, 'b');
    // A capture of this run whose row is still on its way.
    const claimed = await Utils.claimPicturePath(DIR, 'in-flight');
    files.files.set(claimed, png);
    // Without its ending this is the claimed path, which is why it is kept.
    files.files.set(`${claimed}.crswap`, png);

    await new HistoryPictures(DatabaseService.instance).removeOrphans();
    expect(stored()).toEqual([
      '/documents/elsewhere.png',
      `${DIR}/gen.png`,
      `${DIR}/in-flight.png`,
      `${DIR}/in-flight.png.crswap`,
      `${DIR}/scan.png`,
    ]);
  });

  it('"Delete all" empties one table, can be undone, then removes its pictures, not the other table\'s', async () => {
    for (const name of ['s1.png', 's2.png', 'g1.png']) files.files.set(`${DIR}/${name}`, png);
    await repo.saveScannedData(`${DIR}/s1.png`, 'one');
    await repo.saveScannedData(`${DIR}/s2.png`, 'two');
    // Has no file, yet counts as one of the three deleted rows.
    await repo.saveScannedData('', 'no picture');
    // A row of the other table pointing at the same picture keeps it.
    await repo.saveGeneratedData('Text', `${DIR}/s2.png`, 'shared');
    await repo.saveGeneratedData('Text', `${DIR}/g1.png`, 'gen');
    const before = await repo.getScannedHistoryData();
    const all = stored();
    // Until the undo time ends the pictures stay, and Undo brings every row back with its id.
    const first = await repo.deleteAllScannedHistory();
    expect(first.count).toBe(3);
    expect(await repo.getScannedHistoryData()).toEqual([]);
    expect(stored()).toEqual(all);
    expect(await first.undo()).toBe(true);
    expect(await repo.getScannedHistoryData()).toEqual(before);
    // The list is newest first, so index 1 is "two". Finding it by search shows that its search
    // row came back too.
    expect((await repo.searchScannedHistory('two')).map((r) => r.id)).toEqual([before[1]!.id]);
    // An undo works once; a repeat reports false and restores nothing more.
    expect(await first.undo()).toBe(false);

    const second = await repo.deleteAllScannedHistory();
    // Ends the undo time, after which the pictures may be removed.
    await second.expire();
    expect(await second.undo()).toBe(false);
    expect(await repo.getScannedHistoryData()).toEqual([]);
    expect((await repo.getGeneratedHistoryData()).map((r) => r.scannedData)).toEqual(['gen', 'shared']);
    // s1.png has lost its last row, while s2.png is still held by the generated row "shared".
    expect(stored()).toEqual([`${DIR}/g1.png`, `${DIR}/s2.png`]);
    // With the generated rows gone too, nothing refers to s2.png or g1.png any more.
    await (await repo.deleteAllGeneratedHistory()).expire();
    expect(await repo.getGeneratedHistoryData()).toEqual([]);
    expect(stored()).toEqual([]);
  });
});
