/** The app's private documents directory and its files; paths are "/"-separated texts. */
export interface Files {
  documentsDirectory(): Promise<string>;
  createDirectory(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** The file's bytes, or null when there is no such file; a storage failure rejects. */
  readFile(path: string): Promise<Uint8Array | null>;
  /** Removes the file; a missing file is no error. */
  deleteFile(path: string): Promise<void>;
  /** Names of the files directly in the directory; none when it does not exist. */
  listFiles(path: string): Promise<string[]>;
}
