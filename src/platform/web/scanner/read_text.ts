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

// Control characters that text never holds; tab, line feed, carriage return and the separators of
// structured data (GS, RS, EOT in ISO 15434 and GS1 content) are left out.
// eslint-disable-next-line no-control-regex -- control characters are what this looks for
const NOT_TEXT = /[\x00-\x03\x05-\x08\x0b\x0c\x0e-\x1c\x1f\x7f]/;

/**
 * Whether a read is bytes rather than text: the decoder gives no text for it (an ECI it cannot map), or it
 * marks it binary and the text would hold control characters.
 */
function isBytes(read: RawRead): boolean {
  if (!read.bytes || read.bytes.length === 0) return false;
  if (read.text.length === 0) return true;
  return ['Binary', 'Mixed', 'UnknownECI'].includes(read.contentType ?? '') && NOT_TEXT.test(read.text);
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
 * that are not text are answered as hexadecimal.
 */
export function readText(read: RawRead): string | null {
  const { format, text } = read;
  if (isBytes(read)) return hexOf(read.bytes!);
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
