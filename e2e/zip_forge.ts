// Builds ZIP files byte by byte, including the ones no ZIP tool would write: entries that share one
// stream, declared sizes that lie, duplicate and hostile names.
import { crc32, deflateRawSync } from 'node:zlib';

export interface ForgedEntry {
  name: string | Buffer;
  data: Buffer;
  /** Stored (0) or deflated (8); deflated by default. */
  method?: 0 | 8;
  /** The size the directory declares, when it should lie. */
  declaredSize?: number;
  /** Index of an earlier entry whose local header and data this entry's directory record points at. */
  sharesWith?: number;
  /** Bytes to move this entry's local header back by, into the previous entry's data. */
  overlapBy?: number;
}

function u16(n: number): Buffer {
  const b = Buffer.alloc(2);
  b.writeUInt16LE(n);
  return b;
}
function u32(n: number): Buffer {
  const b = Buffer.alloc(4);
  b.writeUInt32LE(n >>> 0);
  return b;
}

export function forgeZip(entries: readonly ForgedEntry[]): Buffer {
  const locals: Buffer[] = [];
  const central: Buffer[] = [];
  const offsets: number[] = [];
  let at = 0;
  entries.forEach((e) => {
    const name = typeof e.name === 'string' ? Buffer.from(e.name, 'utf8') : e.name;
    const method = e.method ?? 8;
    const body = method === 8 ? deflateRawSync(e.data, { level: 9 }) : e.data;
    const crc = crc32(e.data);
    const size = e.declaredSize ?? e.data.length;
    let offset: number;
    let compressed = body.length;
    if (e.sharesWith !== undefined) {
      offset = offsets[e.sharesWith]!;
    } else {
      const header = Buffer.concat([
        u32(0x04034b50),
        u16(20),
        u16(0x800),
        u16(method),
        u16(0),
        u16(0),
        u32(crc),
        u32(body.length),
        u32(size),
        u16(name.length),
        u16(0),
        name,
      ]);
      offset = at - (e.overlapBy ?? 0);
      locals.push(header, body);
      at += header.length + body.length;
    }
    if (e.sharesWith !== undefined) compressed = central[e.sharesWith]!.readUInt32LE(20);
    offsets.push(offset);
    central.push(
      Buffer.concat([
        u32(0x02014b50),
        u16(20),
        u16(20),
        u16(0x800),
        u16(method),
        u16(0),
        u16(0),
        u32(crc),
        u32(compressed),
        u32(size),
        u16(name.length),
        u16(0),
        u16(0),
        u16(0),
        u16(0),
        u32(0),
        u32(offset),
        name,
      ]),
    );
  });
  const dir = Buffer.concat(central);
  const end = Buffer.concat([
    u32(0x06054b50),
    u16(0),
    u16(0),
    u16(entries.length),
    u16(entries.length),
    u32(dir.length),
    u32(at),
    u16(0),
  ]);
  return Buffer.concat([...locals, dir, end]);
}
