// The history export file: a ZIP with history.json (both tables, every column, a format version),
// one CSV per table, history.xlsx for spreadsheets, and every record's picture under scanImage/. The
// README describes the format for other tools. This module only checks contents; it runs in the
// import worker (history_transfer_worker.ts) and in unit tests.
import { isValid, parse } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { CsvError, parseCsv, unguardCell } from '../../../core/utils/csv';
import { crc32 } from '../../../core/utils/zip_reader';
import { GENERATED_COLUMNS, GENERATED_TABLE, SCANNED_COLUMNS, SCANNED_TABLE } from './history_schema';

export const ARCHIVE_FORMAT = 'tavik-qr-history';
export const ARCHIVE_FORMAT_VERSION = 1;
export const JSON_ENTRY = 'history.json';
export const CSV_ENTRY = { scanned: 'scanned.csv', generated: 'generated.csv' } as const;
export const XLSX_ENTRY = 'history.xlsx';
export const PICTURE_FOLDER = 'scanImage/';
/** The entries of an export besides its pictures. */
export const TABLE_ENTRIES: readonly string[] = [
  JSON_ENTRY,
  CSV_ENTRY.scanned,
  CSV_ENTRY.generated,
  XLSX_ENTRY,
];

export type HistoryTable = 'scanned' | 'generated';
export const TABLE_NAME: Record<HistoryTable, string> = {
  scanned: SCANNED_TABLE,
  generated: GENERATED_TABLE,
};
export const COLUMNS: Record<HistoryTable, readonly string[]> = {
  scanned: ['id', ...SCANNED_COLUMNS],
  generated: ['id', ...GENERATED_COLUMNS],
};
export const TABLE_WORDS: Record<HistoryTable, string> = {
  scanned: 'scanned codes',
  generated: 'generated codes',
};

const MB = 1024 * 1024;
/** What one import may hold; a file over any of them is refused before any work on its contents. */
export const IMPORT_LIMITS = {
  /** Records of both tables together. */
  rows: 200_000,
  /** Characters of any one text of a record (what the app can hold on a card and in a code). */
  textChars: 1_048_576,
  pictureBytes: 20 * MB,
  /** history.json in a ZIP, or a JSON or CSV file alone. */
  tableBytes: 100 * MB,
  /** Every entry of a ZIP together, as its directory declares them. */
  totalBytes: 1024 * MB,
  pictureSide: 16_384,
  picturePixels: 50_000_000,
  directoryBytes: 64 * MB,
} as const;

/** Dates and times as the app stores them (US English). */
export const DATE_PATTERN = 'MMMM dd, yyyy';
export const TIME_PATTERN = 'hh:mm a';

/** One record as it travels: its columns and the ZIP entry of its picture (null: none). */
export interface ArchiveRecord {
  id: number;
  scannedData: string;
  fileName: string;
  imagePath: string;
  date: string;
  time: string;
  generatedCodeType?: string;
  picture: string | null;
}

export interface ArchiveTables {
  scanned: ArchiveRecord[];
  generated: ArchiveRecord[];
}

/** Why a file is not imported; the message is for the user. */
export class ImportRefusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImportRefusal';
  }
}

export const NOT_OURS = 'This file is not a Tavik: QR history export.';
export const DAMAGED = 'This file is damaged or incomplete. Export the history again and try once more.';
export const TOO_NEW =
  'This history was exported by a newer version of Tavik: QR. Update the app to import it.';

const count = (n: number) => n.toLocaleString('en-US');

/** A name from a file, fit to be shown: printable, and short. */
export function shown(name: string): string {
  // eslint-disable-next-line no-control-regex
  const clean = name.replace(/[\u0000-\u001f\u007f]/g, '?');
  return clean.length > 60 ? `${clean.slice(0, 57)}...` : clean;
}

