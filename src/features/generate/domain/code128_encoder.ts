import { FNC1, FNC2, FNC3, FNC4 } from './barcode_data_check';

export const START_A = 103;
export const START_B = 104;
export const START_C = 105;
const CODE_C = 99;
const CODE_B = 100;
const CODE_A = 101;
const SHIFT = 98;

type CodeSet = 'A' | 'B' | 'C';

const aOnly = (c: number) => c < 32;
const bOnly = (c: number) => c >= 96 && c <= 127;
const isDigit = (c: number) => c >= 48 && c <= 57;

function digitRun(codes: readonly number[], i: number): number {
  let n = 0;
  while (i + n < codes.length && isDigit(codes[i + n]!)) n++;
  return n;
}

/** A or B for the text from i: whichever the first character that needs one of them needs. */
function setFor(codes: readonly number[], i: number): 'A' | 'B' {
  for (let j = i; j < codes.length; j++) {
    if (aOnly(codes[j]!)) return 'A';
    if (bOnly(codes[j]!)) return 'B';
  }
  return 'B';
}

function valueIn(set: 'A' | 'B', c: number): number {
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
  return set === 'A' && c < 32 ? c + 64 : c - 32;
}

const fits = (set: 'A' | 'B', c: number) => (set === 'A' ? !bOnly(c) : !aOnly(c));

/**
 * Code 128 symbol characters (start character first; the check character and stop are the painter's) for
 * codes 0-127 and FNC1-FNC4, switching between sets A, B and C to keep the symbol short.
 */
export function code128Codewords(codes: readonly number[]): number[] {
  const n = codes.length;
  const cWorth = (i: number) => {
    const run = digitRun(codes, i);
    return run >= 6 || (run >= 4 && i + run === n) || (i === 0 && run === n && run >= 2 && run % 2 === 0);
  };
  const out: number[] = [];
  let set: CodeSet;
  if (cWorth(0) && digitRun(codes, 0) % 2 === 0) set = 'C';
  else if (codes[0] === FNC1 && digitRun(codes, 1) >= 2 && digitRun(codes, 1) % 2 === 0) set = 'C';
  else set = setFor(codes, 0);
  out.push(set === 'A' ? START_A : set === 'B' ? START_B : START_C);

  let i = 0;
  while (i < n) {
    const c = codes[i]!;
    if (set === 'C') {
      if (c === FNC1) {
        out.push(102);
        i++;
      } else if (digitRun(codes, i) >= 2) {
        out.push((c - 48) * 10 + (codes[i + 1]! - 48));
        i += 2;
      } else {
        set = setFor(codes, i);
        out.push(set === 'A' ? CODE_A : CODE_B);
      }
      continue;
    }
    if (cWorth(i)) {
      if (digitRun(codes, i) % 2 === 1) {
        out.push(valueIn(set, c));
        i++;
      }
      out.push(CODE_C);
      set = 'C';
      continue;
    }
    if (!fits(set, c)) {
      const other = set === 'A' ? 'B' : 'A';
      const next = codes[i + 1];
      if (next !== undefined && fits(set, next)) {
        out.push(SHIFT, valueIn(other, c));
        i++;
        continue;
      }
      out.push(other === 'A' ? CODE_A : CODE_B);
      set = other;
    }
    out.push(valueIn(set, c));
    i++;
  }
  return out;
}
