import { Cubit } from '../../../core/bloc';
import { Helper } from '../../../core/utils/helper';
import { developerLog } from '../../../platform';
import { ScanService } from '../../scan/data/scan_service';
import { NavbarState } from './navbar_state';

export class NavbarCubit extends Cubit<NavbarState> {
  private scanning = false;

  constructor(initial: NavbarState = new NavbarState(-1, 'Unknown')) {
    super(initial);
  }

  onItemTapped(index: number): void {
    this.emit(this.state.copyWith(index));
  }

  /** A tap while the scanner is open (it is modal, but taps can queue) starts nothing. */
  async onScanTapped(): Promise<void> {
    if (this.scanning) return;
    this.scanning = true;
    let result: string;
    let format: string;
    try {
      ({ text: result, format } = await ScanService.instance.scanCode());
    } finally {
      this.scanning = false;
    }
    developerLog(`Scanned Text: ${result}`);
    this.emit(this.state.copyWith(-1, result, format));
    void Helper.instance.requestInAppReview();
  }
}
