/**
 * Content lines shared by vCard and iCalendar: `group.NAME;PARAM=a,b;FLAG:value`, folded lines joined
 * again, and vCard 2.1's quoted-printable soft line breaks.
 */

export interface ContentLine {
  name: string;
  /** Parameter names upper-cased; 2.1's bare flags (`CELL`) are gathered under TYPE. */
  params: Map<string, string[]>;
  value: string;
}

/** Unfolds a line break followed by a space or tab, and a quoted-printable `=` at a line's end. */
function unfold(text: string): string[] {
  const lines: string[] = [];
  for (const raw of text.split(/\r\n|\r|\n/)) {
    const last = lines.length - 1;
    if ((raw.startsWith(' ') || raw.startsWith('\t')) && last >= 0) {
      lines[last] += raw.slice(1);
    } else if (
      last >= 0 &&
      /ENCODING=QUOTED-PRINTABLE/i.test(lines[last]!.split(':')[0]!) &&
      lines[last]!.endsWith('=')
    ) {
      lines[last] = lines[last]!.slice(0, -1) + raw;
    } else {
      lines.push(raw);
    }
  }
  return lines;
}

/** The position of the first `:` outside a double-quoted parameter value. */
function valueStart(line: string): number {
  let quoted = false;
  for (let i = 0; i < line.length; i++) {
    if (line[i] === '"') quoted = !quoted;
    else if (line[i] === ':' && !quoted) return i;
  }
  return -1;
}

export function contentLines(text: string): ContentLine[] {
  const out: ContentLine[] = [];
  for (const line of unfold(text)) {
    const colon = valueStart(line);
    if (colon <= 0) continue;
    const [head = '', ...paramParts] = line.slice(0, colon).split(';');
    const name = head
      .slice(head.lastIndexOf('.') + 1)
      .trim()
      .toUpperCase();
    const params = new Map<string, string[]>();
    for (const p of paramParts) {
      const eq = p.indexOf('=');
      const key = (eq < 0 ? 'TYPE' : p.slice(0, eq)).trim().toUpperCase();
      const values = (eq < 0 ? p : p.slice(eq + 1)).split(',').map((v) => v.trim().replace(/^"|"$/g, ''));
      params.set(key, [...(params.get(key) ?? []), ...values.filter((v) => v !== '')]);
    }
    out.push({ name, params, value: line.slice(colon + 1) });
  }
  return out;
}

export function param(line: ContentLine, key: string): string {
  return line.params.get(key)?.[0] ?? '';
}

/** Resolves the text escapes of vCard 3.0/4.0 and iCalendar (`\n`, `\,`, `\;`, `\\`). */
export function unescapeText(value: string): string {
  return value.replace(/\\([nN,;:\\])/g, (_, c: string) => (c === 'n' || c === 'N' ? '\n' : c));
}

/** Splits a structured value at unescaped `;` (or `,`), keeping the escapes for `unescapeText`. */
export function splitStructured(value: string, separator = ';'): string[] {
  const parts: string[] = [];
  let start = 0;
  for (let i = 0; i < value.length; i++) {
    if (value[i] === '\\') i++;
    else if (value[i] === separator) {
      parts.push(value.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(value.slice(start));
  return parts;
}

function charsetDecoder(charset: string): TextDecoder {
  try {
    return new TextDecoder(charset || 'utf-8');
  } catch {
    return new TextDecoder('utf-8');
  }
}

/** A quoted-printable value in its charset (UTF-8 when none is named). */
export function decodeQuotedPrintable(value: string, charset: string): string {
  const bytes: number[] = [];
  for (let i = 0; i < value.length; i++) {
    const hex = value.slice(i + 1, i + 3);
    if (value[i] === '=' && /^[0-9A-Fa-f]{2}$/.test(hex)) {
      bytes.push(parseInt(hex, 16));
      i += 2;
    } else {
      for (const b of new TextEncoder().encode(value[i])) bytes.push(b);
    }
  }
  return charsetDecoder(charset).decode(new Uint8Array(bytes));
}
