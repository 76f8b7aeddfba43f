/*
 * Turns a GS1 element string into content of kind 'gs1', with one element and one display row for
 * each value read. readGs1 first has pairs cut the text into identifiers and values; the raw form
 * needs specOf for that, since the tables say where a fixed-length value ends. It then looks each
 * identifier up again to check length, characters, dates and check digits. A faulty value stays in
 * the result beside a note; null comes back only when not one element could be read.
 */
import { gs1CheckDigitOk } from '../utils/gs1';
import { finish, type Content, type Gs1Element } from './content';
import { isRealDate } from './event';

type Shape = 'date' | 'decimal' | 'digits' | 'text';

interface AiSpec {
  name: string;
  /** Fixed value length, or the most characters a variable-length value may have. */
  length: number;
  fixed: boolean;
  shape: Shape;
  unit?: string;
}

const f = (name: string, length: number, shape: Shape = 'digits'): AiSpec => ({
  name,
  length,
  fixed: true,
  shape,
});
const v = (name: string, length: number, shape: Shape = 'text'): AiSpec => ({
  name,
  length,
  fixed: false,
  shape,
});
const dec = (name: string, unit: string): AiSpec => ({
  name,
  length: 6,
  fixed: true,
  shape: 'decimal',
  unit,
});

/** Application Identifiers with a decimal-point digit (310n …): the last AI digit says where the point is. */
const DECIMAL_AIS: Record<string, AiSpec> = {
  '310': dec('Net weight', 'kg'),
  '311': dec('Length', 'm'),
  '312': dec('Width', 'm'),
  '313': dec('Height', 'm'),
  '314': dec('Area', 'm²'),
  '315': dec('Net volume', 'l'),
  '316': dec('Net volume', 'm³'),
  '320': dec('Net weight', 'lb'),
  '330': dec('Gross weight', 'kg'),
  '392': { name: 'Price', length: 15, fixed: false, shape: 'decimal' },
  '390': { name: 'Amount payable', length: 15, fixed: false, shape: 'decimal' },
};

/**
 * Keys are tried from two digits up to four, so no key here or in DECIMAL_AIS may begin with a
 * shorter key of this table: an entry '31' would hide '310' to '316'.
 */
const AIS: Record<string, AiSpec> = {
  '00': f('SSCC', 18),
  '01': f('GTIN', 14),
  '02': f('Contained GTIN', 14),
  '10': v('Batch/lot', 20),
  '11': f('Production date', 6, 'date'),
  '12': f('Due date', 6, 'date'),
  '13': f('Packaging date', 6, 'date'),
  '15': f('Best before', 6, 'date'),
  '16': f('Sell by', 6, 'date'),
  '17': f('Expiry date', 6, 'date'),
  '20': f('Variant', 2),
  '21': v('Serial number', 20),
  '22': v('Consumer product variant', 20),
  '30': v('Count', 8, 'digits'),
  '37': v('Count of units', 8, 'digits'),
  '90': v('Internal', 30),
  '91': v('Company internal', 90),
  '92': v('Company internal', 90),
  '93': v('Company internal', 90),
  '94': v('Company internal', 90),
  '95': v('Company internal', 90),
  '96': v('Company internal', 90),
  '97': v('Company internal', 90),
  '98': v('Company internal', 90),
  '99': v('Company internal', 90),
  '240': v('Additional product ID', 30),
  '241': v('Customer part number', 30),
  '250': v('Secondary serial number', 30),
  '251': v('Reference to source entity', 30),
  '253': v('Global document type ID', 30),
  '254': v('GLN extension', 20),
  '400': v("Customer's order number", 30),
  '401': v('Consignment number', 30),
  '403': v('Routing code', 30),
  '410': f('Ship to GLN', 13),
  '411': f('Bill to GLN', 13),
  '412': f('Purchased from GLN', 13),
  '413': f('Ship for GLN', 13),
  '414': f('Location GLN', 13),
  '415': f('Invoicing party GLN', 13),
  '420': v('Ship to postal code', 20),
  '422': f('Country of origin', 3),
  '7003': f('Expiry date and time', 10),
  '8005': f('Price per unit', 6),
  '8008': v('Production date and time', 12, 'digits'),
  '8020': v('Payment slip reference', 25),
  '8200': v('Product URL', 70),
};

const GS = '\u001d';

function specOf(digits: string): { ai: string; spec: AiSpec } | null {
  for (const n of [2, 3, 4]) {
    const ai = digits.slice(0, n);
    const fixed = AIS[ai];
    if (fixed) return { ai, spec: fixed };
    // A decimal identifier is stored by three digits but needs a fourth: "3103000185" gives the
    // identifier '3103' with the spec of '310', which leaves "000185" as the value.
    if (n === 3 && DECIMAL_AIS[ai] && /^\d$/.test(digits[3] ?? '')) {
      return { ai: digits.slice(0, 4), spec: DECIMAL_AIS[ai] };
    }
  }
  return null;
}

