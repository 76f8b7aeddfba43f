/*
 * Reads a contact from vCard or MECARD text and returns it as `Content` of kind `contact`. Both
 * readers start from a blank record, fill it, turn it into display rows and hand the result to
 * `finish`, which drops rows without a value. The vCard reader walks the content lines in order
 * and decodes each one by its parameters, while the MECARD reader looks fields up by key. An empty
 * string or array stands for a missing value throughout.
 */
import { finish, type Contact, type Content, type Field } from './content';
import {
  contentLines,
  decodeQuotedPrintable,
  param,
  splitStructured,
  unescapeText,
  type ContentLine,
} from './content_lines';
import { fieldOf, fieldsOf, splitFields } from './fields_text';

/** Type words shown with a number or address; the rest (voice, pref, internet, x-…) say nothing. */
const TYPE_WORDS: Record<string, string> = {
  cell: 'mobile',
  mobile: 'mobile',
  home: 'home',
  work: 'work',
  fax: 'fax',
  pager: 'pager',
  main: 'main',
  iphone: 'mobile',
  text: 'text',
  video: 'video',
};

/**
 * Maps through `TYPE_WORDS`, drops unknown words and keeps first-seen order. The set removes
 * doubles made by the mapping: `CELL` and `IPHONE` together give a single `mobile`.
 */
function typesOf(line: ContentLine): string[] {
  const words = (line.params.get('TYPE') ?? []).flatMap((t) => t.toLowerCase().split(','));
  return [...new Set(words.map((w) => TYPE_WORDS[w]).filter((w): w is string => w !== undefined))];
}

/** A property's text: quoted-printable decoded (2.1), escapes resolved (3.0/4.0). */
function textOf(line: ContentLine): string[] {
  const qp = param(line, 'ENCODING').toUpperCase() === 'QUOTED-PRINTABLE';
  // Splitting comes before decoding, so an encoded separator stays text: `a=3Bb` is one part,
  // `a;b`, not two.
  return splitStructured(line.value).map((part) => {
    const decoded = qp ? decodeQuotedPrintable(part, param(line, 'CHARSET')) : part;
    return unescapeText(decoded).trim();
  });
}

function nameFrom(structured: string[]): string {
  // Parts arrive family first and leave in spoken order, so `['Owen', 'Sean']` becomes `Sean
  // Owen`. The defaults cover a shorter list.
  const [family = '', given = '', additional = '', prefix = '', suffix = ''] = structured;
  return [prefix, given, additional, family, suffix].filter((p) => p !== '').join(' ');
}

function labelled(base: string, types: string[]): string {
  return types.length > 0 ? `${base} (${types.join(', ')})` : base;
}

function contactRows(c: Contact): Field[] {
  return [
    { label: 'Name', value: c.name },
    { label: 'Organization', value: c.organization },
    { label: 'Title', value: c.title },
    ...c.phones.map((p) => ({ label: labelled('Phone', p.types), value: p.number })),
    ...c.emails.map((e) => ({ label: labelled('E-mail', e.types), value: e.address })),
    ...c.addresses.map((a) => ({ label: 'Address', value: a })),
    ...c.urls.map((u) => ({ label: 'Website', value: u })),
    { label: 'Birthday', value: c.birthday },
    { label: 'Note', value: c.note },
  ];
}

/**
 * Builds new arrays on each call because `readVCard` pushes into them; a shared constant would
 * carry entries from one contact to the next.
 */
function emptyContact(): Contact {
  return {
    name: '',
    structuredName: [],
    phones: [],
    emails: [],
    organization: '',
    title: '',
    addresses: [],
    urls: [],
    note: '',
    birthday: '',
  };
}

/** A birthday as YYYY-MM-DD where it is written as a full date (19800131, 1980-01-31). */
function birthdayOf(value: string): string {
  // The pattern is not anchored at its end, so `19800131T000000` also gives `1980-01-31`. Other
  // forms, such as `--0131`, are kept as written.
  const m = /^(\d{4})-?(\d{2})-?(\d{2})/.exec(value.trim());
  return m ? `${m[1]}-${m[2]}-${m[3]}` : value.trim();
}

