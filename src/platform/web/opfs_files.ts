import { readAhead, type FileBatchWriter, type FileRead, type Files } from '../files';
import { OpfsWritePool } from './opfs_write_pool';

const DOCUMENTS = '/documents';

function segments(path: string): string[] {
  const parts = path.split('/').filter((p) => p.length > 0);
  // OPFS would cut a name at a NUL and refuses a backslash: such a path names no file of ours.
  if (parts.some((p) => p === '.' || p === '..' || p.includes('\\') || p.includes('\0'))) {
    throw new Error(`Invalid path: ${path}`);
  }
  return parts;
}

/** Files read ahead by readFiles, and at most their bytes (a few large pictures must not fill memory). */
const OPFS_READ_AHEAD = 128;
const READ_AHEAD_BYTES = 32 << 20;

/**
 * Bytes taken in the order of the reads (each read once, by its index) and given back as each is handed
 * on: the next read to hand on is never kept waiting by later ones, and one larger than the whole
 * budget goes alone.
 */
class OrderedBudget {
  private turn = 0;
  private held = 0;
  private opened = false;
  private free: number;
  private wakers: Array<() => void> = [];

  constructor(limit: number) {
    this.free = limit;
  }

  async take(index: number, bytes: number): Promise<void> {
    while (!this.opened && (this.turn !== index || (this.held > 0 && bytes > this.free)))
      await new Promise<void>((resolve) => this.wakers.push(resolve));
    this.turn++;
    this.held++;
    this.free -= bytes;
    this.wake();
  }

  give(bytes: number): void {
    this.held--;
    this.free += bytes;
    this.wake();
  }

  /** Lets every read waiting go on. */
  open(): void {
    this.opened = true;
    this.wake();
  }

  private wake(): void {
    for (const w of this.wakers.splice(0)) w();
  }
}

const isNotFound = (e: unknown) => e instanceof DOMException && e.name === 'NotFoundError';
// A directory where a file was asked for (or the other way round): no such file either.
const isWrongKind = (e: unknown) => e instanceof DOMException && e.name === 'TypeMismatchError';

/**
 * Files in the origin-private file system; "/documents" is the documents directory. Directory handles
 * are kept once found: walking the path again for every file is what makes many small files slow.
 */
export class OpfsFiles implements Files {
  private readonly dirs = new Map<string, Promise<FileSystemDirectoryHandle>>();

  constructor(private readonly readAheadBytes = READ_AHEAD_BYTES) {}

  private dir(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    const key = parts.join('/');
    const kept = this.dirs.get(key);
    if (kept) return kept;
    const found = (async () => {
      if (parts.length === 0) return navigator.storage.getDirectory();
      const parent = await this.dir(parts.slice(0, -1), create);
      return parent.getDirectoryHandle(parts[parts.length - 1]!, { create });
    })();
    this.dirs.set(key, found);
    found.catch(() => this.dirs.delete(key));
    return found;
  }

  /** Runs `work` in the directory; once more from a fresh walk when a kept handle has gone stale. */
  private async inDir<T>(
    parts: string[],
    create: boolean,
    work: (dir: FileSystemDirectoryHandle) => Promise<T>,
  ): Promise<T> {
    const wasKept = this.dirs.has(parts.join('/'));
    try {
      return await work(await this.dir(parts, create));
    } catch (e) {
      if (!wasKept || !isNotFound(e)) throw e;
      this.dirs.clear();
      return work(await this.dir(parts, create));
    }
  }

  async documentsDirectory(): Promise<string> {
    await this.dir(segments(DOCUMENTS), true);
    return DOCUMENTS;
  }

  async createDirectory(path: string): Promise<void> {
    await this.dir(segments(path), true);
  }

  async exists(path: string): Promise<boolean> {
    const parts = segments(path);
    const name = parts.pop();
    if (name === undefined) return true;
    try {
      return await this.inDir(parts, false, async (dir) => {
        try {
          await dir.getFileHandle(name);
        } catch (e) {
          if (!isNotFound(e) && !isWrongKind(e)) throw e;
          await dir.getDirectoryHandle(name);
        }
        return true;
      });
    } catch (e) {
      // Only a missing entry is an answer; a storage failure is an error the caller must hear about.
      if (isNotFound(e) || isWrongKind(e)) return false;
      throw e;
    }
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const parts = segments(path);
    const name = parts.pop();
    if (name === undefined) throw new Error(`Invalid path: ${path}`);
    await this.inDir(parts, false, async (dir) => {
      const handle = await dir.getFileHandle(name, { create: true });
      try {
        // The writable fills a swap file: an aborted write leaves a file that was there as it was.
        const writable = await handle.createWritable();
        try {
          await writable.write(bytes as Uint8Array<ArrayBuffer>);
          await writable.close();
        } catch (e) {
          await writable.abort().catch(() => undefined);
          throw e;
        }
      } catch (e) {
        // A failed write (storage full) must not leave behind the empty file that this call created.
        const empty = await handle.getFile().then(
          (f) => f.size === 0,
          () => false,
        );
        if (empty) await dir.removeEntry(name).catch(() => undefined);
        throw e;
      }
    });
  }

