import { gs1CheckDigitOk, upcaToUpce } from '../../../core/utils/gs1';

/** The parts of a decoder read that decide what text the scanner answers. */
export interface RawRead {
  format: string;
  text: string;
  /** Decoder-specific details; for UPC-E a JSON object with the 8-digit form under "UPCE". */
  extra?: string;
  /** The symbol's content bytes and the decoder's name for their kind ('Text', 'Binary', 'Mixed', ...). */
  bytes?: Uint8Array;
  contentType?: string;
}

/** Bytes as hexadecimal pairs, "61 62 00 FF": content that is not text, in a form the user can copy. */
function hexOf(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).toUpperCase().padStart(2, '0')).join(' ');
}

// eslint-disable-next-line no-control-regex -- control characters are what these look for
const NEVER_TEXT = /[\x00\x7f-\x9f\ufffd]/;
// Control characters other than tab, line feed, carriage return and the separators of structured data
// (FS, GS, RS, US and EOT in ISO 15434, GS1 and 2D-Doc content), which text holds as they are.
// eslint-disable-next-line no-control-regex -- control characters are what these look for
const STRAY = /[\x01-\x03\x05-\x08\x0b\x0c\x0e-\x1b]/g;

/**
 * Whether a string reads as text: no NUL, DEL or C1 control, no undecodable byte, and stray control
 * characters (a prefix such as SOH DLE before the text) at most one in four.
 */
function isText(s: string): boolean {
  if (s.length === 0 || NEVER_TEXT.test(s)) return false;
  return (s.match(STRAY)?.length ?? 0) * 4 <= s.length;
}

/** Character sets tried for bytes the decoder did not mark as text, in order of preference on a tie. */
const CHARSETS = ['utf-8', 'shift_jis', 'gb18030'];

function decodeAs(bytes: Uint8Array, charset: string): string | null {
  try {
    return new TextDecoder(charset, { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}

/**
 * The text of content the decoder marks as bytes: the reading in UTF-8, Shift JIS or GB 2312/18030 that is
 * text and takes the fewest characters (a multi-byte text read in a single-byte set takes more), else the
 * decoder's own (ISO 8859-1) text when that is text, else null.
 */
function textOfBytes(read: RawRead): string | null {
  const bytes = read.bytes!;
  let best: string | null = null;
  for (const cs of CHARSETS) {
    const t = decodeAs(bytes, cs);
    if (t !== null && isText(t) && (best === null || t.length < best.length)) best = t;
  }
  if (best !== null) return best;
  return isText(read.text) ? read.text : null;
}

/** Bytes the decoder did not turn into text with confidence: no text at all, or marked as binary. */
function isBytes(read: RawRead): boolean {
  if (!read.bytes || read.bytes.length === 0) return false;
  return read.text.length === 0 || ['Binary', 'Mixed', 'UnknownECI'].includes(read.contentType ?? '');
}

/**
 * Interleaved 2 of 5 reads shorter than this are not answered. Two digits are mostly noise; four are real
 * labels, and the decoder tells their fragments of longer symbols apart.
 */
const ITF_MIN_LENGTH = 4;

function upceFromExtra(extra: string | undefined): string | null {
  if (!extra) return null;
  try {
    const v = (JSON.parse(extra) as { UPCE?: unknown }).UPCE;
    return typeof v === 'string' && /^\d{8}$/.test(v) ? v : null;
  } catch {
    return null;
  }
}

/**
 * The code's content as the scanner answers it, or null for a read that is a fragment or fails its check.
 * UPC-A is answered in 12 digits and UPC-E in 8 (the decoder widens both to 13), Codabar without its start
 * and stop characters, and check characters only where they are part of the data (EAN/UPC, ITF-14). Bytes
 * that read as text in a character set the decoder reports or this recognises are answered as that text,
 * control characters as they are; only bytes that are not text are answered as hexadecimal.
 */
export function readText(read: RawRead): string | null {
  const { format, text } = read;
  if (isBytes(read)) return textOfBytes(read) ?? hexOf(read.bytes!);
  if (text.length === 0) return null;
  switch (format) {
    case 'EAN13':
    case 'UPCA':
    case 'ISBN':
      if (!/^\d{13}$/.test(text) && !(format === 'UPCA' && /^\d{12}$/.test(text))) return null;
      if (!gs1CheckDigitOk(text)) return null;
      return text.length === 13 && text.startsWith('0') ? text.slice(1) : text;
    case 'EAN8':
      return /^\d{8}$/.test(text) && gs1CheckDigitOk(text) ? text : null;
    case 'UPCE': {
      const wide = /^\d{13}$/.test(text) ? text.slice(1) : text;
      if (/^\d{8}$/.test(wide)) return wide;
      if (!/^\d{12}$/.test(wide) || !gs1CheckDigitOk(wide)) return null;
      return upceFromExtra(read.extra) ?? upcaToUpce(wide);
    }
    case 'ITF':
    case 'ITF14':
      return /^\d+$/.test(text) && text.length >= ITF_MIN_LENGTH ? text : null;
    case 'Codabar':
      return /^[A-D].*[A-D]$/i.test(text) && text.length > 2 ? text.slice(1, -1) : text;
    default:
      return text;
  }
}
