/*
 * Pins down which data each barcode kind accepts, what text results and which message a refusal
 * carries. Most tests are tables run by runTable: a row pairs an input with either acc, the
 * accepted text including any computed check digit, or a message built by m1 to m5. Those stand
 * for too long, too short, refused character, wrong fixed length and wrong check digit. Many rows
 * break several rules at once, so they also fix the order of the checks; changing that order
 * changes which message the user sees.
 */
import { describe, expect, it } from 'vitest';
import { BarCodeType } from '../../../core/enums/bar_code_type';
import { acc, check, m1, m2, m3, m4, m5, rep, runTable } from '../../../test/barcode_messages';
import { CodeInfoService } from '../data/code_info_service';
import { FNC1, FNC4, refusalText, REFUSAL_PREFIX } from './barcode_data_check';
import { getBarCodeType } from './barcode_symbology';
import { compressUpcA, expandUpcE, mod10 } from '../../../core/utils/gs1';

describe('catalogue mapping', () => {
  // The ids are compared in catalogue order, so moving an entry in CodeInfoService fails here as
  // well as a wrong mapping.
  it('maps every member to one symbology, the three Code 128 entries to the same one', () => {
    const ids = CodeInfoService.instance.barCodeInfoList.map((m) => getBarCodeType(m).id);
    expect(ids).toEqual([
      'code39',
      'code93',
      'code128',
      'code128',
      'code128',
      'gs1_128',
      'itf',
      'itf14',
      'itf16',
      'ean13',
      'ean8',
      'ean2',
      'ean5',
      'isbn',
      'upca',
      'upce',
      'telepen',
      'codabar',
      'rm4scc',
    ]);
    // Catches a kind added to the enum but not to the catalogue, which the list above alone would
    // not notice.
    expect(Object.keys(BarCodeType)).toHaveLength(19);
  });

  it('spells the refusal text as prefix, colon, message', () => {
    expect(refusalText('x')).toBe(`${REFUSAL_PREFIX}: x`);
    // The prefix has to be a single word, without a space or colon of its own.
    expect(REFUSAL_PREFIX).toMatch(/^\w+$/);
  });
});

// Characters are checked as UTF-8 bytes from the front: é is the bytes C3 A9, and C3 is reported
// as Ã. The same counting makes 501 é 1002 bytes, over the limit of 1000. The asterisk is refused
// because Code 39 reserves it for start and stop.
describe('Code 39', () => {
  runTable(BarCodeType.Code39, [
    ['ABC-12', acc('ABC-12')],
    ['abc', m3('a', 'CODE 39')],
    ['é', m3('Ã', 'CODE 39')],
    ['AB*', m3('*', 'CODE 39')],
    ['', m2('', 1, 'CODE 39')],
    ['0', acc('0')],
    [' -.$/+%', acc(' -.$/+%')],
    [rep('A', 1000), acc(rep('A', 1000))],
    [rep('A', 1001), m1(rep('A', 1001), 1000, 'CODE 39')],
    // length comes before the character check, and counts UTF-8 bytes
    [rep('é', 501), m1(rep('é', 501), 1000, 'CODE 39')],
  ]);
});

// In "Test" the T passes and the first lowercase letter is named.
describe('Code 93', () => {
  runTable(BarCodeType.Code93, [
    ['TEST93', acc('TEST93')],
    ['Test', m3('e', 'CODE 93')],
    ['', m2('', 1, 'CODE 93')],
  ]);
});

