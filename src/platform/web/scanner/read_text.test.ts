/*
 * Checks what readText answers for decoder reads, in three tables. The first covers the rules per
 * format: length, check digit and the form in which digits are given. The other two pass the
 * symbol's bytes as well, and separate content answered as hexadecimal from content that is
 * decoded to text.
 */
import { describe, expect, it } from 'vitest';
import { readText } from './read_text';

describe('readText', () => {
  // A widened UPC-E read loses its first digit, 0012345000065 to 012345000065, and has its check
  // digit tested before the 8-digit form is given. That form comes from extra when it is there and
  // is computed otherwise; both rows must agree on 01234565. These reads carry no bytes, so the
  // empty one gives null, not hexadecimal.
  it.each([
    [
      'UPC-A read as EAN-13 is narrowed to 12 digits',
      { format: 'EAN13', text: '0036000291452' },
      '036000291452',
    ],
    ['UPC-A reported as UPCA with 13 digits', { format: 'UPCA', text: '0036000291452' }, '036000291452'],
    ['EAN-13 keeps its check digit', { format: 'EAN13', text: '5901234123457' }, '5901234123457'],
    ['EAN-13 whose check digit fails', { format: 'EAN13', text: '5901234123458' }, null],
    ['EAN-13 of the wrong length', { format: 'EAN13', text: '590123412345' }, null],
    ['EAN-8', { format: 'EAN8', text: '96385074' }, '96385074'],
    ['EAN-8 whose check digit fails', { format: 'EAN8', text: '96385075' }, null],
    [
      'UPC-E widened to 13 digits, 8-digit form given',
      { format: 'UPCE', text: '0012345000065', extra: '{"UPCE":"01234565"}' },
      '01234565',
    ],
    ['UPC-E widened, compressed back', { format: 'UPCE', text: '0012345000065' }, '01234565'],
    ['UPC-E widened with a failing check digit', { format: 'UPCE', text: '0012345000066' }, null],
    ['UPC-E already 8 digits', { format: 'UPCE', text: '01234565' }, '01234565'],
    ['ITF of two digits', { format: 'ITF', text: '12' }, null],
    ['ITF of four digits', { format: 'ITF', text: '4817' }, '4817'],
    ['ITF', { format: 'ITF', text: '12345670' }, '12345670'],
    ['ITF-14 keeps its check digit', { format: 'ITF', text: '15400141288763' }, '15400141288763'],
    ['Codabar loses its start and stop characters', { format: 'Codabar', text: 'A40156B' }, '40156'],
    ['Codabar without start and stop characters', { format: 'Codabar', text: '40156' }, '40156'],
    ['Code 128 unchanged', { format: 'Code128', text: ' Tavik 128! ' }, ' Tavik 128! '],
    ['QR text unchanged, leading zeros kept', { format: 'QRCode', text: '0012 <b>x</b>' }, '0012 <b>x</b>'],
    ['an empty read', { format: 'QRCode', text: '' }, null],
  ])('%s', (_, read, expected) => {
    expect(readText(read)).toBe(expected);
  });

  const bytes = (...b: number[]) => Uint8Array.from(b);
  // A NUL byte rules out text in any of the character sets tried, which sends most of these rows
  // to hexadecimal. The bytes C8 FF are invalid in all three sets, so the decoder's own text is
  // used, as it has no control characters. The ISO15434 row is not of a kind treated as bytes: its
  // text is returned and its bytes are never looked at.
  it.each([
    [
      'no text for an ECI the decoder cannot map',
      '',
      'UnknownECI',
      bytes(0x61, 0x62, 0, 0xff),
      '61 62 00 FF',
    ],
    ['binary with control characters', '\u0000\u0001ÿ', 'Binary', bytes(0, 1, 0xff), '00 01 FF'],
    ['all NUL bytes', '\u0000\u0000\u0000\u0000', 'Binary', bytes(0, 0, 0, 0), '00 00 00 00'],
    [
      'compressed data (a deflate stream)',
      'x\u009cËH\u00cd\u00c9\u00c9\u0007\u0000',
      'Binary',
      bytes(0x78, 0x9c, 0xcb, 0x48, 0xcd, 0xc9, 0xc9, 0x07, 0x00),
      '78 9C CB 48 CD C9 C9 07 00',
    ],
    ['mixed text and bytes', 'ab\u0000', 'Mixed', bytes(0x61, 0x62, 0), '61 62 00'],
    ['binary that reads as Latin-1 text', 'Èÿ', 'Binary', bytes(0xc8, 0xff), 'Èÿ'],
    [
      'structured data keeps its separators',
      '[)>\u001e06\u001d9N12\u001e\u0004',
      'ISO15434',
      bytes(0x5b, 0x29, 0x3e, 0x1e),
      '[)>\u001e06\u001d9N12\u001e\u0004',
    ],
  ])('answers bytes that are not text as hexadecimal: %s', (_, text, contentType, b, expected) => {
    expect(readText({ format: 'DataMatrix', text, contentType, bytes: b })).toBe(expected);
  });

  const utf8 = (s: string) => new TextEncoder().encode(s);
  // Several sets can accept the same bytes, and the shortest reading wins. The four GB 2312 bytes
  // are invalid UTF-8, make four half-width katakana in Shift JIS and two characters in GB 18030,
  // so the last is chosen. On a tie the earlier set stays: the Shift JIS row is three characters
  // in GB 18030 too. SOH and DLE pass as 2 stray characters in 11, under the limit of one in four.
  it.each([
    [
      // The decoder reads bytes without an ECI as ISO 8859-1: "ÖÐÎÄ" for the GB 2312 bytes of 中文.
      'GB 2312 after SOH DLE',
      '\u0001\u0010AD:SUB:ÖÐÎÄ',
      bytes(0x01, 0x10, ...utf8('AD:SUB:'), 0xd6, 0xd0, 0xce, 0xc4),
      '\u0001\u0010AD:SUB:中文',
    ],
    ['Shift JIS', '\u0083e\u0083X\u0083g', bytes(0x83, 0x65, 0x83, 0x58, 0x83, 0x67), 'テスト'],
    ['UTF-8', 'CafÃ©', utf8('Café'), 'Café'],
    [
      'a 2D-Doc-like text with GS and US separators',
      'DC04FR0000011\u001d2D01\u001fVALEUR\u001e',
      utf8('DC04FR0000011\u001d2D01\u001fVALEUR\u001e'),
      'DC04FR0000011\u001d2D01\u001fVALEUR\u001e',
    ],
  ])('answers bytes that are text as text: %s', (_, text, b, expected) => {
    expect(readText({ format: 'QRCode', text, contentType: 'Binary', bytes: b })).toBe(expected);
  });
});
