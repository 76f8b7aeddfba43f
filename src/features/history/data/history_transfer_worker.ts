// The history transfer's work off the page's thread: it reads an import file, the page asking for rows
// and pictures in batches (so neither the whole file nor all its pictures are ever held at once), and it
// makes an export's history.xlsx.
import { blobSource } from '../../../core/utils/zip_reader';
import { ArchiveReader } from './archive_reader';
import type { TransferReply, TransferRequest } from './history_transfer_protocol';

let reader: ArchiveReader | null = null;

const post = (reply: TransferReply, transfer: Transferable[] = []) => self.postMessage(reply, { transfer });

self.onmessage = async (e: MessageEvent<TransferRequest>) => {
  const req = e.data;
  try {
    if (req.op === 'xlsx') {
      // Loaded only by an export: an import's worker starts without the spreadsheet writer.
      const { historyWorkbook } = await import('./history_xlsx');
      const bytes = await historyWorkbook(req.tables);
      post({ id: req.id, ok: true, result: bytes }, [bytes.buffer]);
    } else if (req.op === 'open') {
      reader = await ArchiveReader.open(req.name, blobSource(req.file));
      const { scanned, generated } = reader.tables;
      post({ id: req.id, ok: true, result: { scanned: scanned.length, generated: generated.length } });
    } else if (!reader) throw new Error('No file is open');
    else if (req.op === 'rows')
      post({ id: req.id, ok: true, result: reader.rows(req.table, req.from, req.count) });
    else {
      const pictures = await reader.pictures(req.table, req.wanted);
      post(
        { id: req.id, ok: true, result: pictures },
        pictures.map((p) => p.bytes.buffer),
      );
    }
  } catch (err) {
    const error = err instanceof Error ? err : new Error(String(err));
    post({ id: req.id, ok: false, error: { name: error.name, message: error.message } });
  }
};