/** YYMMDD as YYYY-MM-DD (DD 00: the month's last day); the century is taken as 2000. */
function showDate(value: string): string | null {
  const year = 2000 + Number(value.slice(0, 2));
  const month = Number(value.slice(2, 4));
  let day = Number(value.slice(4, 6));
  // Date.UTC counts months from 0, so the 1-based month names the following month, and day 0 steps
  // back to the end of the wanted one: 260200 gives 2026-02-28.
  if (day === 0 && month >= 1 && month <= 12) day = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (!isRealDate(year, month, day)) return null;
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

function showDecimal(ai: string, value: string, unit: string | undefined): string {
  const places = Number(ai[3]);
  // For 3103 and "000185" the last three digits go behind the point and "000" shrinks to "0",
  // giving "0.185"; the fallback serves a value with no digit left before the point.
  const whole = value.slice(0, value.length - places).replace(/^0+(?=\d)/, '') || '0';
  const text = places > 0 ? `${whole}.${value.slice(value.length - places)}` : whole;
  return unit ? `${text} ${unit}` : text;
}

/** Splits element strings into (AI, value) pairs; the parenthesised form or raw with GS separators. */
function pairs(text: string): { list: [string, string][]; error: string } {
  const list: [string, string][] = [];
  if (text.startsWith('(')) {
    // The sticky flag makes each match start exactly where the last one ended, so unreadable text
    // stops the loop instead of being skipped. A value runs up to the next "(".
    const re = /\((\d{2,4})\)([^(]*)/gy;
    let m: RegExpExecArray | null;
    let end = 0;
    while ((m = re.exec(text))) {
      list.push([m[1]!, m[2]!]);
      // A failed exec resets lastIndex to 0, so the end of the last match is kept here to tell
      // whether text is left over.
      end = re.lastIndex;
    }
    return { list, error: end < text.length ? `Cannot read from "${text.slice(end, end + 12)}".` : '' };
  }
  let rest = text.replace(/^\][CdQeJ]\d/, '');
  while (rest.length > 0) {
    if (rest.startsWith(GS)) {
      rest = rest.slice(1);
      continue;
    }
    const found = specOf(rest);
    // Without a known length the next identifier cannot be located, so reading stops here but
    // keeps the pairs found so far.
    if (!found) return { list, error: `Unknown Application Identifier at "${rest.slice(0, 4)}".` };
    const { ai, spec } = found;
    const body = rest.slice(ai.length);
    // A text that ends early yields a value that is too short, which readGs1 then reports.
    if (spec.fixed) {
      list.push([ai, body.slice(0, spec.length)]);
      rest = body.slice(spec.length);
    } else {
      // A variable-length value ends at the next GS or at the end of the text; its maximum length
      // is not applied here but in readGs1.
      const stop = body.indexOf(GS);
      list.push([ai, stop < 0 ? body : body.slice(0, stop)]);
      rest = stop < 0 ? '' : body.slice(stop + 1);
    }
  }
  return { list, error: '' };
}

/** GS1 element strings (GS1-128, GS1 DataMatrix, GS1 QR, or `(01)…(17)…` as printed); null when none. */
export function readGs1(text: string): Content | null {
  const { list, error } = pairs(text.replace(/\u241d/g, GS));
  if (list.length === 0) return null;
  const notes = error ? [error] : [];
  const elements: Gs1Element[] = [];
  for (const [ai, value] of list) {
    // '3103' is not a key of AIS, so its first three digits find the spec in DECIMAL_AIS.
    const spec = AIS[ai] ?? (ai.length === 4 ? DECIMAL_AIS[ai.slice(0, 3)] : undefined);
    if (!spec) {
      elements.push({ ai, name: `AI ${ai}`, value, display: value });
      notes.push(`Unknown Application Identifier (${ai}).`);
      continue;
    }
    const tooLong = value.length > spec.length;
    const wrongLength = spec.fixed ? value.length !== spec.length : value.length === 0 || tooLong;
    const wrongShape = spec.shape !== 'text' && !/^\d+$/.test(value);
    let display = value;
    if (wrongLength || wrongShape) {
      notes.push(`${spec.name} (${ai}) "${value}" has the wrong length or characters.`);
    } else if (spec.shape === 'date') {
      const date = showDate(value);
      if (date === null) notes.push(`${spec.name} (${ai}) "${value}" is not a real date.`);
      else display = date;
    } else if (spec.shape === 'decimal') {
      display = showDecimal(ai, value, spec.unit);
    }
    // Values already reported above are left out, so "(01)123" gets one note and not a second one
    // about its check digit.
    if (
      (ai === '01' || ai === '02' || ai === '00') &&
      !wrongLength &&
      !wrongShape &&
      !gs1CheckDigitOk(value)
    ) {
      notes.push(`The ${spec.name} check digit is wrong.`);
    }
    elements.push({ ai, name: spec.name, value, display });
  }
  const gtin = elements.find((e) => e.ai === '01')?.value ?? null;
  return finish({
    kind: 'gs1',
    elements,
    gtin,
    fields: elements.map((e) => ({ label: `${e.name} (${e.ai})`, value: e.display })),
    notes,
  });
}