// Accepts U+0000 to U+007F plus the four function characters U+00FA to U+00FD; the rows with
// U+00F9 and U+00FE test the neighbours on both sides. Unlike Code 39, it works on characters and
// not on bytes, so é is named as itself. Cutting ł, U+0142, down to its low byte 0x42 would turn
// it into B, which is why it must be refused before any narrowing.
describe('Code 128', () => {
  runTable(BarCodeType.Code128B, [
    ['', m2('', 1, 'CODE 128')],
    ['é', m3('é', 'CODE 128')],
    ['Hello, World!', acc('Hello, World!')],
    ['\u0000\u007f', acc('\u0000\u007f')],
    ['\u0080', m3('\u0080', 'CODE 128')],
    ['\u00f9', m3('\u00f9', 'CODE 128')],
    ['\u00fe', m3('\u00fe', 'CODE 128')],
    // scanned from the end: the last refused character is named
    ['aéb€c', m3('€', 'CODE 128')],
    ['aébùc', m3('ù', 'CODE 128')],
    // a character with no 8-bit code is refused as itself, not folded onto an ASCII code
    ['ł', m3('ł', 'CODE 128')],
    ['😀', m3('😀', 'CODE 128')],
    [rep('1', 1000), acc(rep('1', 1000))],
    [rep('1', 1001), m1(rep('1', 1001), 1000, 'CODE 128')],
    // lengths are characters: 1000 two-byte FNC1 characters still fit
    [rep('ú', 1000), acc(rep('ú', 1000))],
  ]);

  // û and ü keep their code points 251 and 252 in the codes, and the returned text still shows the
  // characters as typed.
  it('takes ú û ü ý as FNC1 to FNC4', () => {
    const r = check(BarCodeType.Code128A, 'úûüýA');
    expect(r).toEqual({ ok: true, text: 'úûüýA', codes: [FNC1, 251, 252, FNC4, 65] });
  });

  it('treats the three Code 128 entries alike, also for data their own set cannot hold', () => {
    for (const data of ['abc', 'ABC', '12AB', 'x\u0001y']) {
      const [a, b, c] = [BarCodeType.Code128A, BarCodeType.Code128B, BarCodeType.Code128C].map((t) =>
        check(t, data),
      );
      expect(a).toEqual(b);
      expect(b).toEqual(c);
      // Three identical refusals would satisfy the two comparisons above, so acceptance is checked
      // separately.
      expect(a!.ok).toBe(true);
    }
  });
});

// "(01)" followed by 997 digits counts as 1 FNC1 + 2 + 997 = 1000 and just fits; one more digit
// makes 1001. The message and the accepted text keep the parentheses as typed.
describe('GS1-128', () => {
  runTable(BarCodeType.GS1128, [
    ['(01)12345678901231', acc('(01)12345678901231')],
    ['', m2('', 1, 'GS1 128')],
    ['()', acc('()')],
    ['(01)é', m3('é', 'GS1 128')],
    // the length counts characters after the parentheses are dropped and FNC1 added
    [`(01)${rep('1', 997)}`, acc(`(01)${rep('1', 997)}`)],
    [`(01)${rep('1', 998)}`, m1(`(01)${rep('1', 998)}`, 1000, 'GS1 128')],
  ]);

  it('turns each parenthesised group into FNC1 and its characters', () => {
    const r = check(BarCodeType.GS1128, '(01)12345678901231(10)AB');
    // The parentheses leave no codes of their own. The second group's 49, 48, 65, 66 are the
    // characters 1, 0, A, B.
    const codes = [
      FNC1,
      ...'0112345678901231'.split('').map((c) => c.charCodeAt(0)),
      FNC1,
      ...[49, 48, 65, 66],
    ];
    expect(r).toMatchObject({ ok: true, codes });
  });
});

// Parity is checked first: "abc" gets the even-number message although it has no digits, while
// "12a4" gets as far as the character check. Empty input has an even length and falls through to
// the minimum. The over-limit row uses 1002 digits because 1001 would already fail on parity.
describe('Interleaved 2 of 5', () => {
  runTable(BarCodeType.ITF, [
    ['123', { message: 'ITF barcode can only encode an even number of digits.' }],
    ['abc', { message: 'ITF barcode can only encode an even number of digits.' }],
    ['1234', acc('1234')],
    ['12', acc('12')],
    ['', m2('', 1, 'ITF')],
    ['12a4', m3('a', 'ITF')],
    [rep('1', 1000), acc(rep('1', 1000))],
    [rep('1', 1002), m1(rep('1', 1002), 1000, 'ITF')],
  ]);
});

