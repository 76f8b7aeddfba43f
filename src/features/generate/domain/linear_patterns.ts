/**
 * Module patterns of the variable-length symbologies. They are drawn here rather than by the bar library,
 * which refuses texts over 500 characters while the data check accepts up to 1,000.
 */
import type { RawBar } from './bwip_bars';

/** Element widths, bar first, then alternating space and bar. */
type Widths = number[];

/** Bars of a run of elements that starts with a bar; all bars full height. */
function barsFromWidths(widths: readonly number[]): RawBar[] {
  const bars: RawBar[] = [];
  let x = 0;
  widths.forEach((w, i) => {
    if (i % 2 === 0) bars.push({ x, w, y0: 0, y1: 1 });
    x += w;
  });
  return bars;
}

/** n bits (most significant first) as elements: 1 is wide, 0 narrow. */
const wideNarrow = (bits: number, n: number, wide = 3): Widths =>
  Array.from({ length: n }, (_, i) => ((bits >> (n - 1 - i)) & 1 ? wide : 1));

// Code 39: nine elements, three of them wide; characters are parted by one narrow space.
const CODE39_CHARS = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ-. $/+%*';
const CODE39 = [
  0x034, 0x121, 0x061, 0x160, 0x031, 0x130, 0x070, 0x025, 0x124, 0x064, 0x109, 0x049, 0x148, 0x019, 0x118,
  0x058, 0x00d, 0x10c, 0x04c, 0x01c, 0x103, 0x043, 0x142, 0x013, 0x112, 0x052, 0x007, 0x106, 0x046, 0x016,
  0x181, 0x0c1, 0x1c0, 0x091, 0x190, 0x0d0, 0x085, 0x184, 0x0c4, 0x0a8, 0x0a2, 0x08a, 0x02a, 0x094,
];

export function code39Bars(text: string): RawBar[] {
  const widths: Widths = [];
  for (const ch of `*${text}*`) {
    if (widths.length) widths.push(1);
    widths.push(...wideNarrow(CODE39[CODE39_CHARS.indexOf(ch)]!, 9));
  }
  return barsFromWidths(widths);
}

// Code 93: nine modules per character (bit 1 a bar module); values 43-46 are the shift characters.
const CODE93_CHARS = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ-. $/+%';
const CODE93 = [
  0x114, 0x148, 0x144, 0x142, 0x128, 0x124, 0x122, 0x150, 0x112, 0x10a, 0x1a8, 0x1a4, 0x1a2, 0x194, 0x192,
  0x18a, 0x168, 0x164, 0x162, 0x134, 0x11a, 0x158, 0x14c, 0x146, 0x12c, 0x116, 0x1b4, 0x1b2, 0x1ac, 0x1a6,
  0x196, 0x19a, 0x16c, 0x166, 0x136, 0x13a, 0x12e, 0x1d4, 0x1d2, 0x1ca, 0x16e, 0x176, 0x1ae, 0x126, 0x1da,
  0x1d6, 0x132,
];
const CODE93_START = 0x15e;

/** Widths of a module bit string that starts with a bar module. */
function runs(bits: string): Widths {
  const out: Widths = [];
  let i = 0;
  while (i < bits.length) {
    let j = i;
    while (j < bits.length && bits[j] === bits[i]) j++;
    out.push(j - i);
    i = j;
  }
  return out;
}

function code93Check(values: readonly number[], maxWeight: number): number {
  let sum = 0;
  for (let i = 0; i < values.length; i++) sum += values[values.length - 1 - i]! * ((i % maxWeight) + 1);
  return sum % 47;
}

export function code93Bars(text: string): RawBar[] {
  const values = [...text].map((ch) => CODE93_CHARS.indexOf(ch));
  values.push(code93Check(values, 20));
  values.push(code93Check(values, 15));
  const pattern = (v: number) => v.toString(2).padStart(9, '0');
  const start = pattern(CODE93_START);
  // The stop character is followed by a one-module termination bar.
  return barsFromWidths(runs(start + values.map((v) => pattern(CODE93[v]!)).join('') + start + '1'));
}

// Code 128: six elements per symbol character, eleven modules; the stop character has seven.
const CODE128 = (
  '212222 222122 222221 121223 121322 131222 122213 122312 132212 221213 221312 231212 112232 122132 ' +
  '122231 113222 123122 123221 223211 221132 221231 213212 223112 312131 311222 321122 321221 312212 ' +
  '322112 322211 212123 212321 232121 111323 131123 131321 112313 132113 132311 211313 231113 231311 ' +
  '112133 112331 132131 113123 113321 133121 313121 211331 231131 213113 213311 213131 311123 311321 ' +
  '331121 312113 312311 332111 314111 221411 431111 111224 111422 121124 121421 141122 141221 112214 ' +
  '112412 122114 122411 142112 142211 241211 221114 413111 241112 134111 111242 121142 121241 114212 ' +
  '124112 124211 411212 421112 421211 212141 214121 412121 111143 111341 131141 114113 114311 411113 ' +
  '411311 113141 114131 311141 411131 211412 211214 211232 2331112'
)
  .split(' ')
  .map((p) => [...p].map(Number));
