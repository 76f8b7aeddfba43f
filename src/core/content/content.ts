/** What a decoded text holds, read by `readContent`: a kind, its typed fields and the rows to show. */

export type ContentKind =
  | 'url'
  | 'wifi'
  | 'contact'
  | 'event'
  | 'place'
  | 'phone'
  | 'sms'
  | 'email'
  | 'otp'
  | 'payment'
  | 'gs1'
  | 'product'
  | 'text';

/** The name each kind is shown and searched by. */
export const KIND_NAMES: Record<ContentKind, string> = {
  url: 'Web link',
  wifi: 'Wi-Fi',
  contact: 'Contact',
  event: 'Event',
  place: 'Place',
  phone: 'Phone',
  sms: 'SMS',
  email: 'E-mail',
  otp: 'Two-factor',
  payment: 'Payment',
  gs1: 'GS1',
  product: 'Product',
  text: 'Text',
};

/** One labelled row of the details; a secret row stays hidden until the user asks to see it. */
export interface Field {
  label: string;
  value: string;
  secret?: boolean;
}

export interface Wifi {
  ssid: string;
  password: string;
  /** As written in `T` (upper case): WPA, WPA2, WPA3, SAE, WEP, NOPASS, or '' when absent. */
  security: string;
  hidden: boolean;
  eap: { method: string; identity: string; anonymousIdentity: string; phase2: string };
}

export interface Contact {
  name: string;
  /** Family, given, additional, prefix, suffix (the structured name; empty where not given). */
  structuredName: string[];
  phones: { number: string; types: string[] }[];
  emails: { address: string; types: string[] }[];
  organization: string;
  title: string;
  addresses: string[];
  urls: string[];
  note: string;
  birthday: string;
}

/** A calendar time as written: a date, and a time unless the event lasts whole days. */
export interface EventTime {
  /** YYYY-MM-DD */
  date: string;
  /** HH:MM:SS, absent for an all-day date */
  time?: string;
  utc: boolean;
  tzid?: string;
}

export interface CalendarEvent {
  summary: string;
  start: EventTime | null;
  end: EventTime | null;
  location: string;
  description: string;
}

export interface Place {
  latitude: number;
  longitude: number;
  altitude: number | null;
  uncertainty: number | null;
  query: string;
}

export interface Email {
  to: string;
  cc: string;
  bcc: string;
  subject: string;
  body: string;
}

export interface Otp {
  type: 'totp' | 'hotp';
  issuer: string;
  account: string;
  secret: string;
  algorithm: string;
  digits: number;
  period: number;
  counter: number | null;
}

export interface Payment {
  version: string;
  bic: string;
  name: string;
  /** Without spaces, upper case. */
  iban: string;
  ibanValid: boolean;
  /** Decimal text with a point ("12.34"), '' when not given. */
  amount: string;
  currency: string;
  purpose: string;
  reference: string;
  remittance: string;
  information: string;
}

export interface Gs1Element {
  ai: string;
  name: string;
  value: string;
  /** The value as shown: a date, a weight with its decimal point, or the value itself. */
  display: string;
}

export interface Product {
  /** EAN-13, UPC-A, EAN-8, UPC-E, ITF-14, ISBN or ISSN. */
  scheme: string;
  /** The number as read. */
  number: string;
  /** The 14-digit GTIN it stands for. */
  gtin: string;
  checkDigitOk: boolean;
}

interface Base {
  kindName: string;
  fields: Field[];
  /** What could not be read or does not check out, in words. */
  notes: string[];
}

export type Content =
  | (Base & { kind: 'url'; url: string; suggested: boolean })
  | (Base & { kind: 'wifi'; wifi: Wifi })
  | (Base & { kind: 'contact'; contact: Contact })
  | (Base & { kind: 'event'; event: CalendarEvent })
  | (Base & { kind: 'place'; place: Place })
  | (Base & { kind: 'phone'; number: string })
  | (Base & { kind: 'sms'; number: string; body: string })
  | (Base & { kind: 'email'; email: Email })
  | (Base & { kind: 'otp'; otp: Otp })
  | (Base & { kind: 'payment'; payment: Payment })
  | (Base & { kind: 'gs1'; elements: Gs1Element[]; gtin: string | null })
  | (Base & { kind: 'product'; product: Product })
  | (Base & { kind: 'text' });

type Without<T> = T extends unknown ? Omit<T, 'kindName'> : never;

/** Completes a reading with its kind's name and drops rows without a value. */
export function finish(content: Without<Content>): Content {
  const fields = content.fields.filter((f) => f.value !== '');
  return { ...content, fields, kindName: KIND_NAMES[content.kind] };
}

/** Whether the content holds something that must not leave the device unasked (a password, a key). */
export function hasSecret(content: Content): boolean {
  return content.fields.some((f) => f.secret === true);
}

/** Decodes %XX escapes, keeping any that do not form valid UTF-8 as written. */
export function percentDecode(text: string, plusIsSpace = false): string {
  const t = plusIsSpace ? text.replace(/\+/g, ' ') : text;
  try {
    return decodeURIComponent(t);
  } catch {
    return t.replace(/(%[0-9a-f]{2})+/gi, (run) => {
      try {
        return decodeURIComponent(run);
      } catch {
        return run;
      }
    });
  }
}

/** The `key=value` pairs of a query text, names lower-cased, values percent-decoded. */
export function queryParams(query: string, plusIsSpace = false): Map<string, string> {
  const params = new Map<string, string>();
  for (const part of query.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const key = percentDecode(eq < 0 ? part : part.slice(0, eq)).toLowerCase();
    const value = eq < 0 ? '' : percentDecode(part.slice(eq + 1), plusIsSpace);
    if (!params.has(key)) params.set(key, value);
  }
  return params;
}
