import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OpfsFiles } from './opfs_files';

/** A small origin-private file system in memory; `failWrites` makes every write fail as a full disk does. */
class MemoryDir {
  readonly files = new Map<string, Uint8Array>();
  readonly dirs = new Map<string, MemoryDir>();
  failWrites = false;
  /** Every read fails as a storage that cannot be read does. */
  failReads = false;

  async getDirectoryHandle(name: string, o?: { create?: boolean }) {
    if (!this.dirs.has(name)) {
      if (!o?.create) throw new DOMException('no such directory', 'NotFoundError');
      const child = new MemoryDir();
      // Copied when the child is made: setting the flag on a parent later does not reach existing
      // folders, so the tests set it on the innermost one.
      child.failWrites = this.failWrites;
      this.dirs.set(name, child);
    }
    return this.dirs.get(name)!;
  }

  async getFileHandle(name: string, o?: { create?: boolean }) {
    if (!this.files.has(name)) {
      if (!o?.create) throw new DOMException('no such file', 'NotFoundError');
      // The empty file exists as soon as its handle is asked for, before any write; this is what a
      // failed writeFile has to remove.
      this.files.set(name, new Uint8Array());
    }
    return {
      getFile: async () => {
        if (this.failReads) throw new DOMException('the storage could not be read', 'NotReadableError');
        return new Blob([this.files.get(name)! as Uint8Array<ArrayBuffer>]);
      },
      createWritable: async () => {
        // Writes stay here until `close` stores them, like the browser's swap file, so a write
        // that fails leaves the old bytes in place.
        let pending = this.files.get(name)!;
        return {
          write: async (b: Uint8Array) => {
            if (this.failWrites) throw new DOMException('quota exceeded', 'QuotaExceededError');
            pending = b;
          },
          close: async () => void this.files.set(name, pending),
          abort: async () => undefined,
        };
      },
    };
  }

  async removeEntry(name: string) {
    this.files.delete(name);
  }
}

let root: MemoryDir;

beforeEach(() => {
  root = new MemoryDir();
  // `root` is read at each call, so the stub hands out the current test's directory.
  vi.stubGlobal('navigator', { storage: { getDirectory: async () => root } });
});
afterEach(() => vi.unstubAllGlobals());

describe('OpfsFiles.writeFile', () => {
  const path = '/documents/scanImage/2024-03-07-020509.png';

  it('a failed write leaves no file behind', async () => {
    const files = new OpfsFiles();
    await files.createDirectory('/documents/scanImage');
    // Set after the folder exists, so that creating the file succeeds and the write itself fails.
    root.dirs.get('documents')!.dirs.get('scanImage')!.failWrites = true;
    await expect(files.writeFile(path, new Uint8Array([1, 2, 3]))).rejects.toThrow('quota');
    expect(await files.exists(path)).toBe(false);
    expect(await files.readFile(path)).toBeNull();
  });

  it('a failed write over an existing file keeps that file as it was', async () => {
    const files = new OpfsFiles();
    await files.createDirectory('/documents/scanImage');
    await files.writeFile(path, new Uint8Array([7]));
    root.dirs.get('documents')!.dirs.get('scanImage')!.failWrites = true;
    await expect(files.writeFile(path, new Uint8Array([1, 2, 3]))).rejects.toThrow();
    // The file still holds one byte after the failure, so the clean-up, which removes empty files,
    // leaves it alone.
    expect(await files.readFile(path)).toEqual(new Uint8Array([7]));
  });
});

describe('OpfsFiles.readFile', () => {
  it('answers null only for a missing file; a storage failure is an error', async () => {
    const files = new OpfsFiles();
    await files.createDirectory('/documents/scanImage');
    await files.writeFile('/documents/scanImage/a.png', new Uint8Array([7]));
    expect(await files.readFile('/documents/scanImage/missing.png')).toBeNull();
    // Here the folder itself is missing, which counts as a missing file too.
    expect(await files.readFile('/documents/nowhere/a.png')).toBeNull();
    root.dirs.get('documents')!.dirs.get('scanImage')!.failReads = true;
    await expect(files.readFile('/documents/scanImage/a.png')).rejects.toThrow('could not be read');
  });
});
