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
}

/** Files read at once by default: storage calls are slow one by one but overlap well. */
export const READ_AHEAD = 48;

/** readFiles over a one-file `read`, for stores with no cheaper way to reach many files. */
export async function* readAhead(
  paths: readonly string[],
  read: (path: string) => Promise<Uint8Array | null>,
  ahead = READ_AHEAD,
): AsyncGenerator<FileRead> {
  const pending: Array<Promise<FileRead>> = [];
  let next = 0;
  const start = () => {
    const path = paths[next++]!;
    // Caught at once: a read the consumer never takes must not surface as an unhandled rejection.
    pending.push(
      Promise.resolve()
        .then(() => read(path))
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
