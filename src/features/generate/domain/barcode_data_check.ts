import { compressUpcA, expandUpcE, mod10 } from '../../../core/utils/gs1';
import type { Symbology } from './barcode_symbology';

/** The word before ": " in every refusal text. */
export const REFUSAL_PREFIX = 'BarcodeError';

export function refusalText(message: string): string {
  return `${REFUSAL_PREFIX}: ${message}`;
}

/** FNC1 to FNC4 in Code 128 data. */
export const FNC1 = 250;
export const FNC2 = 251;
export const FNC3 = 252;
export const FNC4 = 253;

export type DataCheck =
  | {
      ok: true;
      /** The data for the encoder, check digits that the user may omit included. */
      text: string;
      /** Code 128 and GS1-128: the codes to encode (0-127 and FNC1-FNC4). */
      codes: number[];
    }
  | { ok: false; message: string };

const utf8 = (t: string) => Array.from(new TextEncoder().encode(t));
const bytesText = (t: string) => `[${utf8(t).join(', ')}]`;

const messages = {
  m1: (data: string, n: number, name: string) =>
    `Unable to encode "${bytesText(data)}", maximum length is ${n} for ${name} Barcode`,
  m2: (data: string, n: number, name: string) =>
    `Unable to encode "${bytesText(data)}", minimum length is ${n} for ${name} Barcode`,
  m3: (c: string, name: string) => `Unable to encode "${c}" to ${name} Barcode`,
  m4: (t: string, n: number, name: string) =>
    `Unable to encode "${t}" to ${name} Barcode, it is not ${n} digits`,
  m5: (t: string, name: string, g: string, e: string) =>
    `Unable to encode "${t}" to ${name} Barcode, checksum "${g}" should be "${e}"`,
  m6: (name: string) => `${name} barcode can only encode an even number of digits.`,
  m7: (t: string) => `Unable to encode "${t}", minimum length is 11 for UPC E Barcode`,
  m8: (x: string) => `Unable to convert "${x}" to UPC A Barcode`,
  m9: (t: string) => `Unable to convert "${t}" to UPC E Barcode`,
};

type Accepts = (byte: number) => boolean;
const isDigit: Accepts = (b) => b >= 48 && b <= 57;
const isUpper: Accepts = (b) => b >= 65 && b <= 90;
const oneOf =
  (chars: string): Accepts =>
  (b) =>
    chars.includes(String.fromCharCode(b));
const code39Set: Accepts = (b) => isDigit(b) || isUpper(b) || oneOf(' -.$/+%')(b);
const ascii: Accepts = (b) => b <= 127;
const codabarSet: Accepts = (b) => isDigit(b) || oneOf('-$:/.+')(b);
const rm4sccSet: Accepts = (b) => isDigit(b) || isUpper(b);
const allDigits = (t: string) => /^[0-9]*$/.test(t);

/** Length, then the first byte outside the accepted set; null when the data passes. */
function generic(data: string, min: number, max: number, accepts: Accepts, name: string): string | null {
  const bytes = utf8(data);
  if (bytes.length > max) return messages.m1(data, max, name);
  if (bytes.length < min) return messages.m2(data, min, name);
  const bad = bytes.find((b) => !accepts(b));
  return bad === undefined ? null : messages.m3(String.fromCharCode(bad), name);
}

const ok = (text: string, codes: number[] = []): DataCheck => ({ ok: true, text, codes });
const refuse = (message: string): DataCheck => ({ ok: false, message });
const fromGeneric = (data: string, error: string | null): DataCheck => (error ? refuse(error) : ok(data));

/** n-1 digits get the check digit appended, n are verified; then the generic check. */
function withCheckDigit(
  data: string,
  n: number,
  name: string,
  genericOn: 'typed' | 'full' | 'none',
): DataCheck {
  // Lengths and the check character are counted in code points, so a last emoji is one character.
  const chars = [...data];
  const length = chars.length;
  let full = data;
  if (length === n - 1) {
    if (allDigits(data)) full = data + mod10(data);
  } else if (length === n) {
    const body = chars.slice(0, -1).join('');
    if (allDigits(body)) {
      const expected = mod10(body);
      const given = chars[length - 1]!;
      if (given !== expected) return refuse(messages.m5(data, name, given, expected));
    }
  } else {
    return refuse(messages.m4(data, n, name));
  }
  if (genericOn === 'none') return ok(full);
  const error = generic(genericOn === 'typed' ? data : full, n - 1, n, isDigit, name);
  return error ? refuse(error) : ok(full);
}

