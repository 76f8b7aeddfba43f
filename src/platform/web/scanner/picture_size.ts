/**
 * A picture's width and height from its file header, before anything is decoded: a small file can hold a
 * picture of billions of pixels, and decoding it whole would take gigabytes.
 */

export interface Size {
  width: number;
  height: number;
}

/** Pictures over this many pixels are refused: decoded whole, one takes 4 bytes a pixel and more. */
export const MAX_PIXELS = 50_000_000;
/** How much of a file's start is searched for its size (JPEG and HEIF may put metadata first). */
export const HEADER_BYTES = 512 * 1024;

const be16 = (b: Uint8Array, i: number) => (b[i]! << 8) | b[i + 1]!;
const be32 = (b: Uint8Array, i: number) =>
  ((b[i]! << 24) >>> 0) + (b[i + 1]! << 16) + (b[i + 2]! << 8) + b[i + 3]!;
const le16 = (b: Uint8Array, i: number) => b[i]! | (b[i + 1]! << 8);
const le24 = (b: Uint8Array, i: number) => b[i]! | (b[i + 1]! << 8) | (b[i + 2]! << 16);
const le32 = (b: Uint8Array, i: number) => (le16(b, i) | (le16(b, i + 2) << 16)) >>> 0;
const ascii = (b: Uint8Array, i: number, s: string) => [...s].every((ch, k) => b[i + k] === ch.charCodeAt(0));

function jpeg(b: Uint8Array): Size | null {
  let i = 2;
  while (i + 9 < b.length) {
    if (b[i] !== 0xff) return null;
    const marker = b[i + 1]!;
    if (marker === 0xff) {
      i++; // fill byte
      continue;
    }
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      i += 2;
      continue;
    }
    // Start of frame (baseline, progressive, lossless, ...); C4, C8 and CC are other segments.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc)
      return { height: be16(b, i + 5), width: be16(b, i + 7) };
    i += 2 + be16(b, i + 2);
  }
  return null;
}

function webp(b: Uint8Array): Size | null {
  if (ascii(b, 12, 'VP8 ')) return { width: le16(b, 26) & 0x3fff, height: le16(b, 28) & 0x3fff };
  if (ascii(b, 12, 'VP8L')) {
    const bits = le32(b, 21);
    return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
  }
  if (ascii(b, 12, 'VP8X')) return { width: le24(b, 24) + 1, height: le24(b, 27) + 1 };
  return null;
}

/** HEIF and AVIF: the largest image spatial extent ("ispe") box found. */
function heif(b: Uint8Array): Size | null {
  let best: Size | null = null;
  for (let i = 4; i + 16 <= b.length; i++)
    if (ascii(b, i, 'ispe')) {
      const s = { width: be32(b, i + 8), height: be32(b, i + 12) };
      if (!best || s.width * s.height > best.width * best.height) best = s;
    }
  return best;
}

/** The picture's size from the start of its file, or null for a format whose header is not known here. */
export function pictureSize(b: Uint8Array): Size | null {
  if (b.length >= 24 && b[0] === 0x89 && ascii(b, 1, 'PNG') && ascii(b, 12, 'IHDR'))
    return { width: be32(b, 16), height: be32(b, 20) };
  if (b.length >= 4 && b[0] === 0xff && b[1] === 0xd8) return jpeg(b);
  if (b.length >= 10 && ascii(b, 0, 'GIF8')) return { width: le16(b, 6), height: le16(b, 8) };
  if (b.length >= 30 && ascii(b, 0, 'RIFF') && ascii(b, 8, 'WEBP')) return webp(b);
  if (b.length >= 26 && ascii(b, 0, 'BM'))
    return { width: Math.abs(le32(b, 18) | 0), height: Math.abs(le32(b, 22) | 0) };
  if (b.length >= 12 && ascii(b, 4, 'ftyp')) return heif(b);
  return null;
}
