/*
 * Builds small file headers byte by byte and checks the size pictureSize reads from them, so no
 * picture files are needed. The helpers write numbers in the byte order a format stores, and u8
 * joins them with ASCII tags into one array. The table holds headers with a readable size; the
 * second test holds input that must give null.
 */
import { describe, expect, it } from 'vitest';
import { pictureSize } from './picture_size';

const u8 = (...parts: Array<number[] | string>) =>
  Uint8Array.from(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));
const be32 = (n: number) => [n >>> 24, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];
const le16 = (n: number) => [n & 255, n >>> 8];
const le24 = (n: number) => [n & 255, (n >>> 8) & 255, n >>> 16];

describe('pictureSize', () => {
  // In the JPEG row the APP1 length of 8 counts its own two bytes, so the reader goes from offset
  // 2 to 2 + 2 + 8 = 12, where the frame header gives height before width. The WebP row stores
  // each side less one. The BMP height is the signed number -456, whose sign marks the row order.
  it.each([
    ['PNG', u8([0x89], 'PNG', [13, 10, 26, 10], be32(13), 'IHDR', be32(20000), be32(15000)), 20000, 15000],
    [
      'JPEG with an APP1 segment before its frame header',
      u8(
        [0xff, 0xd8, 0xff, 0xe1, 0, 8],
        'Exif',
        [0, 0],
        [0xff, 0xc2, 0, 17, 8],
        [0x0b, 0xb8],
        [0x0f, 0xa0],
        [3],
      ),
      4000,
      3000,
    ],
    ['GIF', u8('GIF89a', le16(640), le16(480), [0, 0]), 640, 480],
    [
      'WebP (extended)',
      u8('RIFF', [0, 0, 0, 0], 'WEBPVP8X', [10, 0, 0, 0, 0, 0, 0, 0], le24(1919), le24(1079)),
      1920,
      1080,
    ],
    [
      'BMP stored top-down',
      u8('BM', new Array<number>(16).fill(0), [0x20, 3, 0, 0], [0x38, 0xfe, 0xff, 0xff]),
      800,
      456,
    ],
    [
      'HEIF',
      u8(
        [0, 0, 0, 24],
        'ftypheic',
        new Array<number>(12).fill(0),
        [0, 0, 0, 20],
        'ispe',
        [0, 0, 0, 0],
        be32(4032),
        be32(3024),
      ),
      4032,
      3024,
    ],
  ])('reads the size of a %s from its header', (_, bytes, width, height) => {
    expect(pictureSize(bytes)).toEqual({ width, height });
  });

  it('knows no size for what is not a picture header, or a JPEG cut before its frame header', () => {
    expect(pictureSize(u8('<svg xmlns="http://www.w3.org/2000/svg"/>'))).toBeNull();
    // These 10 bytes already fail the loop condition i + 9 < length at i = 2, so no segment is
    // read.
    expect(pictureSize(u8([0xff, 0xd8, 0xff, 0xe1, 0, 200], 'Exif'))).toBeNull();
    expect(pictureSize(new Uint8Array(0))).toBeNull();
  });
});
