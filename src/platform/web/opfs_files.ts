import type { Files } from '../files';

const DOCUMENTS = '/documents';

function segments(path: string): string[] {
  const parts = path.split('/').filter((p) => p.length > 0);
  if (parts.some((p) => p === '.' || p === '..' || p.includes('\\'))) {
    throw new Error(`Invalid path: ${path}`);
  }
  return parts;
}

/** Files in the origin-private file system; "/documents" is the documents directory. */
export class OpfsFiles implements Files {
  private async dir(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let dir = await navigator.storage.getDirectory();
    for (const p of parts) dir = await dir.getDirectoryHandle(p, { create });
    return dir;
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
      const dir = await this.dir(parts, false);
      try {
        await dir.getFileHandle(name);
      } catch {
        await dir.getDirectoryHandle(name);
      }
      return true;
    } catch {
      return false;
    }
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const parts = segments(path);
    const name = parts.pop();
    if (name === undefined) throw new Error(`Invalid path: ${path}`);
    const dir = await this.dir(parts, false);
    const existed = await dir.getFileHandle(name).then(
      () => true,
      () => false,
    );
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
      // A failed write (storage full) must not leave an empty file that this call created.
      if (!existed) await dir.removeEntry(name).catch(() => undefined);
      throw e;
    }
  }

  async readFile(path: string): Promise<Uint8Array | null> {
    const parts = segments(path);
    const name = parts.pop();
    if (name === undefined) return null;
    try {
      const dir = await this.dir(parts, false);
      const file = await (await dir.getFileHandle(name)).getFile();
      return new Uint8Array(await file.arrayBuffer());
    } catch {
      return null;
    }
  }

  async deleteFile(path: string): Promise<void> {
    const parts = segments(path);
    const name = parts.pop();
    if (name === undefined) throw new Error(`Invalid path: ${path}`);
    let dir: FileSystemDirectoryHandle;
    try {
      dir = await this.dir(parts, false);
    } catch {
      return;
    }
    try {
      await dir.removeEntry(name);
    } catch (e) {
      if (!(e instanceof DOMException && e.name === 'NotFoundError')) throw e;
    }
  }

  async listFiles(path: string): Promise<string[]> {
    let dir: FileSystemDirectoryHandle;
    try {
      dir = await this.dir(segments(path), false);
    } catch {
      return [];
    }
    const names: string[] = [];
    for await (const [name, handle] of dir as unknown as AsyncIterable<[string, FileSystemHandle]>) {
      if (handle.kind === 'file') names.push(name);
    }
    return names;
  }
}
