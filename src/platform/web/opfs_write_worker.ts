// Writes new files through sync access handles: in place, on this thread, with no swap file to rename
// and no copy through the page. The page spreads its batches over several of these workers.
import type { WriteReply, WriteRequest } from './opfs_write_protocol';

/** Files open at once in this worker, over all its batches: each open waits on the browser, so a few overlap. */
const AT_ONCE = 4;

const folders = new Map<string, FileSystemDirectoryHandle>();
let active = 0;
const waiting: Array<() => void> = [];

async function inSlot<T>(work: () => Promise<T>): Promise<T> {
  while (active >= AT_ONCE) await new Promise<void>((resolve) => waiting.push(resolve));
  active++;
  try {
    return await work();
  } finally {
    active--;
    waiting.shift()?.();
  }
}

/** Writes one new file; a failed write removes the file it made, and a file with content is left alone. */
async function writeNew(dir: FileSystemDirectoryHandle, name: string, bytes: Uint8Array): Promise<void> {
  const handle = await dir.getFileHandle(name, { create: true });
  if (!('createSyncAccessHandle' in handle)) return writeStream(dir, handle, name, bytes);
  const access = await handle.createSyncAccessHandle();
  let made = false;
  try {
    if (access.getSize() > 0)
      throw new DOMException(`A file is already there: ${name}`, 'InvalidModificationError');
    made = true;
    for (let at = 0; at < bytes.length;) {
      const n = access.write(bytes.subarray(at), { at });
      // Chromium answers a write the disk has no room for with its error code as a count (-8, wrapped).
      if (n <= 0 || n > bytes.length - at)
        throw new DOMException('There is no room for the file', 'QuotaExceededError');
      at += n;
    }
  } catch (e) {
    access.close();
    if (made) await dir.removeEntry(name).catch(() => undefined);
    throw e;
  }
  access.close();
}

/** Where the browser has no sync access handles: a writable, which fills a swap file first. */
async function writeStream(
  dir: FileSystemDirectoryHandle,
  handle: FileSystemFileHandle,
  name: string,
  bytes: Uint8Array,
): Promise<void> {
  if ((await handle.getFile()).size > 0)
    throw new DOMException(`A file is already there: ${name}`, 'InvalidModificationError');
  try {
    const writable = await handle.createWritable();
    await writable.write(bytes as Uint8Array<ArrayBuffer>).catch(async (e: unknown) => {
      await writable.abort().catch(() => undefined);
      throw e;
    });
    await writable.close();
  } catch (e) {
    await dir.removeEntry(name).catch(() => undefined);
    throw e;
  }
}

self.onmessage = async (e: MessageEvent<WriteRequest>) => {
  const { id, folder, dir, files } = e.data;
  const post = (reply: WriteReply) => self.postMessage(reply);
  if (dir) folders.set(folder, dir);
  const into = folders.get(folder);
  if (!into) {
    post({ id, ok: false, error: { name: 'NotFoundError', message: `Unknown folder: ${folder}` } });
    return;
  }
  const failures: unknown[] = [];
  await Promise.all(
    files.map((f) =>
      inSlot(async () => {
        // After a failure the rest of the batch is not started: the page removes what was written.
        if (failures.length === 0) await writeNew(into, f.name, f.bytes);
      }).catch((error: unknown) => void failures.push(error)),
    ),
  );
  if (failures.length === 0) post({ id, ok: true });
  else {
    const error = failures[0];
    const { name, message } = error instanceof Error ? error : new Error('The file could not be written');
    post({ id, ok: false, error: { name, message } });
  }
};
