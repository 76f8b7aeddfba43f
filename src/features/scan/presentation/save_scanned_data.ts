import type { CaptureKey } from '../../../core/utils/capture';
import { HistoryBlocRegistry } from '../../history/bloc/history_bloc_registry';
import { SaveScannedDataEvent } from '../../history/bloc/scanned/scanned_database_event';
import { saveCode } from '../../history/presentation/save_code';

export const SAVED_SCANNED_DATA = 'Saved Scanned Data';

/** Save: capture the symbol, store the record, then say "Saved Scanned Data". */
export function saveScannedData(
  captureKey: CaptureKey,
  scanResult: string,
  mounted: { current: boolean },
): Promise<void> {
  return saveCode({
    captureKey,
    isShown: () => mounted.current,
    successMessage: SAVED_SCANNED_DATA,
    store: (imagePath) => {
      const event = new SaveScannedDataEvent(imagePath, scanResult);
      HistoryBlocRegistry.scanned().add(event);
      return event.outcome.done;
    },
  });
}
