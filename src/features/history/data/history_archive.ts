// The history export file: a ZIP with history.json (both tables, every column, a format version),
// one CSV per table for spreadsheets, and every record's picture under scanImage/. The README
// describes the format for other tools.
import { strToU8, unzipSync, zipSync, type Zippable } from 'fflate';
import { CsvError, guardCell, parseCsv, toCsv, unguardCell } from '../../../core/utils/csv';
import { GENERATED_COLUMNS, GENERATED_TABLE, SCANNED_COLUMNS, SCANNED_TABLE } from './history_schema';

const ARCHIVE_FORMAT = 'tavik-qr-history';
const ARCHIVE_FORMAT_VERSION = 1;
const JSON_ENTRY = 'history.json';
const CSV_ENTRY = { scanned: 'scanned.csv', generated: 'generated.csv' } as const;
const PICTURE_FOLDER = 'scanImage/';

export type HistoryTable = 'scanned' | 'generated';
const TABLE_NAME: Record<HistoryTable, string> = { scanned: SCANNED_TABLE, generated: GENERATED_TABLE };
const COLUMNS: Record<HistoryTable, readonly string[]> = {
  scanned: ['id', ...SCANNED_COLUMNS],
  generated: ['id', ...GENERATED_COLUMNS],
};
const TABLE_WORDS: Record<HistoryTable, string> = { scanned: 'scanned codes', generated: 'generated codes' };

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

export interface ArchiveContents {
  scanned: ArchiveRecord[];
  generated: ArchiveRecord[];
  pictures: ReadonlyMap<string, Uint8Array>;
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

const PNG_SIGNATURE = [137, 80, 78, 71, 13, 10, 26, 10];
const isPng = (b: Uint8Array) => PNG_SIGNATURE.every((v, i) => b[i] === v);

/** A picture's record in the export, keyed by its stored path. */
export interface ExportRecord extends Omit<ArchiveRecord, 'picture'> {
  pictureBytes: Uint8Array | null;
}

function safeName(imagePath: string): string {
  const base = (imagePath.split('/').pop() ?? '').replace(/[^\p{L}\p{N}._-]/gu, '_');
  const stem = base.replace(/\.png$/i, '') || 'picture';
  return stem;
}

/** The ZIP file of both tables, oldest record first. */
export function buildArchive(input: {
  scanned: readonly ExportRecord[];
  generated: readonly ExportRecord[];
  exportedAt: Date;
  app: { name: string; version: string };
  databaseVersion: number;
}): Uint8Array {
  const files: Zippable = {};
  const entryOfPath = new Map<string, string>();
  const taken = new Set<string>();
  const pictureEntry = (r: ExportRecord): string | null => {
    if (!r.pictureBytes) return null;
    const known = entryOfPath.get(r.imagePath);
    if (known) return known;
    const stem = safeName(r.imagePath);
    let entry = `${PICTURE_FOLDER}${stem}.png`;
    for (let n = 2; taken.has(entry); n++) entry = `${PICTURE_FOLDER}${stem}-${n}.png`;
    taken.add(entry);
    entryOfPath.set(r.imagePath, entry);
    // PNG data is compressed already.
    files[entry] = [r.pictureBytes, { level: 0 }];
    return entry;
  };
  const tables = {} as Record<string, { columns: string[]; rows: ArchiveRecord[] }>;
  for (const table of ['scanned', 'generated'] as const) {
    const rows = input[table].map(({ pictureBytes: _bytes, ...r }, i) => ({
      ...r,
      picture: pictureEntry(input[table][i]!),
    }));
    const columns = [...COLUMNS[table], 'picture'];
    tables[TABLE_NAME[table]] = { columns, rows };
    const cells = rows.map((r) =>
      columns.map((c) => {
        const v = (r as unknown as Record<string, string | number | null | undefined>)[c];
        return guardCell(v === null || v === undefined ? '' : String(v));
      }),
    );
    files[CSV_ENTRY[table]] = strToU8(`\uFEFF${toCsv([columns, ...cells])}`);
  }
  const json = {
    format: ARCHIVE_FORMAT,
    formatVersion: ARCHIVE_FORMAT_VERSION,
    exportedAt: input.exportedAt.toISOString(),
    app: input.app,
    databaseVersion: input.databaseVersion,
    tables,
  };
  files[JSON_ENTRY] = strToU8(JSON.stringify(json, null, 1));
  return zipSync(files, { level: 6 });
}

const isZip = (b: Uint8Array) =>
  b[0] === 0x50 && b[1] === 0x4b && (b[2] === 3 || b[2] === 5) && (b[3] === 4 || b[3] === 6);

/** Reads an export (the ZIP, or its history.json or one of its CSVs alone) and checks every row. */
export function readHistoryFile(name: string, bytes: Uint8Array): ArchiveContents {
  if (isZip(bytes)) {
    let entries: Record<string, Uint8Array>;
    try {
      entries = unzipSync(bytes);
    } catch {
      throw new ImportRefusal(DAMAGED);
    }
    const json = entries[JSON_ENTRY];
    if (!json) throw new ImportRefusal(NOT_OURS);
    const contents = readJson(decode(json));
    const pictures = new Map<string, Uint8Array>();
    for (const table of ['scanned', 'generated'] as const)
      contents[table].forEach((r, i) => {
        if (r.picture === null) return;
        const bytes = entries[r.picture];
        if (!isPngPicture(bytes))
          throw badRow(table, i + 1, `its picture ${r.picture} is missing or not a PNG`);
        pictures.set(r.picture, bytes);
      });
    return { ...contents, pictures };
  }
  const text = decode(bytes).replace(/^\uFEFF/, '');
  if (/\.json$/i.test(name) || text.trimStart().startsWith('{'))
    return { ...readJson(text), pictures: new Map() };
  if (/\.csv$/i.test(name)) return { ...readCsv(text), pictures: new Map() };
  throw new ImportRefusal(NOT_OURS);
}

function decode(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new ImportRefusal(NOT_OURS);
  }
}

function readJson(text: string): Omit<ArchiveContents, 'pictures'> {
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
  const rowsOf = (table: HistoryTable): ArchiveRecord[] => {
    const t = tables[TABLE_NAME[table]];
    if (t === undefined) return [];
    if (!isObject(t) || !Array.isArray(t['rows']))
      throw new ImportRefusal(`The ${TABLE_WORDS[table]} in this file are not valid.`);
    return t['rows'].map((row, i) => checkRow(table, row, i + 1));
  };
  return { scanned: rowsOf('scanned'), generated: rowsOf('generated') };
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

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
    date: text('date', true),
    time: text('time', true),
    ...(table === 'generated' ? { generatedCodeType: text('generatedCodeType', true) } : {}),
    picture: typeof picture === 'string' ? picture : null,
  };
}

function readCsv(text: string): Omit<ArchiveContents, 'pictures'> {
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

/** True for bytes that look like a PNG picture. */
export function isPngPicture(bytes: Uint8Array | undefined): bytes is Uint8Array {
  return bytes !== undefined && bytes.length > PNG_SIGNATURE.length && isPng(bytes);
}
