/*
 * Imports a generated ZIP of 700 records into the in-memory platform, once to the end and twice
 * with a stop part way. The generator gives each record a distinct text and picture, so a row
 * stored with the wrong picture shows up. The stopped runs replace the file write with a slow one,
 * then check that neither rows nor pictures remain.
 */
import { strToU8, zipSync } from 'fflate';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { initHistoryPlatform } from '../../../test/history_platform';
import { localReader } from '../../../test/local_transfer_reader';
import type { MemoryFiles } from '../../../test/test_platform';
import { tinyPng } from '../../../test/tiny_png';
import { DatabaseService } from './database_service';
import { HistoryTransfer, TransferCancelled } from './history_transfer';

// An import of several batches: each batch's rows are stored while the next batch's pictures are written.
const DIR = '/documents/scanImage';
const service = DatabaseService.instance;
const json = (doc: unknown) => strToU8(JSON.stringify(doc));
const blob = (bytes: Uint8Array) => new Blob([bytes as Uint8Array<ArrayBuffer>]);
/**
 * The two arguments together differ for each index used here: 44 gives (44, 1) and 300 gives (44,
 * 2).
 */
const pictureOf = (i: number) => tinyPng(i % 256, 1 + (i >> 8));

/** An export of `n` scanned records, each with its own picture. */
function manyRecords(n: number): Blob {
  // Date and time are the same throughout, so the text alone keeps the import from taking two
  // records for duplicates.
  const rows = Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    scannedData: `item ${i}`,
    fileName: `p${i}`,
    imagePath: `${DIR}/p${i}.png`,
    date: 'December 05, 2026',
    time: '03:07 PM',
    picture: `scanImage/p${i}.png`,
  }));
  const entries = Object.fromEntries(rows.map((r, i) => [r.picture, pictureOf(i)]));
  // The columns come from the first row, so `n` must be at least 1.
  const doc = {
    format: 'tavik-qr-history',
    formatVersion: 1,
    tables: { ScannedHistoryTableName: { columns: Object.keys(rows[0]!), rows } },
  };
  return blob(zipSync({ ...entries, 'history.json': json(doc) }));
}

describe('an import of several batches', () => {
  let files: MemoryFiles;
  let transfer: HistoryTransfer;
  beforeEach(() => {
    ({ files } = initHistoryPlatform());
    transfer = new HistoryTransfer(service, localReader);
  });

  it('stores every row pointing at its own picture', async () => {
    expect(await transfer.importHistory('h.zip', manyRecords(700))).toEqual({ added: 700, skipped: 0 });
    const rows = await service.fetchScannedHistoryInfo();
    expect(rows).toHaveLength(700);
    // Cutting the five characters of "item " leaves the index the picture was made from: "item 42"
    // gives 42.
    for (const r of rows)
      expect(files.files.get(r.imagePath)).toEqual(pictureOf(Number(r.scannedData.slice(5))));
  });

  it.each<[string, { failAt?: number; cancelOnceStored?: boolean }, string | typeof TransferCancelled]>([
    ['a failed write in a later batch', { failAt: 400 }, 'over quota'],
    ['a Cancel once the first batch is stored', { cancelOnceStored: true }, TransferCancelled],
  ])(
    '%s, with writes still under way, rolls every batch back and leaves no picture',
    async (_n, how, error) => {
      const abort = new AbortController();
      let calls = 0;
      // Each write takes a while, so that many are under way when the import stops.
      vi.spyOn(files, 'writeFile').mockImplementation(async (path, bytes) => {
        // The number is taken before the wait, so the 400th write to start is the one that fails,
        // whatever order the writes finish in.
        const call = ++calls;
        await new Promise((resolve) => setTimeout(resolve, 1));
        if (call === how.failAt) throw new DOMException('over quota', 'QuotaExceededError');
        files.files.set(path, bytes);
      });
      const job = transfer.importHistory(
        'h.zip',
        manyRecords(700),
        (done) => {
          // Progress is also reported with 0 done, which must not cancel yet.
          if (how.cancelOnceStored && done > 0) abort.abort();
        },
        abort.signal,
      );
      if (typeof error === 'string') await expect(job).rejects.toThrow(error);
      else await expect(job).rejects.toBeInstanceOf(error);
      expect(calls).toBeGreaterThan(250);
      expect(await service.fetchScannedHistoryInfo()).toEqual([]);
      // A slow write stores its picture after its wait, so one that outlived the clean-up could
      // leave a key here.
      expect([...files.files.keys()]).toEqual([]);
    },
  );
});
