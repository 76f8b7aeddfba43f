/*
 * Runs an export or an import of the history as one cancellable job and keeps the state its dialog
 * shows. Both go through run, which admits one job at a time, turns progress reports into
 * "working" states and ends in a "done" state, whether the work returned, was cancelled or failed.
 * Work signals the last two by throwing. An export's outcome also carries a share action, which
 * runs after the job is over and sets the dialog state itself.
 */
import { useRef, useState } from 'react';
import { reportUncaught } from '../../../core/bloc';
import { platform } from '../../../platform';
import { STORAGE_SENTENCE, storageProblem } from '../../../core/utils/storage_problem';
import { ImportRefusal } from '../data/history_archive';
import { DatabaseService } from '../data/database_service';
import { HistoryTransfer, TransferCancelled, type ExportFile, type Progress } from '../data/history_transfer';
import type { TransferState } from './widgets/transfer_dialog';

const IMPORT_ACCEPT = '.zip,.json,.csv,application/zip,application/json,text/csv';

/**
 * Count with its noun: 1 gives "1 code", 0 gives "0 codes" and 1234 gives "1,234 codes".
 */
const codes = (n: number) => `${n.toLocaleString('en-US')} ${n === 1 ? 'code' : 'codes'}`;

/**
 * What a piece of work hands back; run adds the kind and the title.
 */
type Outcome = Omit<TransferState & { kind: 'done' }, 'kind' | 'title'>;

/**
 * "Export history" and "Import history" with their progress, Cancel and outcome dialog. The lists learn
 * of an import from the change it stores, as they do of any save.
 */
export function useHistoryTransfer() {
  const [state, setState] = useState<TransferState | null>(null);
  // A ref, not state: it changes at once, so a second tap before the next render already finds it
  // set.
  const busy = useRef(false);
  const transfer = new HistoryTransfer(DatabaseService.instance);

  const run = async (
    title: string,
    cancelled: string,
    work: (progress: Progress, signal: AbortSignal) => Promise<Outcome>,
  ) => {
    if (busy.current) return;
    busy.current = true;
    const abort = new AbortController();
    const cancel = () => {
      // This only asks the work to stop. The dialog stays in its cancelling form until the work
      // settles, and a job that finishes anyway still shows its normal outcome.
      abort.abort();
      setState((s) => (s?.kind === 'working' ? { ...s, cancelling: true } : s));
    };
    // No step is negative, so the first report is always drawn, even at 0 percent.
    let shown = -1;
    const progress: Progress = (done, total) => {
      // A late report would put back a "working" state without the cancelling mark.
      if (abort.signal.aborted) return;
      // A step per percent is enough for the bar.
      const step = total === 0 ? 100 : Math.floor((100 * done) / total);
      // With a total of 1000, reports 10 to 19 all give step 1, so only the first of them draws.
      // An empty total counts as 100, which avoids dividing by zero.
      if (step === shown) return;
      shown = step;
      setState({ kind: 'working', title, done, total, cancel });
    };
    setState({ kind: 'working', title, done: 0, total: 0, cancel });
    try {
      setState({ kind: 'done', title, ...(await work(progress, abort.signal)) });
    } catch (e) {
      if (e instanceof TransferCancelled) {
        setState({ kind: 'done', title, message: cancelled, failed: false });
        return;
      }
      // A refused import carries a message meant for the user, so it is shown but not reported as
      // an error.
      if (!(e instanceof ImportRefusal)) reportUncaught(e);
      // The browser's storage messages are technical: a storage failure is said in the app's words.
      const problem = storageProblem(e);
      const message =
        e instanceof ImportRefusal
          ? e.message
          : problem
            ? `${STORAGE_SENTENCE[problem]}. Nothing was changed.`
            : `Something went wrong: ${e instanceof Error ? e.message : String(e)}. Nothing was changed.`;
      setState({ kind: 'done', title, message, failed: true });
    } finally {
      // Runs after the early return for a cancelled job too; without it no later transfer could
      // start.
      busy.current = false;
    }
  };

  const exportHistory = () =>
    run('Export history', 'Export cancelled.', async (progress, signal) => {
      const file = await transfer.exportHistory(progress, signal);
      if (!file) return { message: 'Your history is empty: there is nothing to export.', failed: false };
      const share = async () => {
        const outcome = await platform().share.shareFiles(
          [{ name: file.name, type: 'application/zip', bytes: file.blob }],
          'Tavik: QR history',
        );
        // Any other outcome leaves the dialog as it is, with its share button still there for
        // another try.
        if (outcome === 'downloaded')
          setState({
            kind: 'done',
            title: 'Export history',
            message: `Saved ${file.name} to your downloads.`,
            failed: false,
          });
        else if (outcome === 'shared') setState(null);
      };
      return {
        message: exportedMessage(file),
        failed: false,
        // Sharing needs a fresh tap: a long export outlasts the one that started it.
        action: {
          label: 'Share file',
          // By the time this is tapped run has already returned, so its catch no longer covers a
          // failure here.
          run: () =>
            void share().catch((e: unknown) => {
              reportUncaught(e);
              setState({
                kind: 'done',
                title: 'Export history',
                message: 'The file could not be shared. Try again.',
                failed: true,
              });
            }),
        },
      };
    });

  const importHistory = async () => {
    // The file is picked before run starts, so backing out of the picker shows no dialog at all.
    const file = await platform().filePicker.pickFile(IMPORT_ACCEPT);
    if (!file) return;
    await run('Import history', 'Import cancelled. Your history is as it was.', async (progress, signal) => {
      const { added, skipped } = await transfer.importHistory(file.name, file.blob, progress, signal);
      const skippedText = skipped > 0 ? ` Skipped ${codes(skipped)} already in your history.` : '';
      return { message: `Added ${codes(added)}.${skippedText}`, failed: false };
    });
  };

  return {
    state,
    close: () => setState(null),
    exportHistory,
    // Catches what fails outside run, such as the picker itself; errors of the import work are
    // already handled there.
    importHistory: () => void importHistory().catch(reportUncaught),
  };
}

const SHOWN_NAMES = 5;

/** What an export made; pictures it could not read are counted and named, never passed over. */
function exportedMessage({ count, name, unreadPictures: unread }: ExportFile): string {
  if (unread.length === 0) return `${codes(count)} with their pictures are ready in ${name}.`;
  // With 7 unread pictures the message names the first 5 and ends in "and 2 more".
  const more = unread.length > SHOWN_NAMES ? ` and ${unread.length - SHOWN_NAMES} more` : '';
  const pictures = unread.length === 1 ? '1 picture' : `${unread.length} pictures`;
  const names = unread.slice(0, SHOWN_NAMES).join(', ');
  return `${codes(count)} ${count === 1 ? 'is' : 'are'} ready in ${name}, but ${pictures} could not be read and ${unread.length === 1 ? 'is' : 'are'} not in it: ${names}${more}.`;
}