// One digit short of the full length means the check digit is computed and appended; at full
// length it is verified. For 1540014128876 the digits weighted 3, 1, 3 and so on from the right
// add up to 97, so the check digit is 3.
describe('ITF-14 and ITF-16', () => {
  runTable(BarCodeType.ITF14, [
    ['1540014128876', acc('15400141288763')],
    ['15400141288763', acc('15400141288763')],
    ['15400141288764', m5('15400141288764', 'ITF 14', '4', '3')],
    ['154001412887', m4('154001412887', 14, 'ITF 14')],
    ['154001412887631', m4('154001412887631', 14, 'ITF 14')],
    ['', m4('', 14, 'ITF 14')],
    ['154001412887a', m3('a', 'ITF 14')],
  ]);
  // Same rules with 15 digits plus one: the weighted sum of 123456789012345 is 128, which gives 2.
  runTable(BarCodeType.ITF16, [
    ['123456789012345', acc('1234567890123452')],
    ['1234567890123452', acc('1234567890123452')],
    ['1234567890123450', m5('1234567890123450', 'ITF 16', '0', '2')],
    ['12345678901234', m4('12345678901234', 16, 'ITF 16')],
    ['12345678901234567', m4('12345678901234567', 16, 'ITF 16')],
  ]);
});

// The check digit is compared before the characters are examined: "400638133393a" has full length,
// so its a is reported as a wrong check digit where 1 was expected. One character shorter,
// "40063813339a" has no check digit to compare and the a is refused as a character.
describe('EAN and UPC-A', () => {
  runTable(BarCodeType.EAN13, [
    ['123', m4('123', 13, 'EAN 13')],
    ['4006381333932', m5('4006381333932', 'EAN 13', '2', '1')],
    ['400638133393', acc('4006381333931')],
    ['4006381333931', acc('4006381333931')],
    ['40063813339', m4('40063813339', 13, 'EAN 13')],
    ['40063813339311', m4('40063813339311', 13, 'EAN 13')],
    ['40063813339a', m3('a', 'EAN 13')],
    ['400638133393a', m5('400638133393a', 'EAN 13', 'a', '1')],
    ['40063813339é', m3('Ã', 'EAN 13')],
  ]);
  // ISBN data follows the 13-digit rules, with only the name in the messages changed.
  runTable(BarCodeType.ISBN, [
    ['978316148410', acc('9783161484100')],
    ['9783161484101', m5('9783161484101', 'ISBN', '1', '0')],
    ['97831614', m4('97831614', 13, 'ISBN')],
  ]);
  // The weight 3 belongs to the rightmost data digit whatever the length: 9638507 adds up to 86,
  // so 4 is appended.
  runTable(BarCodeType.EAN8, [
    ['9638507', acc('96385074')],
    ['96385074', acc('96385074')],
    ['96385075', m5('96385075', 'EAN 8', '5', '4')],
    ['963850', m4('963850', 8, 'EAN 8')],
    ['963850741', m4('963850741', 8, 'EAN 8')],
  ]);
  runTable(BarCodeType.UPCA, [
    ['03600029145', acc('036000291452')],
    ['036000291452', acc('036000291452')],
    ['036000291453', m5('036000291453', 'UPC A', '3', '2')],
    ['0360002914', m4('0360002914', 12, 'UPC A')],
    ['0360002914521', m4('0360002914521', 12, 'UPC A')],
  ]);
});

// These have no check digit. The fixed length comes from equal minimum and maximum, so a wrong
// length gives the too-long or too-short message rather than the fixed-length one.
describe('EAN-2 and EAN-5', () => {
  runTable(BarCodeType.EAN2, [
    ['12', acc('12')],
    ['123', m1('123', 2, 'EAN 2')],
    ['1', m2('1', 2, 'EAN 2')],
    ['1a', m3('a', 'EAN 2')],
  ]);
  runTable(BarCodeType.EAN5, [
    ['12345', acc('12345')],
    ['123456', m1('123456', 5, 'EAN 5')],
    ['1234', m2('1234', 5, 'EAN 5')],
    ['1234x', m3('x', 'EAN 5')],
  ]);
});

