// What a history search compares. Letters are folded the same way on both sides: case (ß = ss),
// accents and other marks (é = e), compatibility forms (ﬁ = fi, full-width letters). The date and time
// of a record match only a query that reads as a date or a time, never a stray "pm" or "2026".

const SEPARATOR = '\u001f';
const MARKS = /\p{M}/u;

/** One code point folded; a whole text folds to the concatenation of its code points' folds. */
function foldChar(c: string): string {
  const decomposed = c.normalize('NFKD');
  let out = '';
  for (const d of decomposed) if (!MARKS.test(d)) out += d;
  return out.toUpperCase().toLowerCase();
}

const foldCache = new Map<string, string>();

function foldPoint(c: string): string {
  // Plain ASCII letters and digits are most of any history: skip the Unicode work for them.
  const code = c.charCodeAt(0);
  if (code < 0x80) return code >= 65 && code <= 90 ? String.fromCharCode(code + 32) : c;
  let f = foldCache.get(c);
  if (f === undefined) {
    f = foldChar(c);
    if (foldCache.size < 4096) foldCache.set(c, f);
  }
  return f;
}

function fold(text: string): string {
  let out = '';
  for (const c of text) out += foldPoint(c);
  return out;
}

/**
 * Where `query` first occurs in `text` once both are folded, in the original text's indices (UTF-16),
 * or null. Only the first `window` characters are looked at, so a huge text costs no more than that.
 */
export function findFolded(
  text: string,
  query: string,
  window = 20_000,
): { start: number; end: number } | null {
  const key = searchKey(query);
  if (!key) return null;
  const part = text.length > window ? text.slice(0, window) : text;
  let folded = '';
  // starts[k]: the index in `part` of the code point that folded character k came from.
  const starts: number[] = [];
  let i = 0;
  for (const c of part) {
    const f = foldPoint(c);
    for (let k = 0; k < f.length; k++) starts.push(i);
    folded += f;
    i += c.length;
  }
  const at = folded.indexOf(key);
  if (at < 0) return null;
  const last = at + key.length - 1;
  const lastStart = starts[last] ?? part.length;
  const lastPoint = part.codePointAt(lastStart) ?? 0;
  return { start: starts[at] ?? 0, end: lastStart + (lastPoint > 0xffff ? 2 : 1) };
}

export interface SearchFields {
  scannedData: string;
  fileName: string;
  date: string;
  time: string;
  /** The kind or symbology names the record is known by ("URL", "EAN13", "Wi-Fi network"). */
  names?: readonly string[];
}

/** The stored search columns of a record. */
export interface SearchRow {
  /** Content, file name and kind names, each folded, kept apart so no query spans two of them. */
  folded: string;
  /** The save date as yyyy-mm-dd, or '' when the stored text is not a date. */
  day: string;
  /** The save time as HH:MM on the 24-hour clock, or ''. */
  clock: string;
}

const MONTHS = [
  'january',
  'february',
  'march',
  'april',
  'may',
  'june',
  'july',
  'august',
  'september',
  'october',
  'november',
  'december',
];
const two = (n: number) => String(n).padStart(2, '0');

/** "March 05, 2024" → "2024-03-05". */
function dayOf(date: string): string {
  const m = /^([A-Za-z]+) (\d{1,2}), (\d{4})$/.exec(date.trim());
  if (!m) return '';
  const month = MONTHS.indexOf(m[1]!.toLowerCase());
  return month < 0 ? '' : `${m[3]}-${two(month + 1)}-${two(Number(m[2]))}`;
}

/** "03:07 PM" → "15:07". */
function clockOf(time: string): string {
  const m = /^(\d{1,2}):(\d{2}) ?([AaPp])[Mm]$/.exec(time.trim());
  if (!m) return '';
  const hour = (Number(m[1]) % 12) + (m[3]!.toLowerCase() === 'p' ? 12 : 0);
  return `${two(hour)}:${m[2]}`;
}

export function searchRow(fields: SearchFields): SearchRow {
  const parts = [fields.scannedData, fields.fileName, ...(fields.names ?? [])];
  return {
    folded: parts.map(fold).join(SEPARATOR),
    day: dayOf(fields.date),
    clock: clockOf(fields.time),
  };
}

/** The folded form of what the user typed; the empty text means "no search". */
export function searchKey(query: string): string {
  return fold(query.trim()).split(SEPARATOR).join('');
}

/** A query read as a date and/or a time: LIKE patterns over `day` and `clock` (any of `clocks`). */
export interface DateQuery {
  day: string;
  clocks: readonly string[];
}

function monthOf(word: string, alone: boolean): number {
  // A whole month name stands alone; a short form ("Dec") only beside a day or a year.
  const exact = MONTHS.indexOf(word);
  if (exact >= 0) return exact;
  if (alone || word.length < 3) return -1;
  const i = MONTHS.findIndex((m) => m.startsWith(word));
  return i;
}

/**
 * Reads "December", "Dec 5", "5 Dec 2026", "December 2026", "2026-12-05", "3:07", "3:07 pm", "3 pm",
 * and a date followed by a time; null for anything else (so "pm", "dec" or "2026" alone stay text).
 */
export function dateQuery(query: string): DateQuery | null {
  let q = query.trim().toLowerCase().replace(/\./g, '');
  if (!q) return null;
  let clocks: string[] = ['%'];
  // The time, if any, ends the query.
  const time = /(?:^|\s)(\d{1,2})(?::(\d{2}))?\s*([ap]m)?$/.exec(q);
  if (time && (time[2] !== undefined || time[3] !== undefined)) {
    const h = Number(time[1]);
    const minute = time[2] ?? '%';
    if (time[3] !== undefined) {
      if (h < 1 || h > 12) return null;
      clocks = [`${two((h % 12) + (time[3] === 'pm' ? 12 : 0))}:${minute}`];
    } else if (h > 23) return null;
    // On a 12-hour face "3:07" is 03:07 or 15:07, "12:30" is 00:30 or 12:30.
    else
      clocks =
        h >= 1 && h <= 12
          ? [h % 12, (h % 12) + 12].map((x) => `${two(x)}:${minute}`)
          : [`${two(h)}:${minute}`];
    if (time[2] !== undefined && Number(time[2]) > 59) return null;
    q = q.slice(0, time.index).trim();
    if (!q) return { day: '%', clocks };
  }
  const iso = /^(\d{4})-(\d{1,2})(?:-(\d{1,2}))?$/.exec(q);
  if (iso) {
    const month = Number(iso[2]);
    const day = iso[3] === undefined ? '%' : two(Number(iso[3]));
    if (month < 1 || month > 12 || (iso[3] !== undefined && (Number(iso[3]) < 1 || Number(iso[3]) > 31)))
      return null;
    return { day: `${iso[1]}-${two(month)}-${day}`, clocks };
  }
  const words = q.split(/[\s,]+/).filter(Boolean);
  const alone = words.length === 1;
  let month = -1;
  let day: number | null = null;
  let year: string | null = null;
  for (const w of words) {
    if (/^\d{4}$/.test(w) && year === null) year = w;
    else if (/^\d{1,2}$/.test(w) && day === null && Number(w) >= 1 && Number(w) <= 31) day = Number(w);
    else if (/^[a-z]+$/.test(w) && month < 0 && (month = monthOf(w, alone)) >= 0) continue;
    else return null;
  }
  if (month < 0) return null;
  return { day: `${year ?? '%'}-${two(month + 1)}-${day === null ? '%' : two(day)}`, clocks };
}
