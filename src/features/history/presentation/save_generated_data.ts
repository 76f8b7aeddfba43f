import type { CaptureKey } from '../../../core/utils/capture';
import { SaveGeneratedDataEvent } from '../bloc/generated/generated_database_event';
import { HistoryBlocRegistry } from '../bloc/history_bloc_registry';
import { saveCode } from './save_code';

/**
 * Save of a generated code: captures the symbol, stores the record under the kind's member name
 * ("URL", "EAN13", ...), then shows the success message ("Saved QR Data", "Saved Barcode Data").
 * Nothing is saved when the screen is gone by the time the capture has finished.
 */
export function saveGeneratedData(
  captureKey: CaptureKey,
  data: string,
  codeTypeName: string,
  successMessage: string,
  isShown: () => boolean = () => captureKey.current?.isConnected ?? false,
): Promise<void> {
  return saveCode({
    captureKey,
    isShown,
    successMessage,
    store: (imagePath) => {
      const event = new SaveGeneratedDataEvent(imagePath, data, codeTypeName);
      HistoryBlocRegistry.generated().add(event);
      return event.outcome.done;
    },
  });
}
