import { finish, type Content } from './content';
import { readMecard, readVCard } from './contact';
import { readEvent } from './event';
import { readGs1 } from './gs1_elements';
import { readPayment } from './payment';
import { readProduct } from './product';
import {
  readBareDomain,
  readGeo,
  readMailto,
  readMatmsg,
  readOtp,
  readSms,
  readTel,
  readWebLink,
} from './uri_kinds';
import { readWifi } from './wifi';

/**
 * Longer texts are read as plain text: no code symbol holds more than a few thousand characters, and the
 * reader runs on the page's thread for every card it draws.
 */
/** The group separator that ends a variable-length GS1 field. */
const GS = '\u001d';

export const MAX_READ_LENGTH = 8192;

const plain = (): Content => finish({ kind: 'text', fields: [], notes: [] });

function startsWith(text: string, prefix: string): boolean {
  return text.slice(0, prefix.length).toUpperCase() === prefix.toUpperCase();
}

function read(text: string, format: string | undefined): Content | null {
  if (startsWith(text, 'WIFI:')) return readWifi(text);
  if (startsWith(text, 'MECARD:')) return readMecard(text);
  if (startsWith(text, 'MATMSG:')) return readMatmsg(text);
  if (startsWith(text, 'BEGIN:VCARD')) return readVCard(text);
  if (startsWith(text, 'BEGIN:VCALENDAR') || startsWith(text, 'BEGIN:VEVENT')) {
    return /^BEGIN:VEVENT\s*$/im.test(text) ? readEvent(text) : null;
  }
  if (startsWith(text, 'geo:')) return readGeo(text);
  if (startsWith(text, 'tel:')) return readTel(text);
  if (startsWith(text, 'sms:') || startsWith(text, 'smsto:') || startsWith(text, 'mmsto:'))
    return readSms(text);
  if (startsWith(text, 'mailto:')) return readMailto(text);
  if (startsWith(text, 'otpauth://')) return readOtp(text);
  if (text.startsWith('BCD')) return readPayment(text);
  const separated = text.includes(GS) || text.includes('\u241d');
  if (/^(?:\(\d{2,4}\)|\][CdQeJ]\d)/.test(text) || (/^\d{4}/.test(text) && separated)) {
    return readGs1(text);
  }
  return readProduct(text, format) ?? readWebLink(text) ?? readBareDomain(text);
}

/**
 * What a decoded text holds, with its fields; `format` is the symbology where it is known (a scan).
 * Never throws: what cannot be read is plain text, and what reads only in part carries notes.
 */
export function readContent(text: string, format?: string): Content {
  const trimmed = text.trim();
  if (trimmed === '' || trimmed.length > MAX_READ_LENGTH) return plain();
  try {
    return read(trimmed, format) ?? plain();
  } catch {
    return plain();
  }
}
