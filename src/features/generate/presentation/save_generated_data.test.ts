/*
 * Checks the save path of generated and scanned codes from screenshot to database row to message.
 * Screenshots are mocked throughout, while rows go through the database service unless a case
 * makes the insert fail, so the lists read back show what was really stored. Every test starts
 * with new blocs, an empty message list and a capture element attached to the document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { messengerKey } from '../../../config/route';
import { setUncaughtErrorSink } from '../../../core/bloc';
import { AppColors } from '../../../core/utils/colors';
import { initHistoryPlatform } from '../../../test/history_platform';
import { ScanService } from '../../scan/data/scan_service';
import { saveScannedData } from '../../scan/presentation/save_scanned_data';
import { GeneratedDatabaseBloc } from '../../history/bloc/generated/generated_database_bloc';
import { GetGeneratedHistoryListEvent } from '../../history/bloc/generated/generated_database_event';
import { ScannedDatabaseBloc } from '../../history/bloc/scanned/scanned_database_bloc';
import { DatabaseRepository } from '../../history/data/database_repository';
import { DatabaseService } from '../../history/data/database_service';
import { saveGeneratedData } from './save_generated_data';

const PATH = '/documents/scanImage/2024-03-05-030712.png';

describe('saving a code', () => {
  let snacks: Array<{ message: string; backgroundColor: string }>;
  let generated: GeneratedDatabaseBloc;
  let scanned: ScannedDatabaseBloc;
  let key: { current: HTMLElement | null };
  afterEach(() => vi.restoreAllMocks());
  beforeEach(() => {
    initHistoryPlatform();
    setUncaughtErrorSink(() => undefined);
    snacks = [];
    // Messages land in this array instead of on a screen, so a test can compare their text, colour
    // and order.
    messengerKey.current = { show: (r) => void snacks.push(r) };
    const repo = new DatabaseRepository(DatabaseService.instance);
    generated = new GeneratedDatabaseBloc(repo);
    scanned = new ScannedDatabaseBloc(repo);
    key = { current: document.createElement('div') };
    document.body.append(key.current!);
  });

  // Reloads the list through the bloc rather than reading its present state. Without waiting for
  // it to settle, the state could still be the one from before the reload.
  const list = async () => {
    generated.add(new GetGeneratedHistoryListEvent());
    await generated.settle();
    return generated.state.generatedHistoryList;
  };

  it('stores the record under the kind name, then shows the success message', async () => {
    vi.spyOn(ScanService.instance, 'takeScreenShot').mockResolvedValue(PATH);
    const order: string[] = [];
    // A plain function, not an arrow, because the service arrives as its this value and is handed
    // on to the real insert.
    vi.spyOn(DatabaseService.instance, 'insertHistoryInfo').mockImplementationOnce(async function (
      this: DatabaseService,
      table,
      args,
    ) {
      order.push('row');
      // This is the check that matters for the order: while the row is being written, no message
      // may have been shown yet.
      expect(snacks).toEqual([]);
      // The spy replaces the method on the instance only, so the prototype still holds the real
      // one and the row is truly stored.
      return DatabaseService.prototype.insertHistoryInfo.call(this, table, args);
    });
    await saveGeneratedData(generated, key, '4006381333931', 'EAN13', 'Saved Barcode Data');
    order.push('snack');
    expect(order).toEqual(['row', 'snack']);
    expect(snacks).toEqual([{ message: 'Saved Barcode Data', backgroundColor: AppColors.accent }]);
    expect(await list()).toMatchObject([
      {
        scannedData: '4006381333931',
        generatedCodeType: 'EAN13',
        fileName: '2024-03-05-030712',
        imagePath: PATH,
      },
    ]);
  });

  // Each row gives a case name, the step that fails, the error thrown there and the message
  // expected. A full storage reads the same whether the picture or the row hit it, the busy error
  // passes its own text on, and an unknown error such as SQLITE_IOERR gets a general sentence.
  it.each([
    [
      'the picture cannot be written',
      'picture',
      new DOMException('over quota', 'QuotaExceededError'),
      'Not saved: the storage is full',
    ],
    [
      'the row cannot be stored',
      'row',
      new Error('database or disk is full'),
      'Not saved: the storage is full',
    ],
    [
      'another tab holds the database',
      'row',
      Object.assign(new Error('Tavik: QR is open in another tab'), { name: 'DatabaseBusyError' }),
      'Not saved: Tavik: QR is open in another tab',
    ],
    ['anything else fails', 'row', new Error('SQLITE_IOERR'), 'Not saved: the code could not be stored'],
  ])('says so in red and leaves nothing in the list when %s', async (_name, where, error, message) => {
    // When the picture fails, the insert needs no mock: the empty list at the end shows that no
    // row was written without its picture.
    if (where === 'picture') vi.spyOn(ScanService.instance, 'takeScreenShot').mockRejectedValueOnce(error);
    else {
      vi.spyOn(ScanService.instance, 'takeScreenShot').mockResolvedValueOnce(PATH);
      vi.spyOn(DatabaseService.instance, 'insertHistoryInfo').mockRejectedValueOnce(error);
    }
    await saveGeneratedData(generated, key, 'https://example.com', 'URL', 'Saved QR Data');
    expect(snacks).toEqual([{ message, backgroundColor: AppColors.red, error: true }]);
    expect(await list()).toEqual([]);
  });

  it('completes a save whose screen is gone by the time the capture has finished', async () => {
    vi.spyOn(ScanService.instance, 'takeScreenShot').mockImplementationOnce(async () => {
      // The element leaves the document while the capture is still running, as when the user
      // navigates away; the save must not need it afterwards.
      key.current?.remove();
      return PATH;
    });
    await saveGeneratedData(generated, key, 'text', 'Text', 'Saved QR Data');
    vi.spyOn(ScanService.instance, 'takeScreenShot').mockImplementationOnce(async () => {
      // The second variant empties the ref itself, which is what React does with a ref when its
      // element unmounts.
      key.current = null;
      return PATH;
    });
    await saveScannedData(scanned, key, 'scan');
    expect(snacks.map((s) => s.message)).toEqual(['Saved QR Data', 'Saved Scanned Data']);
    // Each save must reach its own table: the generated list holds just the first record and the
    // scanned history just the second.
    expect((await list()).map((r) => [r.scannedData, r.imagePath])).toEqual([['text', PATH]]);
    expect((await DatabaseService.instance.fetchScannedHistoryInfo()).map((r) => r.imagePath)).toEqual([
      PATH,
    ]);
  });

  it('a scan save shows "Saved Scanned Data" after its row', async () => {
    vi.spyOn(ScanService.instance, 'takeScreenShot').mockResolvedValue(PATH);
    await saveScannedData(scanned, key, 'scanned text');
    expect(snacks.map((s) => s.message)).toEqual(['Saved Scanned Data']);
    expect((await DatabaseService.instance.fetchScannedHistoryInfo()).map((r) => r.scannedData)).toEqual([
      'scanned text',
    ]);
  });
});