// The input length picks the path: six to eight digits are the short form, nine and ten are
// refused with the minimum of 11, and longer input is handled as UPC-A and then compressed.
// Anything under six gets the conversion message m8.
describe('UPC-E', () => {
  const m7 = (t: string) => ({ message: `Unable to encode "${t}", minimum length is 11 for UPC E Barcode` });
  const m8 = (x: string) => ({ message: `Unable to convert "${x}" to UPC A Barcode` });
  const m9 = (t: string) => ({ message: `Unable to convert "${t}" to UPC E Barcode` });
  // "123456" ends in 6, so it expands to 01234500006, whose weighted sum 45 gives check digit 5
  // and the result 01234565. A wrong check digit is reported with the expanded twelve digits, not
  // with the eight typed. Number systems other than 0 and 1 are refused: m8 then names only the
  // six middle digits, m9 the full UPC-A text. 036000291452 is valid UPC-A but has no zeros that
  // can be dropped.
  runTable(BarCodeType.UPCE, [
    // six digits: number system 0, check digit computed
    ['123456', acc('01234565')],
    // seven: number system first, check computed; eight: check verified
    ['0123456', acc('01234565')],
    ['1123456', acc('11234562')],
    ['01234565', acc('01234565')],
    ['01234564', m5('012345000064', 'UPC E', '4', '5')],
    ['2234567', m8('234567')],
    ['92345670', m8('234567')],
    ['12345', m8('12345')],
    ['', m8('')],
    ['12a456', m8('12a456')],
    ['123456789', m7('123456789')],
    ['1234567890', m7('1234567890')],
    // eleven and twelve digits: UPC-A rules, then compressed
    ['01234500006', acc('01234565')],
    ['012345000065', acc('01234565')],
    ['012345000066', m5('012345000066', 'UPC E', '6', '5')],
    ['0123450000650', m4('0123450000650', 12, 'UPC E')],
    ['036000291452', m9('036000291452')],
    ['212345000069', m9('212345000069')],
    ['0123450000a5', m9('0123450000a5')],
    // each zero-suppression form
    ['04210000526', acc('04252614')],
    ['01230000045', acc('01234531')],
    ['01234000005', acc('01234543')],
    ['01234500007', acc('01234572')],
  ]);

  it('expands and compresses each of the standard forms both ways', () => {
    // The last of the six digits decides where the zeros go back in, so the samples cover 0, 2, 3,
    // 4, 5 and 9 as endings.
    for (const six of ['120000', '121002', '123453', '123454', '123455', '123459']) {
      const upcA = expandUpcE('0', six);
      // expandUpcE gives eleven digits while compressUpcA takes twelve, so the check digit is
      // added in between. For example 123455 becomes 01234500005 and, with its check digit, must
      // come back as 123455.
      expect(compressUpcA(upcA + mod10(upcA))).toBe(six);
    }
  });
});

describe('Telepen, Codabar, RM4SCC', () => {
  // Telepen takes the whole ASCII range, control characters included, and names é by its first
  // UTF-8 byte.
  runTable(BarCodeType.Telepen, [
    ['Hello\u0001', acc('Hello\u0001')],
    ['\u007f', acc('\u007f')],
    ['é', m3('Ã', 'Telepen')],
    ['', m2('', 1, 'Telepen')],
    [rep('x', 1001), m1(rep('x', 1001), 1000, 'Telepen')],
  ]);
  // The letters A to D are Codabar's start and stop characters, so A and B are refused inside the
  // data.
  runTable(BarCodeType.Codabar, [
    ['123-$:/.+', acc('123-$:/.+')],
    ['A123', m3('A', 'CODABAR')],
    ['12B', m3('B', 'CODABAR')],
    ['', m2('', 1, 'CODABAR')],
  ]);
  // Only digits and capital letters pass. Lowercase is refused instead of being converted, and so
  // is a space.
  runTable(BarCodeType.RM4SCC, [
    ['SN34RD1A', acc('SN34RD1A')],
    ['sn34', m3('s', 'RM4SCC')],
    ['AB 1', m3(' ', 'RM4SCC')],
    ['', m2('', 1, 'RM4SCC')],
  ]);
});
