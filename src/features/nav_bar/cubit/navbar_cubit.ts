import { Cubit } from '../../../core/bloc';
import { Helper } from '../../../core/utils/helper';
import { developerLog } from '../../../platform';
import { ScanService } from '../../scan/data/scan_service';
import { NavbarState } from './navbar_state';

export class NavbarCubit extends Cubit<NavbarState> {
  constructor(initial: NavbarState = new NavbarState(-1, 'Unknown')) {
    super(initial);
  }

  onItemTapped(index: number): void {
    this.emit(this.state.copyWith(index));
  }

  async onScanTapped(): Promise<void> {
    const result = await ScanService.instance.scanQR();
    developerLog(`Scanned Text: ${result}`);
    this.emit(this.state.copyWith(-1, result));
    void Helper.instance.requestInAppReview();
  }
}
