/*
 * Shared helpers for table tests of the barcode data check. A table pairs input data with the
 * result of acc for accepted text or of m1 to m5 for a refusal, and runTable turns each row into a
 * test. The message builders repeat the wording exactly, so a change of wording in the check must
 * be made here too.
 */
import { expect, it } from 'vitest';
import { BarCodeType } from '../core/enums/bar_code_type';
import { checkBarcodeData } from '../features/generate/domain/barcode_data_check';
import { symbologyOf } from '../features/generate/domain/barcode_symbology';

/** The data check's messages M1 to M5 as the tables of the barcode tests expect them. */
export type Case = [data: string, expected: { text: string } | { message: string }];

export function check(type: BarCodeType, data: string) {
  return checkBarcodeData(symbologyOf(type), data);
}

export function runTable(type: BarCodeType, cases: Case[]) {
  it.each(cases)('%j', (data, expected) => {
    const r = check(type, data);
    // A refusal must match in full, while an accepted result may carry further fields besides its
    // text.
    if ('message' in expected) expect(r).toEqual({ ok: false, message: expected.message });
    else expect(r).toMatchObject({ ok: true, text: expected.text });
  });
}

export const rep = (ch: string, n: number) => ch.repeat(n);
/**
 * Lists the UTF-8 bytes in decimal, so "A1" gives "[65, 49]" and a character outside ASCII gives
 * several numbers.
 */
const bytes = (t: string) => `[${Array.from(new TextEncoder().encode(t)).join(', ')}]`;
export const m1 = (d: string, n: number, name: string) => ({
  message: `Unable to encode "${bytes(d)}", maximum length is ${n} for ${name} Barcode`,
});
export const m2 = (d: string, n: number, name: string) => ({
  message: `Unable to encode "${bytes(d)}", minimum length is ${n} for ${name} Barcode`,
});
export const m3 = (c: string, name: string) => ({ message: `Unable to encode "${c}" to ${name} Barcode` });
export const m4 = (t: string, n: number, name: string) => ({
  message: `Unable to encode "${t}" to ${name} Barcode, it is not ${n} digits`,
});
/**
 * g is the checksum that was found and e the one it should have been.
 */
export const m5 = (t: string, name: string, g: string, e: string) => ({
  message: `Unable to encode "${t}" to ${name} Barcode, checksum "${g}" should be "${e}"`,
});
export const acc = (text: string) => ({ text });
