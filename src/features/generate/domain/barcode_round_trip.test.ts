// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { BarCodeType } from '../../../core/enums/bar_code_type';
import { BOX_H, BOX_W, decode, model, prepareReader } from '../../../test/barcode_raster';
import { checkBarcodeData, FNC1, FNC2, FNC3, FNC4 } from './barcode_data_check';
import { layoutBarcode } from './barcode_layout';
import { buildBarcode, type BarcodeModel } from './barcode_model';
import { symbologyOf } from './barcode_symbology';
import { code128Codewords, START_A, START_B, START_C } from './code128_encoder';

// Vitest waits for this hook before any test runs, so the decoding tests find the reader ready.
beforeAll(prepareReader);

describe('every readable symbology decodes back from the drawn symbol', () => {
  // Each entry holds the type, the typed data, the text read back and the reported format. Where
  // the typed data lacks its check digit, the expected text proves that it was added: 400638133393
  // has a weighted sum of 89, so a 1 follows.
  const cases: [BarCodeType, string, string, string][] = [
    [BarCodeType.Code39, 'ABC-12', 'ABC-12', 'Code39'],
    [BarCodeType.Code93, 'TEST93', 'TEST93', 'Code93'],
    [BarCodeType.Code128A, 'Hello, World!', 'Hello, World!', 'Code128'],
    [BarCodeType.Code128B, 'abc1234567xyz', 'abc1234567xyz', 'Code128'],
    [BarCodeType.Code128C, 'A\u0001b\u001fC\u007f12', 'A\u0001b\u001fC\u007f12', 'Code128'],
    [BarCodeType.Code128A, '123456', '123456', 'Code128'],
    [BarCodeType.Code128B, '12345', '12345', 'Code128'],
    [BarCodeType.ITF, '12345678', '12345678', 'ITF'],
    [BarCodeType.ITF14, '1540014128876', '15400141288763', 'ITF'],
    [BarCodeType.ITF16, '123456789012345', '1234567890123452', 'ITF'],
    [BarCodeType.EAN13, '400638133393', '4006381333931', 'EAN13'],
    [BarCodeType.ISBN, '978316148410', '9783161484100', 'EAN13'],
    [BarCodeType.EAN8, '9638507', '96385074', 'EAN8'],
    // zxing reports UPC-A as EAN-13 and UPC-E expanded to its UPC-A digits, both with a leading 0
    [BarCodeType.UPCA, '03600029145', '0036000291452', 'EAN13'],
    [BarCodeType.UPCE, '0123456', '0012345000065', 'UPCE'],
    [BarCodeType.UPCE, '04210000526', '0042100005264', 'UPCE'],
    [BarCodeType.Telepen, 'Hello Telepen', 'Hello Telepen', 'TelepenAlpha'],
    [BarCodeType.Codabar, '123-$:/.+', 'A123-$:/.+B', 'Codabar'],
  ];
  it.each(cases)('%s %j', async (type, data, expected, format) => {
    const got = await decode(model(type, data));
    expect(got?.format).toBe(format);
    expect(got?.text).toBe(expected);
  });

  // The parentheses are never drawn: each group is turned into FNC1 plus its characters before
  // encoding. The HRI text mode writes them back around the identifiers it recognises, so an equal
  // text shows that the FNC1 characters were understood.
  it('GS1-128 carries FNC1 before the Application Identifier', async () => {
    const got = await decode(model(BarCodeType.GS1128, '(01)12345678901231(10)AB12'), { textMode: 'HRI' });
    expect(got?.text).toBe('(01)12345678901231(10)AB12');
  });

  it('a 40-character Code 128 still decodes at the box width', async () => {
    const data = 'Tavik QR code 128, forty characters long';
    // Pins the sample's length, so that an edited text cannot quietly make the density check
    // easier.
    expect(data).toHaveLength(40);
    expect((await decode(model(BarCodeType.Code128B, data)))?.text).toBe(data);
  });

  // The three entries must not force a code set; the encoder picks it from the data alone. The
  // samples cover letters, a digit run and a control character.
  it('draws identical bars for Code 128 A, B and C', () => {
    for (const data of ['abc', 'ABC12345', 'x\u0001y']) {
      const [a, b, c] = [BarCodeType.Code128A, BarCodeType.Code128B, BarCodeType.Code128C].map(
        (t) => model(t, data).bars,
      );
      expect(a).toEqual(b);
      expect(b).toEqual(c);
    }
  });
});

