/*
 * Turns one text, such as a `tel:`, `mailto:`, `geo:` or `otpauth:` code or a web address, into a
 * Content built by `finish`. Some readers cut their prefix off by length without testing it, so
 * the caller must pick the reader by prefix first; the one-time-code and web readers test the form
 * themselves. Doubtful values don't stop a reading: they stay in the result and a sentence about
 * them goes into `notes`. Null is kept for texts whose basic form doesn't fit, such as coordinates
 * that are not numbers.
 */
import { finish, percentDecode, queryParams, type Content, type Email, type Otp } from './content';
import { fieldOf, splitFields } from './fields_text';

/**
 * At least one digit is required, and letters may only follow the first digit: "555-0100;ext=12"
 * passes, "+" and "call 555" don't.
 */
const NUMBER = /^\+?[0-9 ().\-*#]*[0-9][0-9 ().\-*#pw,;=a-z]*$/i;

function numberNotes(number: string): string[] {
  if (number === '') return ['The phone number is missing.'];
  return NUMBER.test(number) ? [] : [`"${number}" does not look like a phone number.`];
}

/** `tel:+1-555-0100` (RFC 3966); parameters after `;` are kept with the number. */
export function readTel(text: string): Content {
  const number = percentDecode(text.slice(4)).trim();
  return finish({
    kind: 'phone',
    number,
    fields: [{ label: 'Number', value: number }],
    notes: numberNotes(number),
  });
}

/** `sms:+1555?body=…` (RFC 5724, several numbers by comma), `smsto:`/`SMSTO:number:text`, `mmsto:`. */
export function readSms(text: string): Content {
  const colon = text.indexOf(':');
  const scheme = text.slice(0, colon).toLowerCase();
  const rest = text.slice(colon + 1);
  let number: string;
  let body: string;
  if (scheme === 'sms') {
    const q = rest.indexOf('?');
    // The number is decoded after the cut at "?", so an encoded "%3F" in it can't start the query.
    number = percentDecode(q < 0 ? rest : rest.slice(0, q)).trim();
    body = q < 0 ? '' : (queryParams(rest.slice(q + 1)).get('body') ?? '');
  } else {
    // Only the first colon separates, so the message may hold more of them: "SMSTO:555:at 10:30"
    // gives the number "555" and the body "at 10:30". Neither part is percent-decoded here, unlike
    // in the `sms:` branch.
    const sep = rest.indexOf(':');
    number = (sep < 0 ? rest : rest.slice(0, sep)).trim();
    body = sep < 0 ? '' : rest.slice(sep + 1);
  }
  // Each number of a comma list is judged alone. "555,," yields the missing-number note twice,
  // which the Set below reduces to one.
  const notes = number.split(',').flatMap((n) => numberNotes(n.trim()));
  return finish({
    kind: 'sms',
    number,
    body,
    fields: [
      { label: 'To', value: number },
      { label: 'Message', value: body },
    ],
    notes: [...new Set(notes)],
  });
}

function emailContent(email: Email): Content {
  const notes = email.to === '' ? ['The address is missing.'] : [];
  for (const a of email.to.split(',')) {
    if (a.trim() !== '' && !/^[^@\s]+@[^@\s]+$/.test(a.trim()))
      notes.push(`"${a.trim()}" is not an e-mail address.`);
  }
  return finish({
    kind: 'email',
    email,
    fields: [
      { label: 'To', value: email.to },
      { label: 'Cc', value: email.cc },
      { label: 'Bcc', value: email.bcc },
      { label: 'Subject', value: email.subject },
      { label: 'Message', value: email.body },
    ],
    notes,
  });
}

/** `mailto:a@b.example?subject=…&body=…&cc=…` (RFC 6068). */
export function readMailto(text: string): Content {
  const rest = text.slice(7);
  const q = rest.indexOf('?');
  const params = queryParams(q < 0 ? '' : rest.slice(q + 1));
  const to = [percentDecode(q < 0 ? rest : rest.slice(0, q)), params.get('to') ?? '']
    .map((t) => t.trim())
    .filter((t) => t !== '')
    .join(',');
  return emailContent({
    to,
    cc: params.get('cc') ?? '',
    bcc: params.get('bcc') ?? '',
    subject: params.get('subject') ?? '',
    body: params.get('body') ?? '',
  });
}

/** `MATMSG:TO:…;SUB:…;BODY:…;;` */
export function readMatmsg(text: string): Content {
  const fields = splitFields(text.slice(7));
  return emailContent({
    to: fieldOf(fields, 'TO'),
    cc: '',
    bcc: '',
    subject: fieldOf(fields, 'SUB'),
    body: fieldOf(fields, 'BODY'),
  });
}

/** `geo:lat,lon[,alt][;crs=…][;u=…][?q=…]` (RFC 5870, with the common `q` query). */
export function readGeo(text: string): Content | null {
  const rest = text.slice(4);
  const q = rest.indexOf('?');
  // The query is cut off before the split at ";", so a semicolon in the search text isn't taken
  // for a parameter.
  const [coords = '', ...params] = (q < 0 ? rest : rest.slice(0, q)).split(';');
  const nums = coords.split(',').map((n) => n.trim());
  // Stricter than `Number`, which turns an empty text into 0: without this test "geo:," would
  // become the place 0, 0. Exponents such as "1e3" are refused too.
  const valid = (n: string | undefined) => n !== undefined && /^[-+]?\d+(?:\.\d+)?$/.test(n);
  if (nums.length < 2 || nums.length > 3 || !nums.every(valid)) return null;
  // With only two coordinates the altitude is undefined here; it becomes null in the place and an
  // empty text in its row.
  const [latitude, longitude, altitude] = nums.map(Number) as [number, number, number | undefined];
  const u = params.find((p) => p.toLowerCase().startsWith('u='));
  // An unreadable uncertainty is dropped without a note and doesn't refuse the place.
  const uncertainty = u !== undefined && valid(u.slice(2)) ? Number(u.slice(2)) : null;
  const query = q < 0 ? '' : (queryParams(rest.slice(q + 1), true).get('q') ?? '');
  const notes: string[] = [];
  // Values out of range are noted but kept. The notes and rows use the text as written, so "48.20"
  // keeps its last zero, while the place holds the parsed numbers.
  if (Math.abs(latitude) > 90) notes.push(`Latitude ${nums[0]} is outside −90 to 90.`);
  if (Math.abs(longitude) > 180) notes.push(`Longitude ${nums[1]} is outside −180 to 180.`);
  return finish({
    kind: 'place',
    place: { latitude, longitude, altitude: altitude ?? null, uncertainty, query },
    fields: [
      { label: 'Latitude', value: nums[0]! },
      { label: 'Longitude', value: nums[1]! },
      { label: 'Altitude', value: altitude === undefined ? '' : `${nums[2]} m` },
      { label: 'Uncertainty', value: uncertainty === null ? '' : `${uncertainty} m` },
      { label: 'Search', value: query },
    ],
    notes,
  });
}

const OTP_TYPES: Record<string, string> = { totp: 'Time-based (TOTP)', hotp: 'Counter-based (HOTP)' };
/**
 * Expects upper case without spaces, which readOtp ensures before testing; "=" may stand at the
 * end only.
 */
const BASE32 = /^[A-Z2-7]+=*$/;

/** `otpauth://totp|hotp/Issuer:account?secret=…&issuer=…&digits=…&period=…&counter=…&algorithm=…`. */
export function readOtp(text: string): Content | null {
  const m = /^otpauth:\/\/([^/?]*)\/?([^?]*)(?:\?(.*))?$/is.exec(text);
  if (!m) return null;
  const type = m[1]!.toLowerCase();
  // Decoded before the search for the colon, so a label written "Example%3Aalice" is split as
  // well.
  const label = percentDecode(m[2]!);
  const params = queryParams(m[3] ?? '');
  const notes: string[] = [];
  if (type !== 'totp' && type !== 'hotp') notes.push(`Unknown code type "${m[1]}".`);
  const colon = label.indexOf(':');
  const labelIssuer = colon < 0 ? '' : label.slice(0, colon).trim();
  const account = (colon < 0 ? label : label.slice(colon + 1)).trim();
  // `||` rather than `??`: an issuer parameter that is empty or blank also falls back to the
  // issuer in the label.
  const issuer = params.get('issuer')?.trim() || labelIssuer;
  const secret = (params.get('secret') ?? '').replace(/\s/g, '').toUpperCase();
  if (secret === '') notes.push('The secret is missing.');
  else if (!BASE32.test(secret)) notes.push('The secret is not Base32.');
  // Reads a whole number of one to nine digits. A missing parameter takes the fallback silently;
  // one like "6a" takes it too but leaves a note.
  const int = (key: string, fallback: number): number => {
    const v = params.get(key);
    if (v === undefined) return fallback;
    if (/^\d{1,9}$/.test(v)) return Number(v);
    notes.push(`"${key}" is not a number: "${v}".`);
    return fallback;
  };
  const digits = int('digits', 6);
  // Period and counter exclude each other: "hotp" gets period 0, which leaves its row empty, and
  // other types get a null counter. An unknown type is stored as "totp" below, while its row shows
  // the type as written.
  const period = type === 'hotp' ? 0 : int('period', 30);
  const counter = type === 'hotp' ? int('counter', 0) : null;
  const algorithm = (params.get('algorithm') ?? 'SHA1').toUpperCase();
  const otp: Otp = {
    type: type === 'hotp' ? 'hotp' : 'totp',
    issuer,
    account,
    secret,
    algorithm,
    digits,
    period,
    counter,
  };
  return finish({
    kind: 'otp',
    otp,
    fields: [
      { label: 'Issuer', value: issuer },
      { label: 'Account', value: account },
      { label: 'Type', value: OTP_TYPES[type] ?? m[1]! },
      { label: 'Digits', value: String(digits) },
      { label: 'Period', value: period > 0 ? `${period} s` : '' },
      { label: 'Counter', value: counter === null ? '' : String(counter) },
      { label: 'Algorithm', value: algorithm },
      { label: 'Secret', value: secret, secret: true },
    ],
    notes,
  });
}

/** An `http(s)://` address the URL parser accepts, with a host. */
export function readWebLink(text: string): Content | null {
  // Whitespace must be refused before parsing, because the URL parser trims it at the ends and
  // encodes or removes it elsewhere instead of failing.
  if (!/^https?:\/\//i.test(text) || /\s/.test(text)) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.hostname === '') return null;
  return finish({
    kind: 'url',
    url: text,
    suggested: false,
    fields: [
      { label: 'Address', value: text },
      { label: 'Site', value: url.hostname },
    ],
    notes: [],
  });
}

/**
 * Labels have 1 to 63 characters with no hyphen at either end, and the last one is 2 to 24
 * letters. "example.org:8080/menu" fits; "example.c" doesn't.
 */
const BARE_DOMAIN = /^(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z]{2,24}(?::\d{1,5})?(?:[/?#]\S*)?$/i;

/** A web address written without its scheme ("example.org/menu"): offered as an https link. */
export function readBareDomain(text: string): Content | null {
  if (!BARE_DOMAIN.test(text) || /^\d+(\.\d+)*$/.test(text.split(/[/:?#]/)[0]!)) return null;
  const url = `https://${text}`;
  // The pattern lets any port of up to five digits through; the parser still refuses one above
  // 65535, such as "example.org:99999".
  try {
    new URL(url);
  } catch {
    return null;
  }
  return finish({
    kind: 'url',
    url,
    suggested: true,
    fields: [
      { label: 'Address', value: url },
      { label: 'Site', value: text.split(/[/:?#]/)[0]!.toLowerCase() },
    ],
    notes: ['Written without "https://": the link is a suggestion.'],
  });
}