export const refusals = {
  tooManyRows: (n: number) =>
    new ImportRefusal(
      `This file holds ${count(n)} codes; at most ${count(IMPORT_LIMITS.rows)} can be imported at once. Nothing was imported.`,
    ),
  tableTooLarge: (what: string) =>
    new ImportRefusal(
      `${what} is larger than ${IMPORT_LIMITS.tableBytes / MB} MB, more than can be imported at once. Nothing was imported.`,
    ),
  tooLargeInAll: () =>
    new ImportRefusal(
      `This file would unpack to more than ${count(IMPORT_LIMITS.totalBytes / MB)} MB, more than can be imported at once. Nothing was imported.`,
    ),
  overlap: () =>
    new ImportRefusal(
      'Parts of this file overlap or share their data, which no export does. Nothing was imported.',
    ),
  duplicate: (name: string) =>
    new ImportRefusal(`This file holds two parts named "${shown(name)}". Nothing was imported.`),
  tooManyParts: (n: number) =>
    new ImportRefusal(
      `This file holds ${count(n)} parts, more than ${count(IMPORT_LIMITS.rows)} codes can use. Nothing was imported.`,
    ),
  extraParts: (n: number) =>
    new ImportRefusal(
      `This file holds ${count(n)} ${n === 1 ? 'part' : 'parts'} that none of its codes uses, which no export does. Nothing was imported.`,
    ),
  unsupported: () =>
    new ImportRefusal('This ZIP file uses features that an export never uses. Nothing was imported.'),
};

const PNG_SIGNATURE = [137, 80, 78, 71, 13, 10, 26, 10];
const IHDR = [73, 72, 68, 82];
// Bit depths allowed for each colour type.
const PNG_DEPTHS: Record<number, number[]> = {
  0: [1, 2, 4, 8, 16],
  2: [8, 16],
  3: [1, 2, 4, 8],
  4: [8, 16],
  6: [8, 16],
};

/** Why the bytes are not a PNG the app would store (null: they are): signature, IHDR and its size. */
export function pngProblem(b: Uint8Array): string | null {
  if (b.length < 8 + 25 || !PNG_SIGNATURE.every((v, i) => b[i] === v)) return 'is not a PNG';
  const view = new DataView(b.buffer, b.byteOffset, b.byteLength);
  if (view.getUint32(8) !== 13 || !IHDR.every((v, i) => b[12 + i] === v)) return 'is not a valid PNG';
  if (crc32(b.subarray(12, 29)) !== view.getUint32(29)) return 'is not a valid PNG';
  const width = view.getUint32(16);
  const height = view.getUint32(20);
  const depth = b[24]!;
  const colour = b[25]!;
  if (
    width === 0 ||
    height === 0 ||
    !PNG_DEPTHS[colour]?.includes(depth) ||
    b[26] !== 0 ||
    b[27] !== 0 ||
    b[28]! > 1
  )
    return 'is not a valid PNG';
  if (
    width > IMPORT_LIMITS.pictureSide ||
    height > IMPORT_LIMITS.pictureSide ||
    width * height > IMPORT_LIMITS.picturePixels
  )
    return `is larger than ${count(IMPORT_LIMITS.pictureSide)} pixels a side or ${IMPORT_LIMITS.picturePixels / 1e6} megapixels`;
  return null;
}

/** True for bytes that pass pngProblem. */
export function isPngPicture(bytes: Uint8Array | null | undefined): bytes is Uint8Array {
  return bytes !== null && bytes !== undefined && pngProblem(bytes) === null;
}

/** The bytes as UTF-8 text; text that is not UTF-8 is not ours. */
export function decodeText(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes).replace(/^\uFEFF/, '');
  } catch {
    throw new ImportRefusal(NOT_OURS);
  }
}

/** A file that is not a ZIP: history.json or one of its CSVs alone. */
export function readTableFile(name: string, text: string): ArchiveTables {
  if (/\.json$/i.test(name) || text.trimStart().startsWith('{')) return readJson(text);
  if (/\.csv$/i.test(name)) return readCsv(text);
  throw new ImportRefusal(NOT_OURS);
}

