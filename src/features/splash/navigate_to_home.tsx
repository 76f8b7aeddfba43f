import { RouteController } from '../../config/route';
import { Helper } from '../../core/utils/helper';
import { SharedPref, SpKeys } from '../../core/utils/sp_utils';
import { NavigationBarPage } from '../nav_bar/presentation/navigation_bar_page';
import { UserConsentPage } from '../consent/user_consent_page';
import { openHistoryDatabase } from './open_database';

export const SPLASH_PAUSE_MS = 3000;

/** Start-up behind the splash: database, start-up flags, consent, then the pause and the next screen. */
export async function navigateToHomePage(
  openDatabase: () => Promise<void> = openHistoryDatabase,
): Promise<void> {
  await openDatabase();
  await SharedPref.saveBoolValueToSp(SpKeys.hasAppOpenedforFirstTime, true);
  void SharedPref.saveBoolValueToSp(SpKeys.hasShownRatingDialog, false);
  const agreed = (await SharedPref.getBoolValueFromSp(SpKeys.hasUserAgreed)) ?? false;
  setTimeout(() => {
    if (agreed) {
      RouteController.instance.pushAndRemoveUntil(<NavigationBarPage />);
      void Helper.instance.checkForUpdateApp();
    } else {
      RouteController.instance.pushAndRemoveUntil(<UserConsentPage />);
    }
  }, SPLASH_PAUSE_MS);
}
