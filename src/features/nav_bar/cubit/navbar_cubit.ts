import { Cubit } from '../../../core/bloc';
import { Helper } from '../../../core/utils/helper';
import { developerLog } from '../../../platform';
import { ScanService } from '../../scan/data/scan_service';
import { NavbarState } from './navbar_state';

export class NavbarCubit extends Cubit<NavbarState> {
  private scanning = false;
  /** Counts the user's taps on the tabs, so that a late scan answer can tell whether one came after it. */
  private taps = 0;

  constructor(initial: NavbarState = new NavbarState(-1, 'Unknown')) {
    super(initial);
  }

  onItemTapped(index: number): void {
    this.taps++;
    this.emit(this.state.copyWith(index));
  }

  /** A tap while the scanner is open (it is modal, but taps can queue) starts nothing. */
  async onScanTapped(): Promise<void> {
    if (this.scanning) return;
    this.scanning = true;
    const tapsBefore = this.taps;
    let result: string;
    let format: string;
    try {
      ({ text: result, format } = await ScanService.instance.scanCode());
    } finally {
      this.scanning = false;
    }
    developerLog(`Scanned Text: ${result}`);
    // The user's tap wins: a tab chosen while the scan was opening stays, and the answer is kept for later.
    const chosen = this.taps === tapsBefore ? -1 : this.state.selectedIndex;
    this.emit(this.state.copyWith(chosen, result, format));
    void Helper.instance.requestInAppReview();
  }
}
