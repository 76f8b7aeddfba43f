// An import file opened for reading: a ZIP by its central directory (its limits checked before any entry
// is inflated), or a JSON or CSV file alone. Runs in the import worker.
import {
  looksLikeZip,
  readDirectory,
  readEntries,
  readEntry,
  ZipError,
  type ZipEntry,
  type ZipSource,
} from '../../../core/utils/zip_reader';
import {
  DAMAGED,
  decodeText,
  IMPORT_LIMITS,
  ImportRefusal,
  JSON_ENTRY,
  NOT_OURS,
  pngProblem,
  readJson,
  readTableFile,
  refusals,
  shown,
  TABLE_ENTRIES,
  TABLE_WORDS,
  type ArchiveRecord,
  type ArchiveTables,
  type HistoryTable,
} from './history_archive';

/** Bytes of pictures in one reply to the page. */
const PICTURE_REPLY_BYTES = 16 << 20;

/**
 * A picture as it goes to the page: its entry name in the ZIP and its inflated bytes.
 */
export interface ArchivePicture {
  entry: string;
  bytes: Uint8Array;
}

/**
 * Turns the ZIP reader's problems into refusals. Other errors pass through unchanged, so an
 * ImportRefusal thrown while reading keeps its own message.
 */
function refusalOf(e: unknown): unknown {
  if (!(e instanceof ZipError)) return e;
  switch (e.problem) {
    case 'overlap':
      return refusals.overlap();
    case 'unsupported':
      return refusals.unsupported();
    case 'too-large':
      return refusals.tooLargeInAll();
    case 'too-many':
      return refusals.tooManyParts(Number(e.subject));
    case 'duplicate':
      return refusals.duplicate(e.subject ?? '');
    case 'damaged':
      return new ImportRefusal(DAMAGED);
  }
}

/**
 * The constructor is private, so a reader exists only after open() has checked the tables and the
 * directory. The pictures' contents are checked later, when pictures() inflates them.
 */
export class ArchiveReader {
  private constructor(
    readonly tables: ArchiveTables,
    private readonly src: ZipSource | null,
    private readonly entries: ReadonlyMap<string, ZipEntry>,
  ) {}

  static async open(name: string, src: ZipSource): Promise<ArchiveReader> {
    try {
      // Without the await a rejection would leave this try block unseen, and its ZipError would
      // not be turned into a refusal.
      return await ArchiveReader.read(name, src);
    } catch (e) {
      throw refusalOf(e);
    }
  }

  private static async read(name: string, src: ZipSource): Promise<ArchiveReader> {
    const head = await src.read(0, 4);
    if (!looksLikeZip(head)) {
      // The size is checked before the whole file is read. A file that is not a ZIP gets no source
      // and no entries, so a picture asked of it is refused as missing.
      if (src.size > IMPORT_LIMITS.tableBytes) throw refusals.tableTooLarge('This file');
      return new ArchiveReader(readTableFile(name, decodeText(await src.read(0, src.size))), null, new Map());
    }
    const list = await readDirectory(src, {
      // One picture per record at most, beside the table files.
      maxEntries: IMPORT_LIMITS.rows + TABLE_ENTRIES.length,
      maxDirectoryBytes: IMPORT_LIMITS.directoryBytes,
    });
    const entries = new Map(list.map((e) => [e.name, e]));
    const json = entries.get(JSON_ENTRY);
    if (!json) throw new ImportRefusal(NOT_OURS);
    // These sizes come from the directory, so both limits hold before the JSON is inflated.
    if (list.reduce((sum, e) => sum + e.size, 0) > IMPORT_LIMITS.totalBytes) throw refusals.tooLargeInAll();
    if (json.size > IMPORT_LIMITS.tableBytes) throw refusals.tableTooLarge(`This file's ${JSON_ENTRY}`);
    const tables = readJson(decodeText(await readEntry(src, json)));
    // Starts with the table files, so they do not count as extra parts although no record names
    // them.
    const used = new Set<string>(TABLE_ENTRIES);
    for (const table of ['scanned', 'generated'] as const)
      tables[table].forEach((r, i) => {
        if (r.picture === null) return;
        const entry = entries.get(r.picture);
        // Rows are counted from 1 in messages: index 0 is row 1.
        if (!entry) throw badPicture(table, i + 1, r.picture, 'is missing');
        if (entry.size > IMPORT_LIMITS.pictureBytes)
          throw badPicture(table, i + 1, r.picture, `is larger than ${IMPORT_LIMITS.pictureBytes >> 20} MB`);
        used.add(r.picture);
      });
    // An entry that is neither a table file nor a record's picture refuses the whole import.
    // Records sharing a picture add its name to the set once.
    const extra = list.filter((e) => !used.has(e.name)).length;
    if (extra > 0) throw refusals.extraParts(extra);
    return new ArchiveReader(tables, src, entries);
  }

  rows(table: HistoryTable, from: number, count: number): ArchiveRecord[] {
    // A range past the end gives fewer rows, or none.
    return this.tables[table].slice(from, from + count);
  }

  /**
   * The first of the pictures, inflated one by one and each checked to be a PNG within the limits, up to
   * about PICTURE_REPLY_BYTES (at least one): the caller asks again for the rest.
   */
  async pictures(
    table: HistoryTable,
    wanted: ReadonlyArray<{ row: number; entry: string }>,
  ): Promise<ArchivePicture[]> {
    const src = this.src;
    const chosen: Array<{ row: number; entry: ZipEntry }> = [];
    let held = 0;
    for (const { row, entry } of wanted) {
      const e = this.entries.get(entry);
      if (!src || !e) throw badPicture(table, row, entry, 'is missing');
      chosen.push({ row, entry: e });
      held += e.size;
      // Checked after the push, so one picture goes out even if it alone passes the limit. With
      // pictures of 6 MB the sum runs 6, 12, 18, and the reply holds three.
      if (held >= PICTURE_REPLY_BYTES) break;
    }
    // Reached without a source only when nothing was wanted, as the loop refuses anything else.
    if (!src) return [];
    let bytes: Uint8Array[];
    try {
      bytes = await readEntries(
        src,
        chosen.map((c) => c.entry),
      );
    } catch (err) {
      throw refusalOf(err);
    }
    // Pairs bytes with entries by position, so readEntries must keep the order of chosen. One bad
    // picture fails the whole reply.
    return chosen.map(({ row, entry }, i) => {
      const problem = pngProblem(bytes[i]!);
      if (problem) throw badPicture(table, row, entry.name, problem);
      return { entry: entry.name, bytes: bytes[i]! };
    });
  }
}

function badPicture(table: HistoryTable, row: number, entry: string, why: string): ImportRefusal {
  return new ImportRefusal(
    `Row ${row} of the ${TABLE_WORDS[table]} is not valid: its picture ${shown(entry)} ${why}. Nothing was imported.`,
  );
}
