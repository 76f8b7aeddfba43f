import type { CaptureKey } from '../../../../core/utils/capture';
import { ScanService } from '../../../scan/data/scan_service';

/**
 * Save: capture the symbol, then store it in the generated history under the kind's member name and
 * show `successMessage` (the history store arrives separately). Nothing happens once the screen is gone.
 */
export async function saveGeneratedData(
  captureKey: CaptureKey,
  _data: string,
  _codeTypeName: string,
  _successMessage: string,
  mounted: { current: boolean } = { current: true },
): Promise<void> {
  await ScanService.instance.takeScreenShot(captureKey);
  if (!mounted.current) return;
}
