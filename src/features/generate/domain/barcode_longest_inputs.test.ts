// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { BarCodeType } from '../../../core/enums/bar_code_type';
import {
  BOX_W,
  decode,
  decodeImage,
  model,
  prepareReader,
  rasterise,
  SCALE,
} from '../../../test/barcode_raster';

beforeAll(prepareReader);

const fill = (unit: string, n: number) => unit.repeat(Math.ceil(n / unit.length)).slice(0, n);
const ascii = Array.from({ length: 128 }, (_, i) => String.fromCharCode(i)).join('');
/** GS1-128 with as many Application Identifiers as fit in 1,000 characters after the parenthesis step. */
const manyAis = fill('(01)12345678901231(10)AB12(21)XYZ', 1000 + 3 * 30).replace(/\([^)]*$/, '');

// Entry, the longest accepted input of one character class, what zxing reads back, its format.
const cases: [string, BarCodeType, string, string | null, string | null][] = [
  ['Code 39 digits', BarCodeType.Code39, fill('0123456789', 1000), null, 'Code39'],
  ['Code 39 letters and signs', BarCodeType.Code39, fill('ABCXYZ -.$/+%', 1000), null, 'Code39'],
  ['Code 93', BarCodeType.Code93, fill('CODE-93 $/+%', 1000), null, 'Code93'],
  ['Code 128 letters', BarCodeType.Code128B, fill('Tavik', 1000), null, 'Code128'],
  ['Code 128 digits', BarCodeType.Code128C, fill('0123456789', 1000), null, 'Code128'],
  ['Code 128 mixed', BarCodeType.Code128A, fill('ab12\u000134567Z\u007f', 1000), null, 'Code128'],
  ['GS1-128 many AIs', BarCodeType.GS1128, manyAis, null, 'Code128'],
  ['ITF', BarCodeType.ITF, fill('0123456789', 1000), null, 'ITF'],
  ['ITF-14', BarCodeType.ITF14, '15400141288763', '15400141288763', 'ITF'],
  ['ITF-16', BarCodeType.ITF16, '1234567890123452', '1234567890123452', 'ITF'],
  ['EAN-13', BarCodeType.EAN13, '4006381333931', '4006381333931', 'EAN13'],
  ['EAN-8', BarCodeType.EAN8, '96385074', '96385074', 'EAN8'],
  ['EAN-2', BarCodeType.EAN2, '12', '12', null],
  ['EAN-5', BarCodeType.EAN5, '12345', '12345', null],
  ['ISBN', BarCodeType.ISBN, '9783161484100', '9783161484100', 'EAN13'],
  ['UPC-A', BarCodeType.UPCA, '036000291452', '0036000291452', 'EAN13'],
  ['UPC-E', BarCodeType.UPCE, '042100005264', '0042100005264', 'UPCE'],
  ['Telepen ASCII', BarCodeType.Telepen, fill(ascii, 1000), null, 'TelepenAlpha'],
  ['Codabar', BarCodeType.Codabar, fill('0123456789-$:/.+', 1000), null, 'Codabar'],
  ['RM4SCC', BarCodeType.RM4SCC, fill('SN34RD1A', 1000), fill('SN34RD1A', 1000), null],
];

/** Pixels per module across the box at 5x (quiet zones included). */
const pixelsPerModule = (type: BarCodeType, data: string) => {
  const m = model(type, data);
  return (BOX_W * SCALE) / (m.width + 2 * m.quiet);
};

describe('the longest accepted input of every type draws', () => {
  it.each(cases)('%s', async (_name, type, data, expected, format) => {
    expect(manyAis.length).toBeGreaterThan(900);
    const m = model(type, data);
    expect(m.bars.length).toBeGreaterThan(0);
    // RM4SCC, EAN-2 and EAN-5 have no reader; their bars are compared with their known patterns elsewhere.
    if (!format) return;
    const options = type === BarCodeType.GS1128 ? { textMode: 'HRI' as const } : {};
    const density = pixelsPerModule(type, data);
    if (density >= 1) {
      // The box leaves a pixel per module: the app's own capture size must read back.
      expect(expected, `${_name} fits the box, so say what it reads as`).not.toBeNull();
      const got = await decode(m, options);
      expect(got?.format).toBe(format);
      expect(got?.text).toBe(expected);
    } else {
      // Too dense for the box (over ~1,560 modules in 1,560 pixels), so the exact bars are proven at
      // 2 pixels per module instead.
      expect(expected).toBeNull();
      const modules = m.width + 2 * m.quiet;
      const got = await decodeImage(rasterise(m, modules * 2, 80, 1), options);
      expect(got?.format).toBe(format);
      const read = format === 'Codabar' ? `A${data}B` : data;
      expect(got?.text).toBe(read);
    }
  });
});
