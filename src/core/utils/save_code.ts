import { RouteController } from '../../config/route';
import { reportUncaught } from '../bloc';
import { AppColors } from './colors';
import { STORAGE_SENTENCE, storageProblem } from './storage_problem';

/** The red message for a save that did not complete, with the reason where it is known. */
function notSavedMessage(error: unknown): string {
  const name = error instanceof Error ? error.name : '';
  const message = error instanceof Error ? error.message : String(error);
  const problem = storageProblem(error);
  if (problem === 'full') return 'Not saved: the storage is full';
  if (problem === 'unavailable' || problem === 'damaged') {
    return `Not saved: ${STORAGE_SENTENCE[problem].replace(/^./, (c) => c.toLowerCase())}`;
  }
  if (name === 'DatabaseBusyError' || message.includes('open in another tab')) {
    return 'Not saved: Tavik: QR is open in another tab';
  }
  return 'Not saved: the code could not be stored';
}

export interface SaveCodeRequest {
  /** Writes the picture of the symbol; its path. */
  capture: () => Promise<string>;
  /** Stores the record for the captured picture; settles when the row is stored or has failed. */
  store: (imagePath: string) => Promise<void>;
  successMessage: string;
}

/**
 * Picture first, then the row; the success message only once the row is stored. A save that was tapped
 * completes even when its screen is gone meanwhile (the state holders and the messenger outlive it), so a
 * written picture always gets its row or a message saying it has none.
 */
export async function saveCode({ capture, store, successMessage }: SaveCodeRequest): Promise<void> {
  let imagePath: string;
  try {
    imagePath = await capture();
  } catch (e) {
    reportUncaught(e);
    RouteController.instance.showSnackBar(notSavedMessage(e), {
      backgroundColor: AppColors.red,
      error: true,
    });
    return;
  }
  try {
    await store(imagePath);
  } catch (e) {
    // The state holder has already reported the error.
    RouteController.instance.showSnackBar(notSavedMessage(e), {
      backgroundColor: AppColors.red,
      error: true,
    });
    return;
  }
  RouteController.instance.showSnackBar(successMessage);
}
