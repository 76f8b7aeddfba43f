/*
 * Builds a small greyscale PNG in memory: tinyPng prepares the header and pixel rows, and chunk
 * frames each part with length and checksum.
 */
import { zlibSync } from 'fflate';
import { crc32 } from '../core/utils/zip_reader';

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  out.set(new TextEncoder().encode(type), 4);
  out.set(data, 8);
  // The CRC covers type and data but not the length, so both must be written first.
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

/** A real greyscale PNG of width × height, its pixels all `grey`. */
export function tinyPng(grey: number, width: number, height = 1): Uint8Array {
  const ihdr = new Uint8Array(13);
  const v = new DataView(ihdr.buffer);
  v.setUint32(0, width);
  v.setUint32(4, height);
  ihdr.set([8, 0, 0, 0, 0], 8);
  // Each row starts with a filter byte left at 0 (none): 3 × 2 pixels take 8 bytes, grey at 1–3
  // and 5–7.
  const raw = new Uint8Array((width + 1) * height);
  for (let y = 0; y < height; y++) raw.fill(grey, y * (width + 1) + 1, (y + 1) * (width + 1));
  const parts = [
    new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlibSync(raw)),
    chunk('IEND', new Uint8Array()),
  ];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}
