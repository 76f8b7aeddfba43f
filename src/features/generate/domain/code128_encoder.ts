import { FNC1, FNC2, FNC3, FNC4 } from './barcode_data_check';

export const START_A = 103;
export const START_B = 104;
export const START_C = 105;
const CODE_C = 99;
const CODE_B = 100;
const CODE_A = 101;
const SHIFT = 98;

const SETS = ['A', 'B', 'C'] as const;
type CodeSet = (typeof SETS)[number];
const START: Record<CodeSet, number> = { A: START_A, B: START_B, C: START_C };
const SWITCH: Record<CodeSet, number> = { A: CODE_A, B: CODE_B, C: CODE_C };

const isDigit = (c: number | undefined) => c !== undefined && c >= 48 && c <= 57;

/** The value of a code in set A or B, or null when that set has no such character. */
function valueIn(set: 'A' | 'B', c: number): number | null {
  switch (c) {
    case FNC1:
      return 102;
    case FNC2:
      return 97;
    case FNC3:
      return 96;
    case FNC4:
      return set === 'A' ? 101 : 100;
  }
  if (set === 'A') return c < 32 ? c + 64 : c < 96 ? c - 32 : null;
  return c >= 32 && c <= 127 ? c - 32 : null;
}

/** One way on from a position: the symbol characters it writes, how far it reads, the set after it. */
interface Step {
  words: number[];
  read: number;
  set: CodeSet;
}

/** Every way to go on from position i in a set: a character, a pair of digits, a shift or a switch. */
function steps(codes: readonly number[], i: number, set: CodeSet): Step[] {
  const c = codes[i]!;
  const out: Step[] = [];
  if (set === 'C') {
    if (c === FNC1) out.push({ words: [102], read: 1, set });
    else if (isDigit(c) && isDigit(codes[i + 1]))
      out.push({ words: [(c - 48) * 10 + codes[i + 1]! - 48], read: 2, set });
  } else {
    const v = valueIn(set, c);
    if (v !== null) out.push({ words: [v], read: 1, set });
    const other = set === 'A' ? 'B' : 'A';
    const shifted = valueIn(other, c);
    if (v === null && shifted !== null) out.push({ words: [SHIFT, shifted], read: 1, set });
  }
  for (const to of SETS) if (to !== set) out.push({ words: [SWITCH[to]], read: 0, set: to });
  return out;
}

/**
 * Code 128 symbol characters (start character first; the check character and stop are the painter's) for
 * codes 0-127 and FNC1-FNC4: the fewest symbol characters over every choice of sets, shifts and switches.
 * On a tie a switch wins over a shift, and the symbol starts in B, then C, then A.
 */
export function code128Codewords(codes: readonly number[]): number[] {
  const n = codes.length;
  // best[i][s]: the fewest characters that encode codes[i..] when set s is active at i.
  const best = Array.from({ length: n + 1 }, () => ({ A: Infinity, B: Infinity, C: Infinity }));
  const choice: Record<CodeSet, Step | undefined>[] = Array.from({ length: n + 1 }, () => ({
    A: undefined,
    B: undefined,
    C: undefined,
  }));
  for (const s of SETS) best[n]![s] = 0;
  for (let i = n - 1; i >= 0; i--) {
    // Switches stay at the same position: first every set's cost without a switch, then with one.
    for (let pass = 0; pass < 2; pass++) {
      for (const s of SETS) {
        for (const step of steps(codes, i, s)) {
          if (pass === 0 && step.read === 0) continue;
          const cost = step.words.length + best[i + step.read]![step.set];
          const current = choice[i]![s];
          const switchOverShift = step.read === 0 && current?.words[0] === SHIFT;
          if (cost < best[i]![s] || (cost === best[i]![s] && switchOverShift)) {
            best[i]![s] = cost;
            choice[i]![s] = step;
          }
        }
      }
    }
  }
  let set = (['B', 'C', 'A'] as const).reduce((a, s) => (best[0]![s] < best[0]![a] ? s : a), 'B');
  const out = [START[set]];
  let i = 0;
  while (i < n) {
    const step = choice[i]![set]!;
    out.push(...step.words);
    i += step.read;
    set = step.set;
  }
  return out;
}
