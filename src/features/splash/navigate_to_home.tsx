import { RouteController } from '../../config/route';
import { Helper } from '../../core/utils/helper';
import { SharedPref, SpKeys } from '../../core/utils/sp_utils';

export const SPLASH_PAUSE_MS = 3000;

/** The screens after the splash; their code loads while the database opens. */
const loadNextScreens = () =>
  Promise.all([
    import('../nav_bar/presentation/navigation_bar_page'),
    import('../consent/user_consent_page'),
  ]).then(([shell, consent]) => ({
    NavigationBarPage: shell.NavigationBarPage,
    UserConsentPage: consent.UserConsentPage,
  }));

/** Start-up behind the splash: database, start-up flags, consent, then the pause and the next screen. */
export async function navigateToHomePage(openDatabase: () => Promise<void>): Promise<void> {
  const screens = loadNextScreens();
  screens.catch(() => undefined); // waited for below, unless the open fails first
  await openDatabase();
  await SharedPref.saveBoolValueToSp(SpKeys.hasAppOpenedforFirstTime, true);
  void SharedPref.saveBoolValueToSp(SpKeys.hasShownRatingDialog, false);
  const agreed = (await SharedPref.getBoolValueFromSp(SpKeys.hasUserAgreed)) ?? false;
  const { NavigationBarPage, UserConsentPage } = await screens;
  setTimeout(() => {
    if (agreed) {
      RouteController.instance.pushAndRemoveUntil(<NavigationBarPage />);
      void Helper.instance.checkForUpdateApp();
    } else {
      RouteController.instance.pushAndRemoveUntil(<UserConsentPage />);
    }
  }, SPLASH_PAUSE_MS);
}
