/*
 * Checks the encoder against an independent reading of Code 128. One table says what a symbol
 * character means in the active set. The decoder walks it to turn the encoder's output back into
 * codes, and a breadth-first search walks it to find the smallest possible length. Random inputs
 * from a seeded generator must pass both checks. Long inputs are only decoded.
 */
import { describe, expect, it } from 'vitest';
import { FNC1, FNC2, FNC3, FNC4 } from './barcode_data_check';
import { code128Codewords } from './code128_encoder';

/**
 * Only a type, so new Set further down is still the built-in collection.
 */
type Set = 'A' | 'B' | 'C';

/** What one symbol character means in a set: data codes, or a change of set (shift for one character). */
function meaning(set: Set, w: number): { codes: number[] } | { to: Set; shift?: boolean } | null {
  if (set === 'C') {
    // One character carries two digits: 42 gives codes 52 and 50, the text "42".
    if (w < 100) return { codes: [48 + Math.floor(w / 10), 48 + (w % 10)] };
    if (w === 100) return { to: 'B' };
    if (w === 101) return { to: 'A' };
    if (w === 102) return { codes: [FNC1] };
    return null;
  }
  if (w < 64) return { codes: [w + 32] };
  // Values 64-95 are where A and B differ: 65 is control code 1 in A but 97, "a", in B.
  if (w < 96) return { codes: [set === 'A' ? w - 64 : w + 32] };
  if (w === 96) return { codes: [FNC3] };
  if (w === 97) return { codes: [FNC2] };
  if (w === 98) return { to: set === 'A' ? 'B' : 'A', shift: true };
  if (w === 99) return { to: 'C' };
  if (w === 100) return set === 'A' ? { to: 'B' } : { codes: [FNC4] };
  if (w === 101) return set === 'A' ? { codes: [FNC4] } : { to: 'A' };
  if (w === 102) return { codes: [FNC1] };
  return null;
}

/** The codes that symbol characters (start character first) stand for. */
function decode(words: readonly number[]): number[] {
  const starts: Record<number, Set> = { 103: 'A', 104: 'B', 105: 'C' };
  let set = starts[words[0]!]!;
  let shiftBack: Set | null = null;
  const out: number[] = [];
  for (const w of words.slice(1)) {
    const m = meaning(set, w);
    if (!m) throw new Error(`symbol character ${w} means nothing in ${set}`);
    if ('codes' in m) {
      out.push(...m.codes);
      // A shift covers one data character, so the set in force before it returns here.
      if (shiftBack) [set, shiftBack] = [shiftBack, null];
    } else if (m.shift) [shiftBack, set] = [set, m.to];
    else set = m.to;
  }
  return out;
}

/** Breadth-first over single symbol characters: the fewest that spell the codes, start character included. */
function shortest(codes: readonly number[]): number {
  // back holds the set to return to while a shift is pending, so it must be part of the key: the
  // same position and set with and without it allow different next steps.
  type State = { at: number; set: Set; back: Set | null };
  const key = (s: State) => `${s.at}${s.set}${s.back ?? ''}`;
  let frontier: State[] = (['A', 'B', 'C'] as const).map((set) => ({ at: 0, set, back: null }));
  const seen = new Set(frontier.map(key));
  // Length starts at 1 because the start character is already counted; each round adds one symbol
  // character, so the first state to reach the end is a shortest one.
  for (let length = 1; frontier.length; length++) {
    const following: State[] = [];
    for (const s of frontier) {
      if (s.at === codes.length) return length;
      for (let w = 0; w <= 102; w++) {
        const m = meaning(s.set, w);
        if (!m) continue;
        let n: State;
        if ('codes' in m) {
          // A digit pair that would run past the end compares with undefined and is rejected.
          if (!m.codes.every((c, k) => codes[s.at + k] === c)) continue;
          n = { at: s.at + m.codes.length, set: s.back ?? s.set, back: null };
        } else {
          // No set change may follow a shift before its data character.
          if (s.back) continue;
          n = { at: s.at, set: m.to, back: m.shift ? s.set : null };
        }
        if (!seen.has(key(n))) {
          seen.add(key(n));
          following.push(n);
        }
      }
    }
    frontier = following;
  }
  throw new Error('no way to spell the codes');
}

describe('Code 128 set choice', () => {
  // A small seeded generator keeps the sample the same from run to run.
  let seed = 4242;
  // All tests here draw from this one seed, so an added draw changes every later sample.
  const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  const pools = [
    [...'0123456789'].map((c) => c.charCodeAt(0)),
    [0, 7, 28, 31],
    [96, 107, 127],
    [32, 65, 87],
    [FNC1, FNC2, FNC3, FNC4],
  ];
  const randomCodes = (n: number) =>
    Array.from({ length: n }, () => {
      // Digits come often so that runs for set C appear.
      const pool = pools[next() < 0.45 ? 0 : 1 + Math.floor(next() * (pools.length - 1))]!;
      return pool[Math.floor(next() * pool.length)]!;
    });

  it('is never longer than the shortest and always decodes back (random inputs up to 12 codes)', () => {
    for (let round = 0; round < 3000; round++) {
      const codes = randomCodes(1 + Math.floor(next() * 12));
      const words = code128Codewords(codes);
      expect(decode(words), JSON.stringify(codes)).toEqual(codes);
      expect(words.length, JSON.stringify(codes)).toBeLessThanOrEqual(shortest(codes));
    }
  });

  it('takes one switch where shifts would cost more', () => {
    // k exists only in B and the three control codes only in A. Start B, k, switch to A and six
    // characters make 9; staying in B with three shifts would make 10.
    const codes = [...'k\u0007W\u001c(\u00169'].map((c) => c.charCodeAt(0));
    const words = code128Codewords(codes);
    expect(words).toHaveLength(9);
    expect(decode(words)).toEqual(codes);
  });

  it('long inputs decode back', () => {
    for (const n of [200, 1000]) {
      const codes = randomCodes(n);
      expect(decode(code128Codewords(codes))).toEqual(codes);
    }
  });
});
