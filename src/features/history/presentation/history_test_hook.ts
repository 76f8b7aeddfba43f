import type { GeneratedDatabaseBloc } from '../bloc/generated/generated_database_bloc';
import type { ScannedDatabaseBloc } from '../bloc/scanned/scanned_database_bloc';
import { GetGeneratedHistoryListEvent } from '../bloc/generated/generated_database_event';
import { GetScannedHistoryListEvent } from '../bloc/scanned/scanned_database_event';
import { DatabaseRepository } from '../data/database_repository';
import { DatabaseService } from '../data/database_service';

interface HistoryTestHook {
  /** Opens the database; the time it took in ms. */
  open(): Promise<number>;
  /**
   * Saves rows through the repository, oldest first; the time it took in ms. With `batch` the saves
   * share one transaction (statements run in issue order on the one connection).
   */
  saveScanned(rows: Array<{ imagePath: string; scannedData: string }>, batch?: boolean): Promise<number>;
  saveGenerated(
    rows: Array<{ imagePath: string; scannedData: string; generatedCodeType: string }>,
  ): Promise<number>;
  /** Reads the scanned table; its row count and the time it took in ms. */
  fetchScanned(): Promise<{ count: number; ms: number }>;
  /** Asks both history lists to read again. */
  refresh(): void;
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
  (window.__tavikTest ??= {}).history = {
    open: () => timed(() => DatabaseService.instance.database),
    saveScanned: (rows, batch = false) =>
      timed(async () => {
        const db = await DatabaseService.instance.database;
        if (batch) await db.execute('BEGIN');
        try {
          await Promise.all(rows.map((r) => repo.saveScannedData(r.imagePath, r.scannedData)));
          if (batch) await db.execute('COMMIT');
        } catch (e) {
          if (batch) await db.execute('ROLLBACK');
          throw e;
        }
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
    refresh: () => {
      scanned.add(new GetScannedHistoryListEvent());
      generated.add(new GetGeneratedHistoryListEvent());
    },
  };
}
