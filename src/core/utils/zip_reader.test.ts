/*
 * Builds a small archive with fflate, reads it back through readDirectory and readEntry, then
 * patches single header fields in copies of it to check which ZipError problem each kind of damage
 * yields. The helpers find a central record by walking the directory, so the patches hit the right
 * bytes whatever the compressed sizes are.
 */
import { strToU8, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { readDirectory, readEntry, ZipError, type ZipSource } from './zip_reader';

const LIMITS = { maxEntries: 10, maxDirectoryBytes: 1 << 20 };
const source = (bytes: Uint8Array): ZipSource => ({
  size: bytes.length,
  read: async (offset, length) => bytes.slice(offset, offset + length),
});
const u32At = (b: Uint8Array, at: number) => new DataView(b.buffer, b.byteOffset).getUint32(at, true);
/** Offset of the central record of entry `k` (0-based). */
function centralAt(zip: Uint8Array, k: number): number {
  // Without an archive comment the end record is the last 22 bytes, and the directory's offset is
  // stored 16 bytes into it, hence 6 from the end.
  let at = u32At(zip, zip.length - 6);
  for (let i = 0; i < k; i++) {
    const v = new DataView(zip.buffer, zip.byteOffset);
    // A central record is 46 fixed bytes followed by its name, extra field and comment, whose
    // lengths stand at 28, 30 and 32.
    at += 46 + v.getUint16(at + 28, true) + v.getUint16(at + 30, true) + v.getUint16(at + 32, true);
  }
  return at;
}
/**
 * Works on a copy, so the archive shared by all cases stays intact.
 */
function edit(zip: Uint8Array, change: (v: DataView) => void): Uint8Array {
  const copy = zip.slice();
  change(new DataView(copy.buffer));
  return copy;
}

const text = strToU8('hello '.repeat(1000));
const zip = zipSync({ 'a.txt': text, 'b.png': [strToU8('stored bytes'), { level: 0 }] });

describe('ZIP reader', () => {
  it('reads stored and deflated entries back from the directory', async () => {
    const src = source(zip);
    const entries = await readDirectory(src, LIMITS);
    expect(entries.map((e) => [e.name, e.method, e.size])).toEqual([
      ['a.txt', 8, text.length],
      ['b.png', 0, 12],
    ]);
    expect(await readEntry(src, entries[0]!)).toEqual(text);
    expect(new TextDecoder().decode(await readEntry(src, entries[1]!))).toBe('stored bytes');
  });

  const a = centralAt(zip, 0);
  const b = centralAt(zip, 1);
  // Offsets patched within a central record: 8 flags, 16 CRC-32, 24 unpacked size, 42 local header
  // offset, 46 name. The cut of 30 bytes takes the whole 22-byte end record with it.
  it.each<[string, Uint8Array, ZipError['problem']]>([
    ['an entry that shares the data of another', edit(zip, (v) => v.setUint32(b + 42, 0, true)), 'overlap'],
    [
      'two entries of one name',
      edit(zip, (v) => [...'a.txt'].forEach((c, i) => v.setUint8(b + 46 + i, c.charCodeAt(0)))),
      'duplicate',
    ],
    ['an encrypted entry', edit(zip, (v) => v.setUint16(a + 8, 1, true)), 'unsupported'],
    [
      'more entries than allowed',
      zipSync(Object.fromEntries(Array.from({ length: 11 }, (_, i) => [`${i}`, strToU8('x')]))),
      'too-many',
    ],
    ['a stream longer than it declares', edit(zip, (v) => v.setUint32(a + 24, 100, true)), 'damaged'],
    [
      'a stream shorter than it declares',
      edit(zip, (v) => v.setUint32(a + 24, text.length + 1, true)),
      'damaged',
    ],
    ['a wrong CRC-32', edit(zip, (v) => v.setUint32(a + 16, 12345, true)), 'damaged'],
    ['a cut file', zip.slice(0, zip.length - 30), 'damaged'],
  ])('refuses %s', async (_name, bytes, problem) => {
    const src = source(bytes);
    // Both steps run in one function because some cases fail in the directory and others only when
    // the entry is unpacked.
    const read = async () => {
      const entries = await readDirectory(src, LIMITS);
      return readEntry(src, entries[0]!);
    };
    const error = await read().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ZipError);
    expect((error as ZipError).problem).toBe(problem);
  });
});
