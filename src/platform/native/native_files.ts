/*
 * Keeps the app's files through the filesystem plugin, with bytes going out as base64 text. Paths
 * are first checked and made relative to the documents directory; an empty result means the
 * directory itself. Lookups and reads turn plugin failures into false, null or an empty list,
 * while writes and deletes pass them on to the caller.
 */
import type { Directory, FilesystemPlugin } from '@capacitor/filesystem';
import { plainBatchWriter, readAhead, type FileBatchWriter, type FileRead, type Files } from '../files';

const DOCUMENTS = '/documents';
// The plugin's enum values, written out so that this file loads no plugin code of its own.
const DOCUMENTS_DIR = 'DOCUMENTS' as Directory;
const CACHE_DIR = 'CACHE' as Directory;

/** The app's path texts ("/documents/scanImage/x.png") relative to the device's documents directory. */
function documentsRelative(path: string): string {
  // Empty parts are dropped, so "/documents//scanImage/" gives "scanImage" and "/documents" gives
  // "". A ".." part is refused because it could lead out of the directory.
  const parts = path.split('/').filter((p) => p.length > 0);
  if (parts[0] !== 'documents' || parts.some((p) => p === '.' || p === '..' || p.includes('\\'))) {
    throw new Error(`Invalid path: ${path}`);
  }
  return parts.slice(1).join('/');
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  // Each byte becomes one call argument and engines limit their number, hence slices of 32768:
  // 70000 bytes take three rounds.
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

function fromBase64(text: string): Uint8Array {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

/** Files in the app's private documents directory; paths keep the same "/documents/…" texts as on the web. */
export class NativeFiles implements Files {
  constructor(
    private readonly fs: Pick<
      FilesystemPlugin,
      'mkdir' | 'stat' | 'writeFile' | 'readFile' | 'deleteFile' | 'readdir' | 'getUri'
    >,
  ) {}

  private at(path: string) {
    return { path: documentsRelative(path), directory: DOCUMENTS_DIR };
  }

  async documentsDirectory(): Promise<string> {
    return DOCUMENTS;
  }

  async createDirectory(path: string): Promise<void> {
    const target = this.at(path);
    // The plugin rejects mkdir for a directory that is already there, even a recursive one, so
    // existence is checked first.
    if (target.path === '' || (await this.exists(path))) return;
    await this.fs.mkdir({ ...target, recursive: true });
  }

  async exists(path: string): Promise<boolean> {
    // Resolved outside the try, so an invalid path throws instead of passing for a missing file.
    const target = this.at(path);
    if (target.path === '') return true;
    try {
      await this.fs.stat(target);
      return true;
    } catch {
      return false;
    }
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const target = this.at(path);
    if (target.path === '') throw new Error(`Invalid path: ${path}`);
    // With recursive off, a missing parent directory rejects the write; callers create it
    // beforehand.
    await this.fs.writeFile({ ...target, data: toBase64(bytes), recursive: false });
  }

  readFiles(paths: readonly string[], ahead?: number): AsyncGenerator<FileRead> {
    return readAhead(paths, (path) => this.readFile(path), ahead);
  }

  async readFile(path: string): Promise<Uint8Array | null> {
    const target = this.at(path);
    if (target.path === '') return null;
    try {
      const { data } = await this.fs.readFile(target);
      return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
    } catch {
      return null;
    }
  }

  async deleteFile(path: string): Promise<void> {
    const target = this.at(path);
    if (target.path === '') throw new Error(`Invalid path: ${path}`);
    // Makes deleting a missing file a quiet no-op instead of a plugin rejection.
    if (!(await this.exists(path))) return;
    await this.fs.deleteFile(target);
  }

  async listFiles(path: string): Promise<string[]> {
    const target = this.at(path);
    try {
      const { files } = await this.fs.readdir(target);
      return files.filter((f) => f.type === 'file').map((f) => f.name);
    } catch {
      return [];
    }
  }

  batchWriter(): FileBatchWriter {
    return plainBatchWriter(this);
  }

  /** Writes bytes to the app's cache directory (shared files that must not join the history) and gives its URI. */
  async cacheFile(name: string, bytes: Uint8Array): Promise<string> {
    const target = { path: `share/${name}`, directory: CACHE_DIR };
    // Recursive here, because nothing else creates the share folder.
    await this.fs.writeFile({ ...target, data: toBase64(bytes), recursive: true });
    return (await this.fs.getUri(target)).uri;
  }
}