describe('Code 128 symbol characters', () => {
  // Character codes go in, and the start and data codewords come out, without check character or
  // stop. Set B subtracts 32 (65 gives 33), set A adds 64 to control codes (1 gives 65), and set C
  // packs digit pairs. 98 shifts one character, while 99 and 100 switch to C and B. In the last
  // case the run of seven digits is odd, so its first digit stays in set B as 17 and the other six
  // become 23, 45 and 67.
  it.each<[number[], number[]]>([
    [
      [65, 66],
      [START_B, 33, 34],
    ],
    [
      [49, 50, 51, 52],
      [START_C, 12, 34],
    ],
    [
      [1, 97, 2],
      [START_A, 65, 98, 65, 66],
    ],
    [
      [1, 97],
      [START_B, 98, 65, 65],
    ],
    [
      [FNC1, 48, 49, 49, 50],
      [START_C, 102, 1, 12],
    ],
    [
      [FNC1, 65, FNC2, FNC3, FNC4, 66],
      [START_B, 102, 33, 97, 96, 100, 34],
    ],
    [
      [1, FNC4, 2],
      [START_A, 65, 101, 66],
    ],
    [
      [97, 49, 50, 51, 52, 53, 54, 98],
      [START_B, 65, 99, 12, 34, 56, 100, 66],
    ],
    [
      [97, 49, 50, 51, 52, 53, 54, 55],
      [START_B, 65, 17, 99, 23, 45, 67],
    ],
  ])('%j', (codes, words) => {
    expect(code128Codewords(codes)).toEqual(words);
  });
});

/** Module string of a linear model: 1 for a bar module, 0 for a space. */
function modules(m: BarcodeModel): string {
  let out = '';
  let x = 0;
  for (const b of m.bars) {
    // The gap since the previous bar's end becomes zeros, then the bar's width becomes ones. Bars
    // at 0 and 2 with widths 1 and 2 give 1011.
    out += '0'.repeat(Math.round(b.x - x)) + '1'.repeat(Math.round(b.w));
    x = b.x + b.w;
  }
  return out;
}

describe('symbols zxing cannot read match their known patterns', () => {
  it('EAN-2 "12": start, L1, separator, L2', () => {
    // Both digits use L patterns because 12 leaves no remainder when divided by 4, and that
    // remainder selects the parity.
    expect(modules(model(BarCodeType.EAN2, '12'))).toBe('1011' + '0011001' + '01' + '0010011');
  });

  it('EAN-5 "12345": parity GLGLL for check digit 1', () => {
    // The check digit is the last digit of 3 × (1 + 3 + 5) + 9 × (2 + 4) = 81, so 1. It is not
    // drawn itself but shows in the choice of G or L for each digit.
    const expected =
      '1011' + '0110011' + '01' + '0010011' + '01' + '0100001' + '01' + '0100011' + '01' + '0110001';
    expect(modules(model(BarCodeType.EAN5, '12345'))).toBe(expected);
  });

  it('EAN-2 and EAN-5 print their digits above the bars', () => {
    const m = model(BarCodeType.EAN5, '12345');
    expect(m.above.map((t) => t.text)).toEqual(['12345']);
    expect(m.below).toEqual([]);
  });

  it('RM4SCC: start, four bars per character from its row and column, check, stop', () => {
    // The row selects which two of the four bars reach up and the column which two reach down. S
    // is at index 28, so row 4 and column 4, both 1010, which gives F, T, F, T: full, short, full,
    // short.
    const grid = '012345' + '6789AB' + 'CDEFGH' + 'IJKLMN' + 'OPQRST' + 'UVWXYZ';
    const halves = ['0011', '0101', '0110', '1001', '1010', '1100'];
    const bars = (row: number, col: number) =>
      [0, 1, 2, 3]
        .map((i) =>
          halves[row]![i] === '1'
            ? halves[col]![i] === '1'
              ? 'F'
              : 'A'
            : halves[col]![i] === '1'
              ? 'D'
              : 'T',
        )
        .join('');
    const data = 'SN34RD1A';
    // Row and column numbers are summed counting from 1, while the table lookups count from 0.
    let rows = 0;
    let cols = 0;
    let expected = 'A';
    for (const ch of data) {
      const k = grid.indexOf(ch);
      rows += Math.floor(k / 6) + 1;
      cols += (k % 6) + 1;
      expected += bars(Math.floor(k / 6), k % 6);
    }
    // The check character comes from both sums modulo 6, with remainder 0 standing for 6. Here the
    // sums are 22 and 33, so remainders 4 and 3 select row index 3 and column index 2, the K.
    expected +=
      bars(
        (((rows - 1) % 6) + 6) % 6 === 5 && rows % 6 === 0 ? 5 : (rows % 6 || 6) - 1,
        (cols % 6 || 6) - 1,
      ) + 'F';
    const states = model(BarCodeType.RM4SCC, data)
      .bars.map((b) => {
        // A bar's top and bottom are fractions of the full height, so values near 0 and 1 mean
        // that it reaches the edge. The margins of 0.1 tolerate small differences in the pattern's
        // measurements.
        const up = b.top < 0.1;
        const down = b.bottom > 0.9;
        return up && down ? 'F' : up ? 'A' : down ? 'D' : 'T';
      })
      .join('');
    expect(states).toBe(expected);
  });
});

