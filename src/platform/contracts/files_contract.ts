/*
 * A test suite that holds any `Files` implementation to one behaviour below the path `/documents`.
 * Each test gets its own store from `fresh`, writes singly or through a batch writer, and checks
 * the outcome through the reading and listing methods. A missing file is an ordinary answer (null,
 * false or an empty list), while a path that climbs out or a write without its folder is an error.
 * Every test calls `documentsDirectory` or `createDirectory` before its first write.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Files } from '../files';

export function filesContract(label: string, fresh: () => Promise<Files>): void {
  describe(`Files contract: ${label}`, () => {
    let files: Files;
    beforeEach(async () => {
      files = await fresh();
    });

    it('names the documents directory "/documents" and keeps pictures in folders below it', async () => {
      const docs = await files.documentsDirectory();
      expect(docs).toBe('/documents');
      const folder = `${docs}/scanImage`;
      expect(await files.exists(folder)).toBe(false);
      await files.createDirectory(folder);
      expect(await files.exists(folder)).toBe(true);
      // Bytes such as 0x89 and 255 are not valid UTF-8 here, so they would be damaged by an
      // implementation that passes content through text.
      const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 255, 7]);
      await files.writeFile(`${folder}/2024-03-07-020509.png`, png);
      // Creating the folder again keeps what is in it.
      await files.createDirectory(folder);
      expect(await files.exists(`${folder}/2024-03-07-020509.png`)).toBe(true);
      expect(await files.readFile(`${folder}/2024-03-07-020509.png`)).toEqual(png);
    });

    it('replaces a file written twice, and answers null for a file that is not there', async () => {
      await files.createDirectory('/documents/scanImage');
      await files.writeFile('/documents/scanImage/a.png', new Uint8Array([1, 2, 3, 4]));
      // The second content is shorter on purpose: a write that did not truncate the old file would
      // leave 9, 2, 3, 4.
      await files.writeFile('/documents/scanImage/a.png', new Uint8Array([9]));
      expect(await files.readFile('/documents/scanImage/a.png')).toEqual(new Uint8Array([9]));
      expect(await files.readFile('/documents/scanImage/missing.png')).toBeNull();
      expect(await files.exists('/documents/scanImage/missing.png')).toBe(false);
    });

    it('lists the files of a folder (not its folders), and deletes a file; a missing one is no error', async () => {
      await files.createDirectory('/documents/scanImage/sub');
      await files.writeFile('/documents/scanImage/a.png', new Uint8Array([1]));
      await files.writeFile('/documents/scanImage/b.png', new Uint8Array([2]));
      // Sorted before comparing, so the order of a listing is not part of the contract. The folder
      // `sub` must not appear.
      expect((await files.listFiles('/documents/scanImage')).sort()).toEqual(['a.png', 'b.png']);
      expect(await files.listFiles('/documents/nothing')).toEqual([]);
      await files.deleteFile('/documents/scanImage/a.png');
      await files.deleteFile('/documents/scanImage/a.png');
      await files.deleteFile('/documents/nothing/x.png');
      expect(await files.listFiles('/documents/scanImage')).toEqual(['b.png']);
      expect(await files.readFile('/documents/scanImage/a.png')).toBeNull();
    });

    it('reads many files in the order asked: null for a missing one, a failure for a bad path', async () => {
      await files.createDirectory('/documents/scanImage');
      for (const n of [1, 2, 3]) await files.writeFile(`/documents/scanImage/${n}.png`, new Uint8Array([n]));
      const got = [];
      // The bad path must arrive as an Error value at its own position, index 3, and not end the
      // iteration, because the reads after it are still expected.
      for await (const read of files.readFiles(
        ['3', 'missing', '1', '../../x', '2']
          .map((n) => `/documents/scanImage/${n}.png`)
          .concat('/documents/none/1.png'),
        2,
      ))
        got.push(read);
      expect(got[3]).toBeInstanceOf(Error);
      expect(got.filter((_, i) => i !== 3)).toEqual([
        new Uint8Array([3]),
        null,
        new Uint8Array([1]),
        new Uint8Array([2]),
        null,
      ]);
    });

    it('keeps a large file byte for byte', async () => {
      await files.documentsDirectory();
      // Since 31 is odd, the pattern passes through all 256 byte values before it repeats (0, 31,
      // 62, ...), so a lost or displaced byte shows up as a difference.
      const big = new Uint8Array(300_000).map((_, i) => (i * 31) & 0xff);
      await files.writeFile('/documents/big.png', big);
      const read = await files.readFile('/documents/big.png');
      // Compared in one pass: a deep equality over 300,000 elements is slow enough to time out under load.
      expect(read?.length).toBe(big.length);
      // Only the bytes that were read are walked, so a truncated file would also give -1; the
      // length check before it rules that out.
      expect(read?.findIndex((b, i) => b !== big[i])).toBe(-1);
    });

    it('refuses a path that climbs out, and a write into a folder that does not exist', async () => {
      await files.documentsDirectory();
      await expect(files.writeFile('/documents/../escape.png', new Uint8Array([1]))).rejects.toThrow();
      // The path itself is valid here, but writing must not create the parent folder on its own.
      await expect(files.writeFile('/documents/nofolder/x.png', new Uint8Array([1]))).rejects.toThrow();
      expect(await files.exists('/documents/nofolder/x.png')).toBe(false);
    });

    it('writes batches of new files byte for byte: at once, into two folders, views of one buffer too', async () => {
      await files.createDirectory('/documents/scanImage');
      await files.createDirectory('/documents/other');
      // Two batch entries below are views of this one buffer, with 10 and 54 bytes. A writer that
      // stored or moved the whole buffer for one view would spoil the other.
      const shared = new Uint8Array(64).map((_, i) => i);
      // File i has i * 97 bytes, so p0 is empty and p39 has 3783. Distinct sizes make mixed-up
      // files visible.
      const batch = [
        ...Array.from({ length: 40 }, (_, i) => ({
          path: `/documents/scanImage/p${i}.png`,
          bytes: new Uint8Array(i * 97).map((_, j) => (i + j) & 0xff),
        })),
        { path: '/documents/scanImage/head.png', bytes: shared.subarray(0, 10) },
        { path: '/documents/scanImage/tail.png', bytes: shared.subarray(10) },
        { path: '/documents/other/big.png', bytes: new Uint8Array(300_000).map((_, i) => (i * 31) & 0xff) },
      ];
      // Copied first: the writer may move the bytes away.
      const expected = batch.map((f) => f.bytes.slice());
      const writer = files.batchWriter();
      try {
        // Two calls overlap on one writer, with files 0 to 24 and 25 to 29. The third call, after
        // both, carries the remaining 13 files and spans both folders.
        await Promise.all([writer.write(batch.slice(0, 25)), writer.write(batch.slice(25, 30))]);
        await writer.write(batch.slice(30));
      } finally {
        writer.close();
      }
      const got = [];
      for await (const read of files.readFiles(batch.map((f) => f.path))) got.push(read);
      // A null or an Error stays in the list as it is, so a failed read shows up at its index.
      // Lengths need their own check because the byte comparison below walks only what was read.
      expect(got.map((r) => (r instanceof Uint8Array ? r.length : r))).toEqual(expected.map((b) => b.length));
      expect(
        got.findIndex((r, i) => !(r instanceof Uint8Array) || r.some((b, j) => b !== expected[i]![j])),
      ).toBe(-1);
      // A closed writer must reject even an empty batch, where there would be nothing to write.
      expect(
        await writer.write([]).then(
          () => 'taken',
          () => 'refused',
        ),
      ).toBe('refused');
    });

    it('fails a batch with a bad path or a missing folder, and writes no such file', async () => {
      await files.documentsDirectory();
      const writer = files.batchWriter();
      try {
        for (const path of ['/documents/../escape.png', '/documents/nofolder/x.png'])
          await expect(writer.write([{ path, bytes: new Uint8Array([1]) }])).rejects.toThrow();
      } finally {
        writer.close();
      }
      expect(await files.exists('/documents/nofolder/x.png')).toBe(false);
    });
  });
}
