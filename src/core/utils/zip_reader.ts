// Reads a ZIP file from its central directory, then only the entries asked for, each inflated in
// pieces and stopped at its declared size: a file's cost is bounded by what it declares, never by what
// its streams would expand to. Entries that overlap or share data, duplicate names, encryption and
// ZIP64 are refused before anything is inflated.
import { Inflate } from 'fflate';

/** Random access to the file's bytes (a Blob's slices in the browser). */
export interface ZipSource {
  readonly size: number;
  read(offset: number, length: number): Promise<Uint8Array>;
}

export function blobSource(blob: Blob): ZipSource {
  return {
    size: blob.size,
    read: async (offset, length) => new Uint8Array(await blob.slice(offset, offset + length).arrayBuffer()),
  };
}

export interface ZipEntry {
  name: string;
  method: number;
  crc: number;
  compressedSize: number;
  size: number;
  /** Where its local header starts, and where the next entry (or the directory) starts. */
  offset: number;
  end: number;
}

export type ZipProblem = 'damaged' | 'unsupported' | 'overlap' | 'duplicate' | 'too-many' | 'too-large';

export class ZipError extends Error {
  constructor(
    readonly problem: ZipProblem,
    message: string,
    /** The entry name or the count the problem is about, when there is one. */
    readonly subject?: string,
  ) {
    super(message);
    this.name = 'ZipError';
  }
}

export interface DirectoryLimits {
  maxEntries: number;
  maxDirectoryBytes: number;
}

const EOCD = 0x06054b50;
const CENTRAL = 0x02014b50;
const LOCAL = 0x04034b50;
const EOCD_SIZE = 22;
const CENTRAL_SIZE = 46;
const LOCAL_SIZE = 30;
const CHUNK = 1 << 18;

const u16 = (b: Uint8Array, i: number) => b[i]! | (b[i + 1]! << 8);
const u32 = (b: Uint8Array, i: number) =>
  (b[i]! | (b[i + 1]! << 8) | (b[i + 2]! << 16) | (b[i + 3]! << 24)) >>> 0;

/** True when the bytes start like a ZIP file (a local header, or the end record of an empty one). */
export function looksLikeZip(head: Uint8Array): boolean {
  return head.length >= 4 && (u32(head, 0) === LOCAL || u32(head, 0) === EOCD);
}

/** The entries listed by the central directory, in the file's order; every span checked. */
export async function readDirectory(src: ZipSource, limits: DirectoryLimits): Promise<ZipEntry[]> {
  if (src.size < EOCD_SIZE) throw new ZipError('damaged', 'too short for a ZIP file');
  // The end record sits in the last 22 bytes plus at most a 65,535-byte comment.
  const tailStart = Math.max(0, src.size - EOCD_SIZE - 0xffff);
  const tail = await src.read(tailStart, src.size - tailStart);
  let at = -1;
  for (let i = tail.length - EOCD_SIZE; i >= 0; i--)
    if (u32(tail, i) === EOCD && i + EOCD_SIZE + u16(tail, i + 20) === tail.length) {
      at = i;
      break;
    }
  if (at < 0) throw new ZipError('damaged', 'no end of central directory');
  const count = u16(tail, at + 10);
  const dirSize = u32(tail, at + 12);
  const dirOffset = u32(tail, at + 16);
  if (u16(tail, at + 4) !== 0 || u16(tail, at + 6) !== 0 || u16(tail, at + 8) !== count)
    throw new ZipError('unsupported', 'a ZIP file split over several parts');
  if (count === 0xffff || dirSize === 0xffffffff || dirOffset === 0xffffffff)
    throw new ZipError('unsupported', 'a ZIP64 file');
  if (count > limits.maxEntries) throw new ZipError('too-many', `${count} entries`, String(count));
  if (dirSize > limits.maxDirectoryBytes) throw new ZipError('too-large', 'its directory is too large');
  if (dirOffset + dirSize > tailStart + at) throw new ZipError('damaged', 'the directory is out of place');
  const dir = await src.read(dirOffset, dirSize);
  const names = new TextDecoder('utf-8');
  const entries: ZipEntry[] = [];
  const seen = new Set<string>();
  let p = 0;
  for (let k = 0; k < count; k++) {
    if (p + CENTRAL_SIZE > dir.length || u32(dir, p) !== CENTRAL)
      throw new ZipError('damaged', 'the directory is cut short');
    const flags = u16(dir, p + 8);
    const nameLength = u16(dir, p + 28);
    const next = p + CENTRAL_SIZE + nameLength + u16(dir, p + 30) + u16(dir, p + 32);
    if (next > dir.length) throw new ZipError('damaged', 'the directory is cut short');
    if (flags & 1) throw new ZipError('unsupported', 'an encrypted entry');
    const entry: ZipEntry = {
      name: names.decode(dir.subarray(p + CENTRAL_SIZE, p + CENTRAL_SIZE + nameLength)),
      method: u16(dir, p + 10),
      crc: u32(dir, p + 16),
      compressedSize: u32(dir, p + 20),
      size: u32(dir, p + 24),
      offset: u32(dir, p + 42),
      end: 0,
    };
    if (entry.compressedSize === 0xffffffff || entry.size === 0xffffffff || entry.offset === 0xffffffff)
      throw new ZipError('unsupported', 'a ZIP64 entry');
    if (seen.has(entry.name)) throw new ZipError('duplicate', `two entries named ${entry.name}`, entry.name);
    seen.add(entry.name);
    entries.push(entry);
    p = next;
  }
  // Each entry's least extent (header, name, data) must end before the next one starts.
  const byOffset = [...entries].sort((a, b) => a.offset - b.offset);
  byOffset.forEach((e, i) => {
    const end = i + 1 < byOffset.length ? byOffset[i + 1]!.offset : dirOffset;
    const least = LOCAL_SIZE + new TextEncoder().encode(e.name).length + e.compressedSize;
    if (e.offset + least > end) throw new ZipError('overlap', `${e.name} overlaps another entry`);
    e.end = end;
  });
  return entries;
}

