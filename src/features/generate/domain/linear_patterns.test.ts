// @vitest-environment node
import { code128, code39, code93, interleaved2of5, rationalizedCodabar, telepen } from 'bwip-js/browser';
import { describe, expect, it } from 'vitest';
import { barsOfEncoder, type RawBar } from './bwip_bars';
import { code128Codewords } from './code128_encoder';
import {
  codabarBars,
  code128WordBars,
  code39Bars,
  code93Bars,
  itfBars,
  telepenBars,
} from './linear_patterns';

/** Bar and space widths of our bars, the form the library's raw output has. */
function widths(bars: RawBar[]): number[] {
  // The result alternates bar and space and ends on a bar. Bars at x 0 (width 2) and x 3 (width 1)
  // give 2, 1, 1. Heights are left out, so these tests compare horizontal layout only.
  const out: number[] = [];
  bars.forEach((b, i) => {
    out.push(b.w);
    const next = bars[i + 1];
    if (next) out.push(next.x - b.x - b.w);
  });
  return out;
}

const ENCODERS = { code128, code39, code93, interleaved2of5, rationalizedCodabar, telepen };
const library = (bcid: keyof typeof ENCODERS, text: string, options: Record<string, unknown> = {}) =>
  widths(barsOfEncoder(ENCODERS[bcid], bcid, text, options));

// A small seeded generator keeps the sample the same from run to run.
let seed = 777;
/**
 * The seed is shared by the whole module, so the data a test gets depends on the draws made before
 * it.
 */
const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
const pick = (alphabet: string, n: number) =>
  Array.from({ length: n }, () => alphabet[Math.floor(next() * alphabet.length)]).join('');
const digits = '0123456789';
/**
 * The asterisk is left out because code39Bars adds it itself as start and stop.
 */
const code39Chars = `${digits}ABCDEFGHIJKLMNOPQRSTUVWXYZ-. $/+%`;
const ascii = Array.from({ length: 128 }, (_, i) => String.fromCharCode(i)).join('');

describe('our module patterns draw what the bar library draws, where it draws at all (up to 500 characters)', () => {
  const lengths = [1, 2, 3, 17, 60, 500];
  it.each<[string, string, (t: string) => RawBar[], (t: string) => number[]]>([
    ['Code 39', code39Chars, code39Bars, (t) => library('code39', t)],
    ['Code 93', code39Chars, code93Bars, (t) => library('code93', t, { includecheck: true })],
    ['Telepen', ascii, telepenBars, (t) => library('telepen', t)],
    [
      'Codabar',
      `${digits}-$:/.+`,
      (t) => codabarBars(`A${t}B`),
      (t) => library('rationalizedCodabar', `A${t.slice(0, 498)}B`),
    ],
  ])('%s', (_name, alphabet, ours, theirs) => {
    for (let round = 0; round < 8; round++)
      for (const n of lengths) {
        // Codabar's A and B count towards the library's 500 characters, which leaves 498 for data.
        const data = pick(alphabet, n === 500 && _name === 'Codabar' ? 498 : n);
        expect(widths(ours(data)), JSON.stringify(data)).toEqual(theirs(data));
      }
  });

  it('Interleaved 2 of 5', () => {
    // Lengths are even because itfBars reads digits in pairs and would drop an odd last one.
    for (const n of [2, 4, 14, 16, 100, 500]) {
      const data = pick(digits, n);
      expect(widths(itfBars(data))).toEqual(library('interleaved2of5', data));
    }
  });

  it('Code 128: every symbol character, with check character and stop', () => {
    const words = (codes: number[]) => code128Codewords(codes);
    // In raw mode the library takes each symbol character as a caret and three digits, so 7
    // becomes ^007, and its own choice of sets plays no part.
    const raw = (w: number[]) =>
      library('code128', w.map((v) => `^${String(v).padStart(3, '0')}`).join(''), { raw: true });
    // Every value 0-102 as a data character, in each start set.
    for (const start of [103, 104, 105]) {
      const all = [start, ...Array.from({ length: 103 }, (_, i) => i)];
      // The 103 values go in two parts, 0-99 and then 100-102. A full part with its start is 101
      // characters, or 404 in the caret form, which keeps it under the library's limit of 500.
      for (let i = 0; i < all.length; i += 100) {
        // Each part needs its own start character, since the check sum counts from it. The order
        // of values need not spell sensible data: code128WordBars only looks up patterns.
        const part = [start, ...all.slice(1).slice(i, i + 100)];
        expect(widths(code128WordBars(part))).toEqual(raw(part));
      }
    }
    for (let round = 0; round < 20; round++) {
      // These words come from the real encoder, so its switches and shifts are drawn in realistic
      // sequences too.
      const w = words([...pick(ascii, 30)].map((c) => c.charCodeAt(0)));
      expect(widths(code128WordBars(w))).toEqual(raw(w));
    }
  });
});