describe('human-readable line', () => {
  const below = (type: BarCodeType, data: string) => model(type, data).below.map((t) => t.text);
  // In the Code 128 entry the control character and the ú both become blanks, and trimming removes
  // those at the ends. GS1-128 groups lose their parentheses and are set apart by blanks.
  it.each<[BarCodeType, string, string[]]>([
    [BarCodeType.Code39, 'AB', ['*', 'A', 'B', '*']],
    [BarCodeType.Code93, 'TEST', ['TEST']],
    [BarCodeType.Code128B, ' a\u0001bú ', ['a b']],
    [BarCodeType.GS1128, '(01)12345678901231(10)AB', ['01 12345678901231 10 AB']],
    [BarCodeType.ITF14, '1540014128876', ['1 54 00141 28876 3']],
    [BarCodeType.ITF16, '123456789012345', ['1 23 45 67890 12345 2']],
    [BarCodeType.EAN13, '400638133393', ['006381', '333931']],
    [BarCodeType.EAN8, '9638507', ['9638', '5074']],
    [BarCodeType.UPCA, '03600029145', ['36000', '29145']],
    [BarCodeType.UPCE, '0123456', ['123456']],
    [BarCodeType.Codabar, '123', ['123']],
    [BarCodeType.Telepen, 'a\u0001b', ['a b']],
  ])('%s %j', (type, data, expected) => {
    expect(below(type, data)).toEqual(expected);
  });

  it('puts the side digits of EAN-13, UPC-A and UPC-E left and right of the bars', () => {
    expect(model(BarCodeType.EAN13, '400638133393')).toMatchObject({ left: '4' });
    expect(model(BarCodeType.EAN13, '400638133393').right).toBeUndefined();
    expect(model(BarCodeType.UPCA, '03600029145')).toMatchObject({ left: '0', right: '2' });
    // The right digit is the check digit of the expanded number: 0123456 becomes 01234500006,
    // whose weighted sum is 45, so 5.
    expect(model(BarCodeType.UPCE, '0123456')).toMatchObject({ left: '0', right: '5' });
  });

  it('centres each Code 39 character under its symbol character', () => {
    const m = model(BarCodeType.Code39, 'AB');
    const xs = m.below.map((t) => t.x);
    const step = xs[1]! - xs[0]!;
    expect(xs[2]! - xs[1]!).toBeCloseTo(step);
    expect(xs[0]).toBeGreaterThan(0);
    expect(xs[3]).toBeLessThan(m.width);
  });

  it('captions ISBN as "ISBN 978-316148410-0" above the bars', () => {
    expect(model(BarCodeType.ISBN, '978316148410').caption).toBe('ISBN 978-316148410-0');
    const layout = layoutBarcode(model(BarCodeType.ISBN, '978316148410'), BOX_W, BOX_H);
    const caption = layout.texts.find((t) => t.text.startsWith('ISBN'))!;
    // Compares the caption's baseline with the highest rectangle, so no bar may start level with
    // the text or above it.
    expect(caption.y).toBeLessThan(Math.min(...layout.rects.map((r) => r.y)));
  });

  it('frames ITF-14 and ITF-16 with bearer bars 1.5% of the symbol width thick', () => {
    for (const [type, data] of [
      [BarCodeType.ITF14, '1540014128876'],
      [BarCodeType.ITF16, '123456789012345'],
    ] as const) {
      const m = model(type, data);
      const layout = layoutBarcode(m, BOX_W, BOX_H);
      // Relies on the layout pushing the frame before the bars, in the order top, bottom, left,
      // right. Neither type has side digits, so the frame spans the whole box width.
      const [topBar, , leftBar] = layout.rects;
      expect(m.bearers).toBe(true);
      expect(topBar!.w).toBeCloseTo(BOX_W);
      expect(topBar!.h).toBeCloseTo(BOX_W * 0.015);
      expect(leftBar!.w).toBeCloseTo(BOX_W * 0.015);
    }
    expect(model(BarCodeType.ITF, '1234').bearers).toBe(false);
  });
});

