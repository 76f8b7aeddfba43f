// RFC 4180 text: fields separated by commas, records by CRLF, a field quoted when it holds a quote, a
// comma or a line break, quotes inside doubled.

/** Raised for text that is not well-formed CSV; `line` is 1-based. */
export class CsvError extends Error {
  constructor(
    message: string,
    readonly line: number,
  ) {
    super(message);
    this.name = 'CsvError';
  }
}

// A spreadsheet runs a cell that starts with one of these as a formula.
const FORMULA_START = /^['=+\-@\t\r]/;

/**
 * The text as a spreadsheet shows it without running it: a leading formula character gets an
 * apostrophe before it (and so does a leading apostrophe, so that unguardCell restores every text).
 */
export function guardCell(text: string): string {
  return FORMULA_START.test(text) && !(text[0] === "'" && !FORMULA_START.test(text.slice(1)))
    ? `'${text}`
    : text;
}

/** Undoes guardCell. */
export function unguardCell(text: string): string {
  return text.startsWith("'") && FORMULA_START.test(text.slice(1)) ? text.slice(1) : text;
}

function field(text: string): string {
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** The records as CSV text, each ended by CRLF. */
export function toCsv(records: ReadonlyArray<readonly string[]>): string {
  return records.map((r) => `${r.map(field).join(',')}\r\n`).join('');
}

/** Parses CSV text strictly: an unclosed or stray quote is an error, not a guess. */
export function parseCsv(text: string): string[][] {
  const records: string[][] = [];
  if (text === '') return records;
  let record: string[] = [];
  let line = 1;
  let i = 0;
  for (;;) {
    let value = '';
    if (text[i] === '"') {
      const start = line;
      i++;
      for (;;) {
        if (i >= text.length)
          throw new CsvError(`a quoted field that starts on line ${start} is never closed`, start);
        const c = text[i]!;
        if (c === '"') {
          if (text[i + 1] !== '"') break;
          i++;
        } else if (c === '\n') line++;
        value += c;
        i++;
      }
      i++;
    } else {
      while (i < text.length && !',\r\n'.includes(text[i]!)) {
        if (text[i] === '"') throw new CsvError(`a quote inside an unquoted field on line ${line}`, line);
        value += text[i++];
      }
    }
    record.push(value);
    if (i >= text.length) {
      records.push(record);
      return records;
    }
    const d = text[i];
    if (d === ',') {
      i++;
      continue;
    }
    if (d !== '\r' && d !== '\n') throw new CsvError(`text after a closing quote on line ${line}`, line);
    i += d === '\r' && text[i + 1] === '\n' ? 2 : 1;
    line++;
    records.push(record);
    record = [];
    if (i >= text.length) return records;
  }
}