export function readJson(text: string): ArchiveTables {
  let doc: unknown;
  try {
    doc = JSON.parse(text);
  } catch {
    throw new ImportRefusal(text.trimStart().startsWith('{') ? DAMAGED : NOT_OURS);
  }
  if (!isObject(doc) || doc['format'] !== ARCHIVE_FORMAT) throw new ImportRefusal(NOT_OURS);
  const version = doc['formatVersion'];
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1)
    throw new ImportRefusal(NOT_OURS);
  if (version > ARCHIVE_FORMAT_VERSION) throw new ImportRefusal(TOO_NEW);
  const tables = isObject(doc['tables']) ? doc['tables'] : {};
  const rowsOf = (table: HistoryTable): unknown[] => {
    const t = tables[TABLE_NAME[table]];
    if (t === undefined) return [];
    if (!isObject(t) || !Array.isArray(t['rows']))
      throw new ImportRefusal(`The ${TABLE_WORDS[table]} in this file are not valid.`);
    return t['rows'] as unknown[];
  };
  const raw = { scanned: rowsOf('scanned'), generated: rowsOf('generated') };
  const rows = raw.scanned.length + raw.generated.length;
  if (rows > IMPORT_LIMITS.rows) throw refusals.tooManyRows(rows);
  return {
    scanned: raw.scanned.map((row, i) => checkRow('scanned', row, i + 1)),
    generated: raw.generated.map((row, i) => checkRow('generated', row, i + 1)),
  };
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const REFERENCE_DAY = new Date(2000, 0, 1);

function badRow(table: HistoryTable, n: number, why: string): ImportRefusal {
  return new ImportRefusal(
    `Row ${n} of the ${TABLE_WORDS[table]} is not valid: ${why}. Nothing was imported.`,
  );
}

function checkRow(table: HistoryTable, row: unknown, n: number): ArchiveRecord {
  if (!isObject(row)) throw badRow(table, n, 'it is not a record');
  const text = (key: string, required: boolean): string => {
    const v = row[key];
    if (v === undefined && !required) return '';
    if (typeof v !== 'string') throw badRow(table, n, `its "${key}" is not a text`);
    if (v.length > IMPORT_LIMITS.textChars)
      throw badRow(table, n, `its "${key}" is longer than ${count(IMPORT_LIMITS.textChars)} characters`);
    return v;
  };
  const when = (key: 'date' | 'time', pattern: string): string => {
    const v = text(key, true);
    if (!isValid(parse(v, pattern, REFERENCE_DAY, { locale: enUS })))
      throw badRow(table, n, `its ${key} "${shown(v)}" is not a real ${key}`);
    return v;
  };
  const id = row['id'];
  if (id !== undefined && (typeof id !== 'number' || !Number.isInteger(id)))
    throw badRow(table, n, 'its "id" is not a whole number');
  const picture = row['picture'];
  if (
    picture !== undefined &&
    picture !== null &&
    (typeof picture !== 'string' || !picture.startsWith(PICTURE_FOLDER))
  )
    throw badRow(table, n, 'its "picture" is not a picture of this file');
  return {
    id: typeof id === 'number' ? id : n,
    scannedData: text('scannedData', true),
    fileName: text('fileName', false),
    imagePath: text('imagePath', false),
    date: when('date', DATE_PATTERN),
    time: when('time', TIME_PATTERN),
    ...(table === 'generated' ? { generatedCodeType: text('generatedCodeType', true) } : {}),
    picture: typeof picture === 'string' ? picture : null,
  };
}

function readCsv(text: string): ArchiveTables {
  let records: string[][];
  try {
    records = parseCsv(text);
  } catch (e) {
    if (e instanceof CsvError)
      throw new ImportRefusal(`This CSV file is not valid: ${e.message}. Nothing was imported.`);
    throw e;
  }
  const [header, ...rows] = records;
  const table: HistoryTable | null = header?.includes('generatedCodeType')
    ? 'generated'
    : header?.includes('scannedData')
      ? 'scanned'
      : null;
  if (!header || !table || !['scannedData', 'date', 'time'].every((c) => header.includes(c)))
    throw new ImportRefusal(NOT_OURS);
  if (rows.length > IMPORT_LIMITS.rows) throw refusals.tooManyRows(rows.length);
  const out = rows.map((cells, i) => {
    if (cells.length !== header.length)
      throw badRow(table, i + 1, `it has ${cells.length} fields where the header has ${header.length}`);
    const row: Record<string, unknown> = {};
    header.forEach((c, k) => (row[c] = unguardCell(cells[k]!)));
    row['id'] = i + 1;
    // A CSV alone carries no pictures.
    row['picture'] = null;
    return checkRow(table, row, i + 1);
  });
  return table === 'scanned' ? { scanned: out, generated: [] } : { scanned: [], generated: out };
}