const STOP_128 = 106;

/** Bars of Code 128 symbol characters from the start character on; the check character and stop follow. */
export function code128WordBars(words: readonly number[]): RawBar[] {
  const check = words.reduce((sum, w, i) => sum + w * Math.max(1, i), 0) % 103;
  return barsFromWidths([...words, check, STOP_128].flatMap((w) => CODE128[w]!));
}

// Interleaved 2 of 5: five elements per digit, two wide; pairs of digits share bars and spaces.
const ITF = [0x06, 0x11, 0x09, 0x18, 0x05, 0x14, 0x0c, 0x03, 0x12, 0x0a];

export function itfBars(digits: string): RawBar[] {
  const widths: Widths = [1, 1, 1, 1];
  for (let i = 0; i + 1 < digits.length; i += 2) {
    const bars = wideNarrow(ITF[Number(digits[i])]!, 5);
    const spaces = wideNarrow(ITF[Number(digits[i + 1])]!, 5);
    for (let k = 0; k < 5; k++) widths.push(bars[k]!, spaces[k]!);
  }
  widths.push(3, 1, 1);
  return barsFromWidths(widths);
}

// Codabar: seven elements per character, parted by one narrow space; A-D start and stop.
const CODABAR_CHARS = '0123456789-$:/.+ABCD';
const CODABAR = [
  0x03, 0x06, 0x09, 0x60, 0x12, 0x42, 0x21, 0x24, 0x30, 0x48, 0x0c, 0x18, 0x45, 0x51, 0x54, 0x15, 0x1a, 0x29,
  0x0b, 0x0e,
];

export function codabarBars(text: string): RawBar[] {
  const widths: Widths = [];
  for (const ch of text) {
    if (widths.length) widths.push(1);
    widths.push(...wideNarrow(CODABAR[CODABAR_CHARS.indexOf(ch)]!, 7));
  }
  return barsFromWidths(widths);
}

/**
 * Telepen: each ASCII character as eight bits (seven and even parity), least significant first. A 1 is a
 * narrow bar and narrow space; the zeros pair up: "00" is wide-narrow, "010" wide-wide, and "0110...0"
 * with k ones is narrow-wide, k-2 narrow pairs, narrow-wide.
 */
function telepenChar(code: number): Widths {
  let parity = 0;
  for (let b = 0; b < 7; b++) parity ^= (code >> b) & 1;
  const bits = Array.from({ length: 8 }, (_, b) => (b < 7 ? (code >> b) & 1 : parity));
  const out: Widths = [];
  let i = 0;
  while (i < 8) {
    if (bits[i] === 1) {
      out.push(1, 1);
      i++;
      continue;
    }
    let j = i + 1;
    while (bits[j] === 1) j++;
    const ones = j - i - 1;
    if (ones === 0) out.push(3, 1);
    else if (ones === 1) out.push(3, 3);
    else out.push(1, 3, ...Array<number>(2 * (ones - 2)).fill(1), 1, 3);
    i = j + 1;
  }
  return out;
}

export function telepenBars(text: string): RawBar[] {
  const codes = [...text].map((ch) => ch.charCodeAt(0));
  const sum = codes.reduce((a, c) => a + c, 0);
  const check = (127 - (sum % 127)) % 127;
  // Start "_" and stop "z".
  return barsFromWidths([95, ...codes, check, 122].flatMap(telepenChar));
}

// RM4SCC: four bars per character from its row (ascenders) and column (descenders) in a 6 x 6 grid.
const RM4SCC_CHARS = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ';
const HALVES = ['0011', '0101', '0110', '1001', '1010', '1100'];
/** Heights of a 4-state bar as fractions (0 is the top): ascender and descender reach beyond the tracker. */
const TRACKER_TOP = 0.375;
const TRACKER_BOTTOM = 0.625;

export function rm4sccBars(text: string): RawBar[] {
  const states: [boolean, boolean][] = [[true, false]];
  let rows = 0;
  let cols = 0;
  const put = (row: number, col: number) => {
    for (let k = 0; k < 4; k++) states.push([HALVES[row]![k] === '1', HALVES[col]![k] === '1']);
  };
  for (const ch of text) {
    const v = RM4SCC_CHARS.indexOf(ch);
    const row = Math.floor(v / 6);
    const col = v % 6;
    rows += row + 1;
    cols += col + 1;
    put(row, col);
  }
  put(((rows % 6) + 5) % 6, ((cols % 6) + 5) % 6);
  states.push([true, true]);
  return states.map(([up, down], i) => ({
    x: 2 * i,
    w: 1,
    y0: up ? 0 : TRACKER_TOP,
    y1: down ? 1 : TRACKER_BOTTOM,
  }));
}
