// Writes the export ZIP as a stream: each picture goes into the ZIP as it is read and the ZIP's bytes
// are gathered into Blob parts as they come, so the file is held once (by the Blob) and never as a
// whole in the page's memory beside its pictures.
import { strToU8, Zip, ZipDeflate, ZipPassThrough } from 'fflate';
import { guardCell, toCsv } from '../../../core/utils/csv';
import { pictureNameCandidates } from '../../../core/utils/utils';
import {
  ARCHIVE_FORMAT,
  ARCHIVE_FORMAT_VERSION,
  COLUMNS,
  CSV_ENTRY,
  JSON_ENTRY,
  PICTURE_FOLDER,
  TABLE_NAME,
  XLSX_ENTRY,
  type ArchiveRecord,
  type HistoryTable,
} from './history_archive';

/** Bytes gathered before they move into a Blob part. */
const PART_BYTES = 8 << 20;

/** A record as the export reads it from the database. */
export interface ExportRow {
  id: number;
  scannedData: string;
  fileName: string;
  imagePath: string;
  date: string;
  time: string;
  generatedCodeType?: string;
}

export class ArchiveWriter {
  private readonly parts: Blob[] = [];
  private pending: Uint8Array[] = [];
  private pendingBytes = 0;
  private failure: Error | null = null;
  private readonly zip = new Zip((err, chunk, final) => {
    if (err) {
      this.failure = err;
      return;
    }
    this.pending.push(chunk);
    this.pendingBytes += chunk.length;
    if (final || this.pendingBytes >= PART_BYTES) this.flush();
  });
  private readonly entryOfPath = new Map<string, string>();
  private readonly taken = new Set<string>();
  private readonly tables: Record<HistoryTable, ArchiveRecord[]> = { scanned: [], generated: [] };

  private flush(): void {
    if (this.pending.length === 0) return;
    this.parts.push(new Blob(this.pending as Uint8Array<ArrayBuffer>[]));
    this.pending = [];
    this.pendingBytes = 0;
  }

  private add(name: string, bytes: Uint8Array, compress: boolean): void {
    const file = compress ? new ZipDeflate(name, { level: 6 }) : new ZipPassThrough(name);
    this.zip.add(file);
    file.push(bytes, true);
    if (this.failure) throw this.failure;
  }

  /**
   * Adds a record of `table` (oldest first) with its picture's bytes (null: none). A picture is stored
   * once however many records point at it, under a safe name of its own.
   */
  addRecord(table: HistoryTable, row: ExportRow, picture: Uint8Array | null): void {
    let entry: string | null = null;
    if (picture) {
      entry = this.entryOfPath.get(row.imagePath) ?? null;
      if (entry === null) {
        entry = this.claim(row.imagePath);
        this.entryOfPath.set(row.imagePath, entry);
        // PNG data is compressed already.
        this.add(entry, picture, false);
      }
    }
    this.tables[table].push({ ...row, picture: entry });
  }

  private claim(imagePath: string): string {
    for (const name of pictureNameCandidates(imagePath)) {
      const entry = `${PICTURE_FOLDER}${name}`;
      if (this.taken.has(entry)) continue;
      this.taken.add(entry);
      return entry;
    }
    throw new Error('No free picture name in the export');
  }

  /** Adds the table files (`xlsx`: history.xlsx, made aside meanwhile) and closes the ZIP: the whole file. */
  finish(
    meta: { exportedAt: Date; app: { name: string; version: string }; databaseVersion: number },
    xlsx: Uint8Array,
  ): Blob {
    const tables = {} as Record<string, { columns: string[]; rows: ArchiveRecord[] }>;
    for (const table of ['scanned', 'generated'] as const) {
      const rows = this.tables[table];
      const columns = [...COLUMNS[table], 'picture'];
      tables[TABLE_NAME[table]] = { columns, rows };
      const cells = rows.map((r) => columns.map((c) => guardCell(cellText(r, c))));
      this.add(CSV_ENTRY[table], strToU8(`\uFEFF${toCsv([columns, ...cells])}`), true);
    }
    // An xlsx file is a ZIP itself.
    this.add(XLSX_ENTRY, xlsx, false);
    const json = {
      format: ARCHIVE_FORMAT,
      formatVersion: ARCHIVE_FORMAT_VERSION,
      exportedAt: meta.exportedAt.toISOString(),
      app: meta.app,
      databaseVersion: meta.databaseVersion,
      tables,
    };
    this.add(JSON_ENTRY, strToU8(JSON.stringify(json, null, 1)), true);
    this.zip.end();
    if (this.failure) throw this.failure;
    this.flush();
    return new Blob(this.parts, { type: 'application/zip' });
  }
}

function cellText(r: ArchiveRecord, column: string): string {
  const v = (r as unknown as Record<string, string | number | null | undefined>)[column];
  return v === null || v === undefined ? '' : String(v);
}
