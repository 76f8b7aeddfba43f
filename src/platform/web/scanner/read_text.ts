import { gs1CheckDigitOk, upcaToUpce } from '../../../core/utils/gs1';

/** The parts of a decoder read that decide what text the scanner answers. */
export interface RawRead {
  format: string;
  text: string;
  /** Decoder-specific details; for UPC-E a JSON object with the 8-digit form under "UPCE". */
  extra?: string;
}

/** Interleaved 2 of 5 reads shorter than this are fragments of a larger symbol, not real codes. */
export const ITF_MIN_LENGTH = 6;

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
 * and stop characters, and check characters only where they are part of the data (EAN/UPC, ITF-14).
 */
export function readText(read: RawRead): string | null {
  const { format, text } = read;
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
