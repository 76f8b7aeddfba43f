/*
 * Gives saveCode the two steps of keeping a scan: one captures the symbol's picture, the other
 * passes the resulting path to the bloc in an event, together with the text and format.
 */
import type { CaptureKey } from '../../../core/utils/capture';
import { saveCode } from '../../../core/utils/save_code';
import type { ScannedDatabaseBloc } from '../../history/bloc/scanned/scanned_database_bloc';
import { SaveScannedDataEvent } from '../../history/bloc/scanned/scanned_database_event';
import { ScanService } from '../data/scan_service';

const SAVED_SCANNED_DATA = 'Saved Scanned Data';

/** Save into the given state holder: capture the symbol, store the record, then say "Saved Scanned Data". */
export function saveScannedData(
  bloc: ScannedDatabaseBloc,
  captureKey: CaptureKey,
  scanResult: string,
  format = '',
): Promise<void> {
  return saveCode({
    capture: () => ScanService.instance.takeScreenShot(captureKey),
    successMessage: SAVED_SCANNED_DATA,
    store: (imagePath) => {
      const event = new SaveScannedDataEvent(imagePath, scanResult, format);
      bloc.add(event);
      // The event carries its own outcome, and returning that promise ties the save to it rather
      // than to the mere handing over.
      return event.outcome.done;
    },
  });
}
