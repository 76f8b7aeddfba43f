import type { CaptureKey } from '../../../core/utils/capture';
import { ScanService } from '../data/scan_service';

/** Save: capture the symbol, then store the record (the history store arrives separately). */
export async function saveScannedData(
  captureKey: CaptureKey,
  _scanResult: string,
  mounted: { current: boolean },
): Promise<void> {
  await ScanService.instance.takeScreenShot(captureKey);
  if (!mounted.current) return;
}
