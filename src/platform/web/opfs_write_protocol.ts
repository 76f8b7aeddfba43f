/**
 * A batch of new files for one write worker, all in one folder. `dir` comes with the first batch a
 * worker gets for a folder; later batches name the folder by `folder` only.
 */
export interface WriteRequest {
  id: number;
  folder: string;
  dir?: FileSystemDirectoryHandle;
  files: Array<{ name: string; bytes: Uint8Array }>;
}

/** One reply per batch, once none of its files is being written any more. */
export type WriteReply =
  { id: number; ok: true } | { id: number; ok: false; error: { name: string; message: string } };