  async readFile(path: string): Promise<Uint8Array | null> {
    const parts = segments(path);
    const name = parts.pop();
    if (name === undefined) return null;
    try {
      return await this.inDir(parts, false, async (dir) => {
        const file = await (await dir.getFileHandle(name)).getFile();
        return new Uint8Array(await file.arrayBuffer());
      });
    } catch (e) {
      if (isNotFound(e) || isWrongKind(e)) return null;
      throw e;
    }
  }

  /**
   * Each directory is listed once, in one batched walk, for the handles of its files: one storage call
   * per file (its snapshot and bytes) instead of a look-up, a snapshot and a read. Reads run further
   * ahead than elsewhere (each waits on the browser, and many overlap), bounded by their bytes too.
   */
  async *readFiles(paths: readonly string[], ahead = OPFS_READ_AHEAD): AsyncGenerator<FileRead> {
    const listings = new Map<string, Promise<Map<string, FileSystemFileHandle>>>();
    const handleOf = async (path: string): Promise<FileSystemFileHandle | null> => {
      const parts = segments(path);
      const name = parts.pop();
      if (name === undefined) return null;
      const key = parts.join('/');
      let listing = listings.get(key);
      if (!listing) {
        listing = this.handlesIn(parts);
        listings.set(key, listing);
      }
      return (await listing).get(name) ?? null;
    };
    const budget = new OrderedBudget(this.readAheadBytes);
    const taken: number[] = [];
    const read = async (path: string, index: number): Promise<Uint8Array | null> => {
      let file: File | null;
      try {
        const handle = await handleOf(path);
        file = handle ? await handle.getFile() : null;
      } catch (e) {
        await budget.take(index, 0);
        // Removed since the listing: no such file, as readFile would say.
        if (isNotFound(e)) return null;
        throw e;
      }
      taken[index] = file?.size ?? 0;
      await budget.take(index, taken[index]);
      if (!file) return null;
      try {
        return new Uint8Array(await file.arrayBuffer());
      } catch (e) {
        if (isNotFound(e)) return null;
        throw e;
      }
    };
    try {
      let index = 0;
      for await (const done of readAhead(paths, read, ahead)) {
        budget.give(taken[index++] ?? 0);
        yield done;
      }
    } finally {
      // A consumer that stops early leaves no read waiting.
      budget.open();
    }
  }

  private async handlesIn(parts: string[]): Promise<Map<string, FileSystemFileHandle>> {
    const handles = new Map<string, FileSystemFileHandle>();
    try {
      await this.inDir(parts, false, async (dir) => {
        for await (const [name, handle] of dir as unknown as AsyncIterable<[string, FileSystemHandle]>)
          if (handle.kind === 'file') handles.set(name, handle as FileSystemFileHandle);
      });
    } catch (e) {
      if (!isNotFound(e)) throw e;
    }
    return handles;
  }

  async deleteFile(path: string): Promise<void> {
    const parts = segments(path);
    const name = parts.pop();
    if (name === undefined) throw new Error(`Invalid path: ${path}`);
    try {
      await this.inDir(parts, false, (dir) => dir.removeEntry(name));
    } catch (e) {
      if (!isNotFound(e)) throw e;
    }
  }

  async listFiles(path: string): Promise<string[]> {
    return [...(await this.handlesIn(segments(path))).keys()];
  }

  /** A pool of workers writing through sync access handles, each given a folder's handle once. */
  batchWriter(): FileBatchWriter {
    return new OpfsWritePool((path) => {
      const parts = segments(path);
      const name = parts.pop();
      if (name === undefined) throw new Error(`Invalid path: ${path}`);
      return { folder: parts.join('/'), name, dir: () => this.dir(parts, false) };
    });
  }
}
