import { RouteController } from '../../../config/route';
import { reportUncaught } from '../../../core/bloc';
import { AppColors } from '../../../core/utils/colors';
import { Helper } from '../../../core/utils/helper';
import type { SnackBarRequest } from '../../../config/snack_bar_messenger';
import { UNDO_MS } from '../data/database_repository';
import type { HistoryTableInfo } from '../data/history_tables';
import { DeleteConfirmationDialog } from './widgets/delete_confirmation_dialog';

/** Asks first; on "Ok" sends the delete and says "Deleted " + the file name at once, in red. */
export function confirmDelete(fileName: string, sendDelete: () => void): void {
  askThenDelete(undefined, sendDelete, () => showDeleted(`Deleted ${fileName}`));
}

/**
 * The same question for a whole tab, naming how many codes go ("Delete all 37 scanned codes?"); after
 * "Ok" the red message offers "Undo" while the rows can still be brought back. `returnFocus` is the
 * control that opened the question (the menu's button), focused again when it closes.
 */
export function confirmDeleteAll(
  count: number,
  table: Pick<HistoryTableInfo, 'noun' | 'nounOne'>,
  sendDeleteAll: () => void,
  undo: () => void,
  returnFocus: HTMLElement | null,
): void {
  if (count === 0) {
    RouteController.instance.showSnackBar(`There are no ${table.noun} to delete`);
    return;
  }
  const question = count === 1 ? `Delete 1 ${table.nounOne}?` : `Delete all ${count} ${table.noun}?`;
  askThenDelete(
    question,
    sendDeleteAll,
    () =>
      showDeleted(`Deleted all ${table.noun}`, {
        action: { label: UNDO_LABEL, onAction: undo },
        durationMs: UNDO_MS,
      }),
    returnFocus,
  );
}

const UNDO_LABEL = 'Undo';

function showDeleted(message: string, extra: Pick<SnackBarRequest, 'action' | 'durationMs'> = {}): void {
  RouteController.instance.showSnackBar(message, { backgroundColor: AppColors.red, ...extra });
}

function askThenDelete(
  question: string | undefined,
  sendDelete: () => void,
  done: () => void,
  returnFocus: HTMLElement | null = activeElement(),
): void {
  RouteController.instance.push(
    <DeleteConfirmationDialog
      question={question}
      returnFocus={returnFocus}
      onOk={() => {
        sendDelete();
        done();
      }}
    />,
    { dialog: true },
  );
}

const activeElement = () => (document.activeElement instanceof HTMLElement ? document.activeElement : null);

export function shareQrImage(imagePath: string): void {
  Helper.instance.shareFile(imagePath).catch(reportUncaught);
}

export function copyText(text: string): void {
  Helper.instance.copyTextToClipboard(text).catch(reportUncaught);
}
