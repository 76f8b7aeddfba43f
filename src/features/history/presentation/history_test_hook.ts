import type { GeneratedDatabaseBloc } from '../bloc/generated/generated_database_bloc';
import type { ScannedDatabaseBloc } from '../bloc/scanned/scanned_database_bloc';
import { GetGeneratedHistoryListEvent } from '../bloc/generated/generated_database_event';
import { GetScannedHistoryListEvent } from '../bloc/scanned/scanned_database_event';
import { DatabaseRepository, dateText, fileNameOf, timeText } from '../data/database_repository';
import { DatabaseService } from '../data/database_service';
import { HistoryTransfer, type ExportFile, type TransferPhases } from '../data/history_transfer';

interface HistoryTestHook {
  /** Opens the database; the time it took in ms. */
  open(): Promise<number>;
  /**
   * Saves rows through the repository, oldest first; the time it took in ms. With `batch` the rows
   * are stored in one transaction, as the repository would store them.
   */
  saveScanned(rows: Array<{ imagePath: string; scannedData: string }>, batch?: boolean): Promise<number>;
  saveGenerated(
    rows: Array<{ imagePath: string; scannedData: string; generatedCodeType: string }>,
  ): Promise<number>;
  /** Reads the scanned table; its row count and the time it took in ms. */
  fetchScanned(): Promise<{ count: number; ms: number }>;
  /** Asks both history lists to read again. */
  refresh(): void;
  /** Runs one statement on the history database (tests set up files the app cannot make itself). */
  rawQuery(sql: string, args?: Array<string | number | null>): Promise<unknown[]>;
  /** Resolves once both state holders have handled every event added so far. */
  settle(): Promise<void>;
  /** Resolves when either history list publishes its next state. */
  nextList(): Promise<void>;
  /** Builds the export file and keeps it in the page; its size, the time it took and its parts' in ms. */
  exportHistory(): Promise<{ ms: number; bytes: number; count: number; phases: TransferPhases }>;
  /** "Delete all" on both tabs: rows and pictures. */
  deleteAll(): Promise<void>;
  /** Imports the file kept by exportHistory; what was added, the time it took and its parts' in ms. */
  importExport(): Promise<{ ms: number; added: number; skipped: number; phases: TransferPhases }>;
}

declare global {
  interface Window {
    __tavikTest?: { history?: HistoryTestHook };
  }
}

const timed = async (work: () => Promise<unknown>) => {
  const t0 = performance.now();
  await work();
  return performance.now() - t0;
};

/** Browser tests drive the history through the app's own code; only on pages opened with "?tavik-test". */
export function installHistoryTestHook(scanned: ScannedDatabaseBloc, generated: GeneratedDatabaseBloc): void {
  if (typeof window === 'undefined' || !new URLSearchParams(window.location.search).has('tavik-test')) return;
  const repo = new DatabaseRepository(DatabaseService.instance);
  const phases: TransferPhases = {};
  const transfer = new HistoryTransfer(DatabaseService.instance, undefined, phases);
  const phasesSoFar = () => {
    const taken = { ...phases };
    for (const k of Object.keys(phases)) delete phases[k];
    return taken;
  };
  let kept: ExportFile | null = null;
  (window.__tavikTest ??= {}).history = {
    open: () => timed(() => DatabaseService.instance.database),
    saveScanned: (rows, batch = false) =>
      timed(async () => {
        if (!batch) {
          await Promise.all(rows.map((r) => repo.saveScannedData(r.imagePath, r.scannedData)));
          return;
        }
        const now = new Date();
        const [date, time] = [await dateText(now), await timeText(now)];
        await DatabaseService.instance.write(async (w) => {
          for (const r of rows) {
            const { imagePath, scannedData } = r;
            const fileName = fileNameOf(imagePath);
            await w.insertScanned({ scannedData, fileName, imagePath, date, time });
          }
        });
      }),
    saveGenerated: (rows) =>
      timed(async () => {
        for (const r of rows) await repo.saveGeneratedData(r.generatedCodeType, r.imagePath, r.scannedData);
      }),
    fetchScanned: async () => {
      let count = 0;
      const ms = await timed(async () => (count = (await repo.getScannedHistoryData()).length));
      return { count, ms };
    },
    nextList: () =>
      new Promise<void>((resolve) => {
        const offs = [scanned, generated].map((b) =>
          b.subscribe(() => {
            offs.forEach((off) => off());
            resolve();
          }),
        );
      }),
    settle: async () => {
      await Promise.all([scanned.settle(), generated.settle()]);
    },
    exportHistory: async () => {
      const t0 = performance.now();
      phasesSoFar();
      kept = await transfer.exportHistory();
      const ms = performance.now() - t0;
      return { ms, bytes: kept?.blob.size ?? 0, count: kept?.count ?? 0, phases: phasesSoFar() };
    },
    deleteAll: async () => {
      // At once, without the undo time.
      await (await repo.deleteAllScannedHistory()).expire();
      await (await repo.deleteAllGeneratedHistory()).expire();
    },
    importExport: async () => {
      if (!kept) throw new Error('Nothing exported yet');
      phasesSoFar();
      const t0 = performance.now();
      const { added, skipped } = await transfer.importHistory(kept.name, kept.blob);
      return { ms: performance.now() - t0, added, skipped, phases: phasesSoFar() };
    },
    rawQuery: async (sql, args) => (await DatabaseService.instance.database).rawQuery(sql, args),
    refresh: () => {
      scanned.add(new GetScannedHistoryListEvent());
      generated.add(new GetGeneratedHistoryListEvent());
    },
  };
}
