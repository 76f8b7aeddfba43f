/*
 * Takes the history through the native SQLite adapter, over a fake plugin, once as Android and
 * once as iOS. Each run saves, searches and deletes, then starts again on the same `disk` map to
 * show that the rows outlive the connection.
 */
import { describe, expect, it } from 'vitest';
import { initPlatform } from '../../../platform';
import { NativeSqlite } from '../../../platform/native/native_sqlite';
import { FakeSqlitePlugin } from '../../../platform/native/testing/fake_sqlite_plugin';
import { DatabaseService } from './database_service';

const service = DatabaseService.instance;
const row = (scannedData: string) => ({
  date: 'March 05, 2024',
  fileName: 'f1',
  imagePath: '/documents/scanImage/f1.png',
  scannedData,
  time: '03:07 PM',
});

/** A fresh start of the app on a device: the native SQLite adapter over the plugin, on the given disk. */
function startOnDevice(disk: FakeSqlitePlugin['disk'], platformName: 'android' | 'ios') {
  // The static cache outlives a platform change; left set, the second start would go on using the
  // first start's database and never read the disk again.
  DatabaseService.cachedDatabase = null;
  initPlatform({ sqlite: new NativeSqlite(new FakeSqlitePlugin(disk, platformName)) });
}

describe.each(['android', 'ios'] as const)('the history on the %s SQLite plugin', (platformName) => {
  it('creates, saves, searches, deletes and finds its rows again at the next start', async () => {
    const disk: FakeSqlitePlugin['disk'] = new Map();
    startOnDevice(disk, platformName);
    await service.initDB();
    await service.insertScannedHistoryInfo(row('Grüße "x"'));
    await service.insertScannedHistoryInfo(row('https://example.com'));
    await service.insertGeneratedHistoryInfo({ ...row('4006381333931'), generatedCodeType: 'EAN13' });
    // The query is folded like the stored search text, so capitals still find the lower-case
    // address.
    expect((await service.searchScannedHistoryInfo('EXAMPLE')).map((r) => r.scannedData)).toEqual([
      'https://example.com',
    ]);
    // Newest first, so this is the address saved second; the restart must then show only the first
    // scan.
    const [newest] = await service.fetchScannedHistoryInfo();
    await service.deleteScannedHistory(newest!.id);

    startOnDevice(disk, platformName);
    expect((await service.fetchScannedHistoryInfo()).map((r) => r.scannedData)).toEqual(['Grüße "x"']);
    expect(
      (await service.fetchGeneratedHistoryInfo()).map((r) => [r.scannedData, r.generatedCodeType]),
    ).toEqual([['4006381333931', 'EAN13']]);
  });
});
