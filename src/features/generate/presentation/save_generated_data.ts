import type { CaptureKey } from '../../../core/utils/capture';
import { saveCode } from '../../../core/utils/save_code';
import type { GeneratedDatabaseBloc } from '../../history/bloc/generated/generated_database_bloc';
import { SaveGeneratedDataEvent } from '../../history/bloc/generated/generated_database_event';
import { ScanService } from '../../scan/data/scan_service';

/**
 * Save of a generated code into the given state holder: captures the symbol, stores the record under
 * the kind's member name ("URL", "EAN13", ...), then shows the success message ("Saved QR Data",
 * "Saved Barcode Data"), also when the screen was left meanwhile.
 */
export function saveGeneratedData(
  bloc: GeneratedDatabaseBloc,
  captureKey: CaptureKey,
  data: string,
  codeTypeName: string,
  successMessage: string,
): Promise<void> {
  return saveCode({
    capture: () => ScanService.instance.takeScreenShot(captureKey),
    successMessage,
    store: (imagePath) => {
      const event = new SaveGeneratedDataEvent(imagePath, data, codeTypeName);
      bloc.add(event);
      return event.outcome.done;
    },
  });
}
