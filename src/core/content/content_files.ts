import { wellFormed } from '../utils/well_formed';
import type { CalendarEvent, Contact, Email, EventTime, Place } from './content';

/** What the details actions hand to other apps: contact and calendar files, and the links they open. */

function escapeText(value: string): string {
  return value
    .replace(/\\/g, '\\\\')
    .replace(/\r\n|\r|\n/g, '\\n')
    .replace(/([,;])/g, '\\$1');
}

/** A file name from a title: letters, digits, spaces, `-` and `_`, at most 60 characters. */
export function fileNameOf(title: string, fallback: string, extension: string): string {
  const safe = title
    .normalize('NFKD')
    .replace(/[^\p{L}\p{N} _-]/gu, '')
    .trim()
    .slice(0, 60)
    .trim();
  return `${safe || fallback}.${extension}`;
}

const TEL_TYPES: Record<string, string> = {
  mobile: 'CELL',
  home: 'HOME',
  work: 'WORK',
  fax: 'FAX',
  pager: 'PAGER',
  text: 'MSG',
  video: 'VIDEO',
  main: 'PREF',
};

function typed(name: string, types: string[], map: Record<string, string>): string {
  const words = types.map((t) => map[t]).filter((t): t is string => t !== undefined);
  return words.length > 0 ? `${name};TYPE=${words.join(',')}` : name;
}

/** The contact as a vCard 3.0 (CRLF lines, text escaped), whatever form it was read from. */
export function vcardFile(c: Contact): string {
  const [family = '', given = '', additional = '', prefix = '', suffix = ''] = c.structuredName;
  const n =
    c.structuredName.length > 0 ? [family, given, additional, prefix, suffix] : [c.name, '', '', '', ''];
  const lines = [
    'BEGIN:VCARD',
    'VERSION:3.0',
    `N:${n.map(escapeText).join(';')}`,
    `FN:${escapeText(c.name)}`,
  ];
  if (c.organization) lines.push(`ORG:${escapeText(c.organization)}`);
  if (c.title) lines.push(`TITLE:${escapeText(c.title)}`);
  for (const p of c.phones) lines.push(`${typed('TEL', p.types, TEL_TYPES)}:${escapeText(p.number)}`);
  for (const e of c.emails)
    lines.push(`${typed('EMAIL', e.types, { home: 'HOME', work: 'WORK' })}:${escapeText(e.address)}`);
  for (const a of c.addresses) lines.push(`ADR:;;${escapeText(a)};;;;`);
  for (const u of c.urls) lines.push(`URL:${u}`);
  if (/^\d{4}-\d{2}-\d{2}$/.test(c.birthday)) lines.push(`BDAY:${c.birthday}`);
  if (c.note) lines.push(`NOTE:${escapeText(c.note)}`);
  lines.push('END:VCARD');
  return wellFormed(lines.join('\r\n') + '\r\n');
}

function icsTime(name: string, t: EventTime): string {
  const date = t.date.replace(/-/g, '');
  if (t.time === undefined) return `${name};VALUE=DATE:${date}`;
  const stamp = `${date}T${t.time.replace(/:/g, '')}`;
  if (t.utc) return `${name}:${stamp}Z`;
  return t.tzid ? `${name};TZID=${t.tzid.replace(/[;:"\r\n]/g, '')}:${stamp}` : `${name}:${stamp}`;
}

function utcStamp(d: Date): string {
  return d
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

/** The event as an iCalendar file; null without a start. `uid` and `now` make it one new event. */
export function icsFile(e: CalendarEvent, uid: string, now: Date): string | null {
  if (!e.start) return null;
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Tavik//Tavik QR//EN',
    'BEGIN:VEVENT',
    `UID:${uid}`,
    `DTSTAMP:${utcStamp(now)}`,
    icsTime('DTSTART', e.start),
  ];
  if (e.end) lines.push(icsTime('DTEND', e.end));
  if (e.summary) lines.push(`SUMMARY:${escapeText(e.summary)}`);
  if (e.location) lines.push(`LOCATION:${escapeText(e.location)}`);
  if (e.description) lines.push(`DESCRIPTION:${escapeText(e.description)}`);
  lines.push('END:VEVENT', 'END:VCALENDAR');
  return wellFormed(lines.join('\r\n') + '\r\n');
}

/** An https map address for the place (`mapBase` ends with "/"); null for coordinates off the globe. */
export function mapLink(p: Place, mapBase: string): string | null {
  if (Math.abs(p.latitude) > 90 || Math.abs(p.longitude) > 180) return null;
  if (p.latitude === 0 && p.longitude === 0 && p.query !== '') {
    return `${mapBase}search?query=${encodeURIComponent(wellFormed(p.query))}`;
  }
  const lat = String(p.latitude);
  const lon = String(p.longitude);
  return `${mapBase}?mlat=${lat}&mlon=${lon}#map=17/${lat}/${lon}`;
}

/** `tel:` for a number as shown (spaces dropped, `#` encoded). */
export function telLink(number: string): string {
  return `tel:${encodeURI(wellFormed(number.replace(/\s+/g, ''))).replace(/#/g, '%23')}`;
}

/** `sms:` with the message as its `body` (RFC 5724). */
export function smsLink(number: string, body: string): string {
  const to = encodeURI(wellFormed(number.replace(/\s+/g, ''))).replace(/#/g, '%23');
  return body === '' ? `sms:${to}` : `sms:${to}?body=${encodeURIComponent(wellFormed(body))}`;
}

/** `mailto:` with its subject, body and copies (RFC 6068). */
export function mailtoLink(m: Pick<Email, 'to' | 'cc' | 'bcc' | 'subject' | 'body'>): string {
  const q = (['cc', 'bcc', 'subject', 'body'] as const)
    .filter((k) => m[k] !== '')
    .map((k) => `${k}=${encodeURIComponent(wellFormed(m[k]))}`);
  const to = m.to
    .split(',')
    .map((a) => encodeURIComponent(wellFormed(a.trim())).replace(/%40/g, '@'))
    .join(',');
  return `mailto:${to}${q.length > 0 ? `?${q.join('&')}` : ''}`;
}
