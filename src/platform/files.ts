/** A read of one of several files: its bytes, null when there is no such file, or the failure. */
export type FileRead = Uint8Array | null | Error;

/** The app's private documents directory and its files; paths are "/"-separated texts. */
export interface Files {
  documentsDirectory(): Promise<string>;
  createDirectory(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** The file's bytes, or null when there is no such file; a storage failure rejects. */
  readFile(path: string): Promise<Uint8Array | null>;
  /**
   * The files' reads in the order of `paths`, as readFile answers them (a failure is yielded, not
   * thrown). Reads run ahead of the consumer by at most `ahead` files, so memory stays bounded however
   * many files there are; a consumer that stops early leaves nothing behind.
   */
  readFiles(paths: readonly string[], ahead?: number): AsyncIterable<FileRead>;
  /** Removes the file; a missing file is no error. */
  deleteFile(path: string): Promise<void>;
  /** Names of the files directly in the directory; none when it does not exist. */
  listFiles(path: string): Promise<string[]>;
  /** A writer of many new files at once (an import's pictures); close it when done. */
  batchWriter(): FileBatchWriter;
}

/** One file for a FileBatchWriter; its bytes are handed over (their buffer may be moved away). */
export interface NewFile {
  path: string;
  bytes: Uint8Array;
}

/**
 * Writes batches of new files (paths the caller has claimed), as fast as the store allows. A batch
 * settles only once none of its files is being written any more: it rejects with its first failure, and
 * no failed write leaves a partly written file, so the caller may remove the others at once. After
 * `close()` the writer takes nothing more.
 */
export interface FileBatchWriter {
  write(files: readonly NewFile[]): Promise<void>;
  close(): void;
}

/** Files written at once by plainBatchWriter. */
const WRITE_AHEAD = 48;

/** A FileBatchWriter over `writeFile`, for stores with no cheaper way to write many files. */
export function plainBatchWriter(files: Files, limit = WRITE_AHEAD): FileBatchWriter {
  let closed = false;
  return {
    async write(batch) {
      if (closed) throw new Error('The writer is closed');
      let next = 0;
      const failures: unknown[] = [];
      const one = async () => {
        while (next < batch.length && failures.length === 0) {
          const { path, bytes } = batch[next++]!;
          try {
            await files.writeFile(path, bytes);
          } catch (error) {
            failures.push(error);
          }
        }
      };
      await Promise.all(Array.from({ length: Math.min(limit, batch.length) }, one));
      if (failures.length > 0) throw failures[0];
    },
    close() {
      closed = true;
    },
  };
}

/** Files read at once by default: storage calls are slow one by one but overlap well. */
export const READ_AHEAD = 48;

/** readFiles over a one-file `read`, for stores with no cheaper way to reach many files. */
export async function* readAhead(
  paths: readonly string[],
  read: (path: string, index: number) => Promise<Uint8Array | null>,
  ahead = READ_AHEAD,
): AsyncGenerator<FileRead> {
  const pending: Array<Promise<FileRead>> = [];
  let next = 0;
  const start = () => {
    const index = next++;
    const path = paths[index]!;
    // Caught at once: a read the consumer never takes must not surface as an unhandled rejection.
    pending.push(
      Promise.resolve()
        .then(() => read(path, index))
        .catch((e: unknown) => (e instanceof Error ? e : new Error(String(e)))),
    );
  };
  while (next < paths.length && pending.length < Math.max(1, ahead)) start();
  while (pending.length > 0) {
    const done = await pending.shift()!;
    if (next < paths.length) start();
    yield done;
  }
}