/** Bytes read at once while inflating, and the most one span read of readEntries may take. */
const SPAN = 16 << 20;

/**
 * The entry's bytes: its data is read in pieces and inflated until the declared size, never past it,
 * and checked against the declared size and CRC-32.
 */
export async function readEntry(src: ZipSource, entry: ZipEntry): Promise<Uint8Array> {
  const head = await src.read(entry.offset, LOCAL_SIZE);
  return unpack(entry, head, (offset, length) => src.read(offset, length));
}

/**
 * The entries' bytes, as readEntry gives them, reading neighbours in the file with one read where they
 * lie close together (pictures of an export follow one another): one read per span, not two per entry.
 */
export async function readEntries(src: ZipSource, entries: readonly ZipEntry[]): Promise<Uint8Array[]> {
  const out = new Array<Uint8Array>(entries.length);
  const order = entries.map((_, i) => i).sort((a, b) => entries[a]!.offset - entries[b]!.offset);
  for (let k = 0; k < order.length;) {
    const first = entries[order[k]!]!;
    let last = k;
    while (
      last + 1 < order.length &&
      entries[order[last + 1]!]!.end - first.offset <= SPAN &&
      entries[order[last + 1]!]!.offset <= entries[order[last]!]!.end
    )
      last++;
    const spanEnd = Math.min(entries[order[last]!]!.end, first.offset + SPAN);
    const span = await src.read(first.offset, spanEnd - first.offset);
    const inSpan = (offset: number, length: number) =>
      offset + length <= spanEnd
        ? Promise.resolve(span.subarray(offset - first.offset, offset - first.offset + length))
        : src.read(offset, length);
    for (let j = k; j <= last; j++) {
      const e = entries[order[j]!]!;
      out[order[j]!] = await unpack(e, await inSpan(e.offset, LOCAL_SIZE), inSpan);
    }
    k = last + 1;
  }
  return out;
}

async function unpack(
  entry: ZipEntry,
  head: Uint8Array,
  read: (offset: number, length: number) => Promise<Uint8Array>,
): Promise<Uint8Array> {
  if (head.length < LOCAL_SIZE || u32(head, 0) !== LOCAL)
    throw new ZipError('damaged', `${entry.name}: no header`);
  const start = entry.offset + LOCAL_SIZE + u16(head, 26) + u16(head, 28);
  const stop = start + entry.compressedSize;
  if (stop > entry.end) throw new ZipError('overlap', `${entry.name} overlaps another entry`);
  const out = new Uint8Array(entry.size);
  let filled = 0;
  if (entry.method === 0) {
    if (entry.compressedSize !== entry.size) throw new ZipError('damaged', `${entry.name}: sizes differ`);
    out.set(await read(start, entry.size));
    filled = entry.size;
  } else if (entry.method === 8) {
    const inflate = new Inflate((chunk) => {
      if (filled + chunk.length > out.length)
        throw new ZipError('damaged', `${entry.name} holds more than it declares`);
      out.set(chunk, filled);
      filled += chunk.length;
    });
    for (let at = start; at < stop; at += CHUNK) {
      const piece = await read(at, Math.min(CHUNK, stop - at));
      try {
        inflate.push(piece, at + piece.length >= stop);
      } catch (e) {
        if (e instanceof ZipError) throw e;
        throw new ZipError('damaged', `${entry.name} cannot be unpacked`);
      }
    }
  } else throw new ZipError('unsupported', `${entry.name}: compression method ${entry.method}`);
  if (filled !== entry.size) throw new ZipError('damaged', `${entry.name} is shorter than it declares`);
  if (crc32(out) !== entry.crc) throw new ZipError('damaged', `${entry.name} fails its check`);
  return out;
}

let table: Uint32Array | undefined;

export function crc32(bytes: Uint8Array, seed = 0): number {
  if (!table) {
    table = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      table[n] = c >>> 0;
    }
  }
  let c = ~seed >>> 0;
  for (let i = 0; i < bytes.length; i++) c = table[(c ^ bytes[i]!) & 0xff]! ^ (c >>> 8);
  return ~c >>> 0;
}