describe('an accepted input always draws', () => {
  // A small seeded generator keeps the sample the same from run to run.
  let seed = 12345;
  // Each call advances the shared seed and returns a fraction below 1, so the index in `pick`
  // stays inside the alphabet. The tests draw from one sequence: adding, reordering or filtering
  // cases changes the samples of those that follow.
  const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  const pick = (alphabet: string, n: number) =>
    Array.from({ length: n }, () => alphabet[Math.floor(next() * alphabet.length)]).join('');
  const digits = '0123456789';
  const ascii = Array.from({ length: 128 }, (_, i) => String.fromCharCode(i)).join('');
  // The lengths cover entries with and without their check digit. The letters ú to ý have codes
  // 250 to 253, so they stand for FNC1 to FNC4, and half of the UPC-E alphabet is zeros because
  // longer entries must compress to six digits.
  const alphabets: [BarCodeType, string, number[]][] = [
    [BarCodeType.Code39, `${digits}ABCXYZ -.$/+%`, [1, 5, 40]],
    [BarCodeType.Code93, `${digits}ABCXYZ -.$/+%`, [1, 5, 40]],
    [BarCodeType.Code128B, `${ascii}úûüý`, [1, 2, 7, 40]],
    [BarCodeType.GS1128, `${digits}()ABab`, [1, 6, 30]],
    [BarCodeType.ITF, digits, [2, 6, 40]],
    [BarCodeType.ITF14, digits, [13, 14]],
    [BarCodeType.ITF16, digits, [15, 16]],
    [BarCodeType.EAN13, digits, [12, 13]],
    [BarCodeType.EAN8, digits, [7, 8]],
    [BarCodeType.EAN2, digits, [2]],
    [BarCodeType.EAN5, digits, [5]],
    [BarCodeType.ISBN, digits, [12]],
    [BarCodeType.UPCA, digits, [11, 12]],
    [BarCodeType.UPCE, '0000012345', [6, 7, 8, 11, 12]],
    [BarCodeType.Telepen, ascii, [1, 5, 40]],
    [BarCodeType.Codabar, `${digits}-$:/.+`, [1, 5, 40]],
    [BarCodeType.RM4SCC, `${digits}ABCXYZ`, [1, 5, 40]],
  ];
  it.each(alphabets)('%s', (type, alphabet, lengths) => {
    const sym = symbologyOf(type);
    let drawn = 0;
    for (let round = 0; round < 60; round++) {
      for (const n of lengths) {
        const data = pick(alphabet, n);
        const checked = checkBarcodeData(sym, data);
        // Random entries may be refused, for instance for a wrong check digit, and only accepted
        // ones must draw.
        if (!checked.ok) continue;
        const m = buildBarcode(sym, checked.text, checked.codes);
        expect(m.bars.length, data).toBeGreaterThan(0);
        drawn++;
      }
    }
    // Without this, a type whose samples were all refused would pass with nothing drawn.
    expect(drawn).toBeGreaterThan(0);
  });
});
