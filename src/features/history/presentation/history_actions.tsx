import { RouteController } from '../../../config/route';
import { reportUncaught } from '../../../core/bloc';
import { AppColors } from '../../../core/utils/colors';
import { Helper } from '../../../core/utils/helper';
import { DeleteConfirmationDialog } from './widgets/delete_confirmation_dialog';

/** Asks first; on "Ok" sends the delete and says "Deleted " + the file name at once, in red. */
export function confirmDelete(fileName: string, sendDelete: () => void): void {
  askThenDelete(undefined, sendDelete, `Deleted ${fileName}`);
}

/** The same question for a whole tab: "all scanned codes", "all generated codes". */
export function confirmDeleteAll(what: string, sendDeleteAll: () => void): void {
  askThenDelete(`Do you want to delete ${what}?`, sendDeleteAll, `Deleted ${what}`);
}

function askThenDelete(question: string | undefined, sendDelete: () => void, done: string): void {
  RouteController.instance.push(
    <DeleteConfirmationDialog
      question={question}
      onOk={() => {
        sendDelete();
        RouteController.instance.showSnackBar(done, { backgroundColor: AppColors.red });
      }}
    />,
    { dialog: true },
  );
}

export function shareQrImage(imagePath: string): void {
  Helper.instance.shareFile(imagePath).catch(reportUncaught);
}

export function copyText(text: string): void {
  Helper.instance.copyTextToClipboard(text).catch(reportUncaught);
}