const encodable128 = (c: number) => (c >= 0 && c <= 127) || (c >= FNC1 && c <= FNC4);

/**
 * Code 128: each character's code (a character above U+00FF has no 8-bit code and is refused as itself);
 * the last refused character is named; then the length in characters.
 */
function code128(data: string, name: string, typed = data): DataCheck {
  const chars = [...data];
  const codes = chars.map((ch) => {
    const cp = ch.codePointAt(0)!;
    return cp > 0xff ? -1 : cp;
  });
  for (let i = codes.length - 1; i >= 0; i--) {
    if (!encodable128(codes[i]!)) return refuse(messages.m3(chars[i]!, name));
  }
  if (codes.length > 1000) return refuse(messages.m1(typed, 1000, name));
  if (codes.length < 1) return refuse(messages.m2(typed, 1, name));
  return ok(typed, codes);
}

/** Every parenthesised group becomes FNC1 and its characters; `after` follows each group's characters. */
export function gs1Groups(data: string, after = ''): string {
  return data.replace(/\(([^()]+)\)/g, (_m, inner: string) => `${String.fromCharCode(FNC1)}${inner}${after}`);
}

function upcE(data: string, name: string): DataCheck {
  const length = [...data].length;
  let full = data;
  if (length < 9) {
    if (!/^[0-9]{6,8}$/.test(data)) return refuse(messages.m8(data));
    let numberSystem = '0';
    let six = data;
    if (data.length >= 7) {
      numberSystem = data[0]!;
      six = data.slice(1, 7);
      if (numberSystem !== '0' && numberSystem !== '1') return refuse(messages.m8(six));
    }
    const upcA = expandUpcE(numberSystem, six);
    full = upcA + (data.length === 8 ? data[7]! : mod10(upcA));
  } else if (length <= 10) {
    return refuse(messages.m7(data));
  }
  const twelve = withCheckDigit(full, 12, name, 'none');
  if (!twelve.ok) return twelve;
  const compressed = compressUpcA(twelve.text);
  if (compressed === null) return refuse(messages.m9(twelve.text));
  const error = generic(full, 6, 12, isDigit, name);
  if (error) return refuse(error);
  return ok(`${twelve.text[0]}${compressed}${twelve.text[11]}`);
}

/**
 * Checks the data for a symbology. On success `text` is what the encoder draws: EAN/UPC/ITF-14/16 with
 * their check digit, UPC-E as its 8 digits (number system, six digits, check digit).
 */
export function checkBarcodeData(sym: Symbology, data: string): DataCheck {
  const name = sym.name;
  switch (sym.id) {
    case 'code39':
    case 'code93':
      return fromGeneric(data, generic(data, 1, 1000, code39Set, name));
    case 'code128':
      return code128(data, name);
    case 'gs1_128': {
      return code128(gs1Groups(data), name, data);
    }
    case 'itf':
      if ([...data].length % 2 !== 0) return refuse(messages.m6(name));
      return fromGeneric(data, generic(data, 1, 1000, isDigit, name));
    case 'itf14':
      return withCheckDigit(data, 14, name, 'full');
    case 'itf16':
      return withCheckDigit(data, 16, name, 'full');
    case 'ean13':
    case 'isbn':
      return withCheckDigit(data, 13, name, 'typed');
    case 'ean8':
      return withCheckDigit(data, 8, name, 'typed');
    case 'upca':
      return withCheckDigit(data, 12, name, 'typed');
    case 'ean2':
      return fromGeneric(data, generic(data, 2, 2, isDigit, name));
    case 'ean5':
      return fromGeneric(data, generic(data, 5, 5, isDigit, name));
    case 'upce':
      return upcE(data, name);
    case 'telepen':
      return fromGeneric(data, generic(data, 1, 1000, ascii, name));
    case 'codabar':
      return fromGeneric(data, generic(data, 1, 1000, codabarSet, name));
    case 'rm4scc':
      return fromGeneric(data, generic(data, 1, 1000, rm4sccSet, name));
  }
}
