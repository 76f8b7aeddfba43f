import { expandUpcE, gs1CheckDigitOk } from '../utils/gs1';
import { finish, type Content, type Field } from './content';

/** The normalised names of the linear product symbologies, as decoders name them. */
function symbology(format: string | undefined): string {
  return (format ?? '').replace(/[^a-z0-9]/gi, '').toUpperCase();
}

const PRODUCT_FORMATS = new Set(['EAN13', 'EAN8', 'UPCA', 'UPCE', 'ISBN', 'ITF14']);

/** The ISSN (NNNN-NNNC) inside a 977 EAN-13; its check character is mod 11. */
function issnOf(ean: string): string {
  const seven = ean.slice(3, 10);
  let sum = 0;
  for (let i = 0; i < 7; i++) sum += Number(seven[i]) * (8 - i);
  const c = (11 - (sum % 11)) % 11;
  return `${seven.slice(0, 4)}-${seven.slice(4)}${c === 10 ? 'X' : String(c)}`;
}

/** The ISBN-10 of a 978 ISBN-13 (979 has none). */
function isbn10Of(ean: string): string {
  const nine = ean.slice(3, 12);
  let sum = 0;
  for (let i = 0; i < 9; i++) sum += Number(nine[i]) * (10 - i);
  const c = (11 - (sum % 11)) % 11;
  return nine + (c === 10 ? 'X' : String(c));
}

/**
 * A product number: EAN-13 (with ISBN 978/979 and ISSN 977), UPC-A (12 digits), EAN-8 or UPC-E (8 digits,
 * told apart by the format; without one, 8 digits are taken as EAN-8), ITF-14. Without a format a number
 * counts only when its check digit holds; with a product format a failing check is shown.
 */
export function readProduct(text: string, format?: string): Content | null {
  const sym = symbology(format);
  const known = PRODUCT_FORMATS.has(sym);
  if (format !== undefined && format !== '' && !known) return null;
  if (!/^\d{8}$|^\d{12,14}$/.test(text)) return null;
  let scheme: string;
  let gtin: string;
  if (text.length === 8 && sym === 'UPCE') {
    scheme = 'UPC-E';
    const upcA = /^[01]/.test(text) ? expandUpcE(text[0]!, text.slice(1, 7)) + text[7]! : '';
    gtin = upcA === '' ? '' : upcA.padStart(14, '0');
  } else if (text.length === 8) {
    scheme = 'EAN-8';
    gtin = text.padStart(14, '0');
  } else if (text.length === 12) {
    scheme = 'UPC-A';
    gtin = text.padStart(14, '0');
  } else if (text.length === 13) {
    scheme =
      text.startsWith('978') || text.startsWith('979') ? 'ISBN' : text.startsWith('977') ? 'ISSN' : 'EAN-13';
    gtin = text.padStart(14, '0');
  } else {
    scheme = 'ITF-14';
    gtin = text;
  }
  const checkDigitOk = gtin !== '' && gs1CheckDigitOk(gtin) && (scheme !== 'UPC-E' || gs1CheckDigitOk(gtin));
  if (!checkDigitOk && !known) return null;
  const fields: Field[] = [
    { label: 'Type', value: scheme },
    { label: scheme === 'ISBN' || scheme === 'ISSN' ? 'EAN-13' : scheme, value: text },
    { label: 'GTIN', value: gtin },
  ];
  if (checkDigitOk && scheme === 'ISBN')
    fields.push({ label: 'ISBN-10', value: text.startsWith('978') ? isbn10Of(text) : '' });
  if (checkDigitOk && scheme === 'ISSN') fields.push({ label: 'ISSN', value: issnOf(text) });
  return finish({
    kind: 'product',
    product: { scheme, number: text, gtin, checkDigitOk },
    fields,
    notes: checkDigitOk ? [] : ['The check digit is wrong.'],
  });
}
