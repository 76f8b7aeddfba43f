/*
 * Checks UPC-E compression and the modulo-10 check digit against fixed numbers, including ones
 * that must be refused.
 */
import { describe, expect, it } from 'vitest';
import { gs1CheckDigitOk, upcaToUpce } from './gs1';

describe('UPC-E compression and the GS1 check digit', () => {
  it.each([
    ['012345000065', '01234565'],
    ['042100005264', '04252614'],
    ['012300000647', '01236437'],
    ['012340000059', '01234549'],
    ['012345000058', '01234558'],
    ['036000291452', null],
    ['236000291452', null],
  ])('%s compresses to %s', (upca, upce) => {
    // For 012345000065 the halves are 12345 and 00006, so the six digits are 123456, framed by 0
    // and 5.
    expect(upcaToUpce(upca)).toBe(upce);
  });

  it('checks modulo-10 check digits', () => {
    expect(['5901234123457', '96385074', '036000291452', '15400141288763'].map(gs1CheckDigitOk)).toEqual([
      true,
      true,
      true,
      true,
    ]);
    // "abc" and "7" fail the pattern of two or more digits before any sum.
    expect(['5901234123450', '96385070', 'abc', '7'].map(gs1CheckDigitOk)).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });
});
