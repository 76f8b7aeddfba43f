import type { FileBatchWriter, NewFile } from '../files';
import { WorkerBridge } from './worker_bridge';
import type { WriteReply, WriteRequest } from './opfs_write_protocol';

/**
 * Write workers in a pool. Creating a file and opening it wait on the browser, one call at a time per
 * thread: spread over 16 threads (4 files each) they overlap best (bench/opfs_files.mjs).
 */
const POOL_SIZE = 16;

/** Where a path's file goes: its folder's key, its name, and the folder's handle when a worker needs it. */
export interface FileSpot {
  folder: string;
  name: string;
  dir(): Promise<FileSystemDirectoryHandle>;
}

interface Member {
  bridge: WorkerBridge<WriteRequest, WriteReply>;
  /** Folders whose handle this worker has been given. */
  folders: Set<string>;
  /** Files sent and not yet answered: new files go to the least busy worker. */
  queued: number;
}

/** A FileBatchWriter over OPFS: each batch spread over the pool's workers, one reply per worker's share. */
export class OpfsWritePool implements FileBatchWriter {
  private readonly members: Member[];
  private closed = false;

  constructor(
    private readonly locate: (path: string) => FileSpot,
    size = POOL_SIZE,
  ) {
    this.members = Array.from({ length: size }, (_, k) => {
      const bridge = new WorkerBridge<WriteRequest, WriteReply>({
        make: () =>
          new Worker(new URL('./opfs_write_worker.ts', import.meta.url), {
            type: 'module',
            name: `file-writer-${k}`,
          }),
        idOf: (r) => r.id,
        errorOf: (r) => (r.ok ? null : new DOMException(r.error.message, r.error.name)),
      });
      return { bridge, folders: new Set<string>(), queued: 0 };
    });
  }

  async write(files: readonly NewFile[]): Promise<void> {
    if (this.closed) throw new Error('The writer is closed');
    // Bad paths fail the batch before any file is written.
    const spots = files.map((f) => ({ spot: this.locate(f.path), bytes: f.bytes }));
    const shares = new Map<Member, Map<string, typeof spots>>();
    for (const s of spots) {
      const m = this.members.reduce((a, b) => (b.queued < a.queued ? b : a));
      m.queued++;
      const byFolder = shares.get(m) ?? new Map<string, typeof spots>();
      shares.set(m, byFolder);
      const list = byFolder.get(s.spot.folder) ?? [];
      byFolder.set(s.spot.folder, list);
      list.push(s);
    }
    const moved = new Set<ArrayBufferLike>();
    const calls: Array<Promise<unknown>> = [];
    for (const [m, byFolder] of shares)
      for (const [folder, list] of byFolder) {
        const sent = list.map(({ spot, bytes }) => ({ name: spot.name, bytes: movable(bytes, moved) }));
        calls.push(
          (async () => {
            try {
              const dir = m.folders.has(folder) ? undefined : await list[0]!.spot.dir();
              await m.bridge.call(
                { folder, files: sent, ...(dir ? { dir } : {}) },
                { transfer: sent.map((f) => f.bytes.buffer) },
              );
              m.folders.add(folder);
            } catch (e) {
              // A worker started afresh after a failure has no handles yet.
              m.folders.delete(folder);
              throw e;
            } finally {
              m.queued -= list.length;
            }
          })(),
        );
      }
    const settled = await Promise.allSettled(calls);
    const failed = settled.find((r) => r.status === 'rejected');
    if (failed) throw failed.reason;
  }

  close(): void {
    this.closed = true;
    for (const m of this.members) m.bridge.terminate('The writer is closed');
  }
}

/**
 * The bytes in a buffer of their own that no other file of the batch uses, so that it can be moved to a
 * worker: a view into a shared or larger buffer is copied (moving it would take the rest along).
 */
function movable(bytes: Uint8Array, moved: Set<ArrayBufferLike>): Uint8Array<ArrayBuffer> {
  const whole =
    bytes.buffer instanceof ArrayBuffer &&
    bytes.byteOffset === 0 &&
    bytes.byteLength === bytes.buffer.byteLength;
  if (!whole || moved.has(bytes.buffer)) return bytes.slice();
  moved.add(bytes.buffer);
  return bytes as Uint8Array<ArrayBuffer>;
}
