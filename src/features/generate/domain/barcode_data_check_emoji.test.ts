import { describe, expect, it } from 'vitest';
import { BarCodeType } from '../../../core/enums/bar_code_type';
import { mod10 } from '../../../core/utils/gs1';
import { check, m1, m3, m5 } from '../../../test/barcode_messages';

describe('a character outside the Basic Multilingual Plane in a digit code counts as one character', () => {
  const E = '😀';
  // Entry, full-length digits, its name and length: the last character is the check digit.
  const digitTypes: [BarCodeType, string, string, number][] = [
    [BarCodeType.EAN13, '4006381333931', 'EAN 13', 13],
    [BarCodeType.ISBN, '9783161484100', 'ISBN', 13],
    [BarCodeType.EAN8, '96385074', 'EAN 8', 8],
    [BarCodeType.UPCA, '036000291452', 'UPC A', 12],
    [BarCodeType.UPCE, '042100005264', 'UPC E', 12],
    [BarCodeType.ITF14, '15400141288763', 'ITF 14', 14],
    [BarCodeType.ITF16, '1234567890123452', 'ITF 16', 16],
  ];
  const cases = digitTypes.flatMap(([type, digits, name, n]) => {
    const body = digits.slice(0, -1);
    const last = body + E;
    const first = E + digits.slice(1);
    const middle = digits.slice(0, 5) + E + digits.slice(6);
    const short = E + body.slice(1);
    // Last: the check digit is the emoji (M5). Elsewhere the digits are not all digits, so no check digit is
    // worked out and the 4-byte character makes the data longer than n bytes (M1); UPC-E first tries to
    // compress the 12 characters (M9).
    const other = (t: string) =>
      type === BarCodeType.UPCE ? { message: `Unable to convert "${t}" to UPC E Barcode` } : m1(t, n, name);
    return [
      [type, last, m5(last, name, E, mod10(body))],
      [type, first, other(first)],
      [type, middle, other(middle)],
      [type, short, other(short)],
    ] as const;
  });
  it.each(cases)('%s %j', (type, data, expected) => {
    expect(check(type, data)).toEqual({ ok: false, ...expected });
  });

  it('the issue example: EAN-13 "400638133393😀"', () => {
    expect(check(BarCodeType.EAN13, `400638133393${E}`)).toEqual({
      ok: false,
      message: `Unable to encode "400638133393${E}" to EAN 13 Barcode, checksum "${E}" should be "1"`,
    });
  });

  it.each<[BarCodeType, string, { message: string }]>([
    [BarCodeType.EAN2, `1${E}`, m1(`1${E}`, 2, 'EAN 2')],
    [BarCodeType.EAN5, `1234${E}`, m1(`1234${E}`, 5, 'EAN 5')],
    [BarCodeType.ITF, `12${E}4`, m3('ð', 'ITF')],
    [BarCodeType.UPCE, `012345${E}`, { message: `Unable to convert "012345${E}" to UPC A Barcode` }],
  ])('other digit codes: %s %j', (type, data, expected) => {
    expect(check(type, data)).toEqual({ ok: false, ...expected });
  });
});
