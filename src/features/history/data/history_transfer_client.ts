import { WorkerBridge } from '../../../platform';
import type { ArchivePicture } from './archive_reader';
import type { ExportRow } from './archive_writer';
import { ImportRefusal, type ArchiveRecord, type HistoryTable } from './history_archive';
import type { TransferReply, TransferRequest } from './history_transfer_protocol';

/** The transfer's worker: reads one import file (opened and checked whole first, then read in batches). */
export interface ImportReader {
  open(name: string, file: Blob): Promise<{ scanned: number; generated: number }>;
  rows(table: HistoryTable, from: number, count: number): Promise<ArchiveRecord[]>;
  /** The first of the named pictures (the caller asks again for the rest), each checked to be a PNG. */
  pictures(table: HistoryTable, wanted: Array<{ row: number; entry: string }>): Promise<ArchivePicture[]>;
  /** An export's history.xlsx of both tables. */
  spreadsheet(tables: Record<HistoryTable, ExportRow[]>): Promise<Uint8Array>;
  close(): void;
}

/** One import or export's own worker; `close()` ends it (also mid-way, to cancel). */
export class TransferWorker implements ImportReader {
  private readonly bridge = new WorkerBridge<TransferRequest, TransferReply>({
    make: () =>
      new Worker(new URL('./history_transfer_worker.ts', import.meta.url), {
        type: 'module',
        name: 'history-transfer',
      }),
    idOf: (r) => r.id,
    errorOf: (r) => {
      if (r.ok) return null;
      if (r.error.name === 'ImportRefusal') return new ImportRefusal(r.error.message);
      const e = new Error(r.error.message);
      e.name = r.error.name;
      return e;
    },
  });

  private async call<T>(
    msg: Parameters<WorkerBridge<TransferRequest, TransferReply>['call']>[0],
  ): Promise<T> {
    const reply = await this.bridge.call(msg);
    return (reply.ok ? reply.result : null) as T;
  }

  open(name: string, file: Blob): Promise<{ scanned: number; generated: number }> {
    return this.call({ op: 'open', name, file });
  }

  rows(table: HistoryTable, from: number, count: number): Promise<ArchiveRecord[]> {
    return this.call({ op: 'rows', table, from, count });
  }

  pictures(table: HistoryTable, wanted: Array<{ row: number; entry: string }>): Promise<ArchivePicture[]> {
    return this.call({ op: 'pictures', table, wanted });
  }

  spreadsheet(tables: Record<HistoryTable, ExportRow[]>): Promise<Uint8Array> {
    return this.call({ op: 'xlsx', tables });
  }

  close(): void {
    this.bridge.terminate('Import ended');
  }
}