/** A `BEGIN:VCARD` text of version 2.1, 3.0 or 4.0; lines outside the first card are ignored. */
export function readVCard(text: string): Content {
  const c = emptyContact();
  const notes: string[] = [];
  let fullName = '';
  let inCard = false;
  let ended = false;
  for (const line of contentLines(text)) {
    if (line.name === 'BEGIN' && line.value.trim().toUpperCase() === 'VCARD') inCard = true;
    if (!inCard) continue;
    if (line.name === 'END' && line.value.trim().toUpperCase() === 'VCARD') {
      ended = true;
      // Leaves the loop, not just this line, so a second card in the text is not read.
      break;
    }
    const parts = textOf(line);
    const first = parts[0] ?? '';
    switch (line.name) {
      case 'FN':
        // `||=` keeps the first non-empty value. This property is plain text, so pieces cut at an
        // unescaped `;` are joined again.
        fullName ||= parts.join(';');
        break;
      case 'N':
        // `textOf` returns at least one part, so the first `N` wins even when it is blank.
        if (c.structuredName.length === 0) c.structuredName = parts;
        break;
      case 'TEL': {
        // A 4.0 `tel:` URI keeps its `;ext=` parameter; other values are text.
        const uri = /^tel:/i.test(line.value.trim());
        // `tel:+1-555;ext=12` gives `+1-555;ext=12`; `first` would have stopped at the `;`.
        const number = uri ? line.value.trim().slice(4) : first;
        if (number !== '') c.phones.push({ number, types: typesOf(line) });
        break;
      }
      case 'EMAIL':
        if (first !== '') c.emails.push({ address: first, types: typesOf(line) });
        break;
      case 'ORG':
        c.organization ||= parts.filter((p) => p !== '').join(', ');
        break;
      case 'TITLE':
        c.title ||= first;
        break;
      case 'ADR': {
        // Blank components are skipped: `;;Main St 1;Berlin;;10115;` becomes `Main St 1, Berlin,
        // 10115`.
        const address = parts.filter((p) => p !== '').join(', ');
        if (address !== '') c.addresses.push(address);
        break;
      }
      case 'URL':
        // Takes the raw value instead of `textOf`, so a `;` inside the address does not cut it.
        if (line.value.trim() !== '') c.urls.push(line.value.trim());
        break;
      case 'NOTE':
        c.note ||= parts.join(';');
        break;
      case 'BDAY':
        c.birthday ||= birthdayOf(first);
        break;
    }
  }
  c.name = fullName || nameFrom(c.structuredName);
  if (!ended) notes.push('The contact card is incomplete (no END:VCARD).');
  if (c.name === '' && c.phones.length === 0 && c.emails.length === 0) notes.push('The contact has no name.');
  return finish({ kind: 'contact', contact: c, fields: contactRows(c), notes });
}

/** A `MECARD:` contact: `N:Family,Given;TEL:…;EMAIL:…;ADR:…;URL:…;NOTE:…;BDAY:…;ORG:…;;`. */
export function readMecard(text: string): Content {
  // Drops the 7 characters of `MECARD:`; the caller must pass text that starts with that prefix,
  // as it is not checked here.
  const fields = splitFields(text.slice(7));
  const c = emptyContact();
  const n = fieldOf(fields, 'N');
  const comma = n.indexOf(',');
  // Cuts at the first comma only: `Owen,Sean` gives family and given name. Without a comma the
  // whole text takes the family slot, and the next line shows it unchanged.
  c.structuredName = comma < 0 ? [n] : [n.slice(0, comma).trim(), n.slice(comma + 1).trim()];
  c.name = comma < 0 ? n.trim() : nameFrom(c.structuredName);
  c.phones = fieldsOf(fields, 'TEL').map((number) => ({ number, types: [] }));
  c.emails = fieldsOf(fields, 'EMAIL').map((address) => ({ address, types: [] }));
  c.addresses = fieldsOf(fields, 'ADR');
  c.urls = fieldsOf(fields, 'URL');
  c.note = fieldOf(fields, 'NOTE', 'MEMO');
  c.organization = fieldOf(fields, 'ORG');
  c.birthday = birthdayOf(fieldOf(fields, 'BDAY'));
  const notes = c.name === '' ? ['The contact has no name.'] : [];
  return finish({ kind: 'contact', contact: c, fields: contactRows(c), notes });
}
