import { developerLog, platform } from '../../platform';
import { RouteController } from '../../config/route';
import { AppColors } from './colors';
import { appWebAddress, settings } from '../../config/settings';
import { ITunesResults, ITunesSearchAPI } from './itunes_search_api';
import { AnalyticsWrapper } from '../wrapper/analytics_wrapper';
import { PerformanceWrapper } from '../wrapper/performance_wrapper';
import { errorStack, errorText } from './error_text';
import { describeDevice, feedbackMail } from './feedback_email';
import { SharedPref, SpKeys } from './sp_utils';

const UPDATE_LOG_PREFIX = '\u001b[33m In App Update:';
/** What "Rate Us" says on the web, where no store can take a rating. */
export const RATE_ON_WEB_TEXT = 'Ratings are given in the Tavik: QR apps for Android and iOS';
const SHARE_TEXT = '\nRead and Generate all QR code and Barcode formats:\uFF01\n';

/** Thrown when a link cannot be opened; goes to the uncaught-error path. */
export class LaunchError extends Error {
  constructor(url: string) {
    super(`Could not launch ${url}`);
    this.name = 'LaunchError';
  }
}

/** Schemes that open another app with the content as an order: only from a button that says so. */
const BUTTON_ONLY = new Set(['tel:', 'sms:', 'mailto:']);

function parseLink(url: string): URL {
  try {
    return new URL(url);
  } catch {
    throw new LaunchError(url);
  }
}

function fileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1) || 'code.png';
}

export class Helper {
  private static _instance: Helper | undefined;

  static get instance(): Helper {
    return (this._instance ??= new Helper());
  }

  /** Opens the share sheet with one PNG and the app name as subject. */
  async shareFile(path: string): Promise<void> {
    const { appName } = await platform().appInfo.get();
    await new Promise((r) => setTimeout(r, 0));
    const bytes = path ? await platform().files.readFile(path) : null;
    if (!bytes) {
      RouteController.instance.showSnackBar('Picture not available', {
        backgroundColor: AppColors.red,
        error: true,
      });
      return;
    }
    void platform()
      .share.shareFiles([{ name: fileName(path), type: 'image/png', bytes }], appName)
      .catch((e: unknown) => void platform().telemetry.recordError(e, errorStack(e), false));
  }

  async copyTextToClipboard(text: string): Promise<void> {
    await platform().clipboard.writeText(text);
    RouteController.instance.showSnackBar('Copied to clipboard');
  }

  /**
   * Opens a web link outside the app; anything else fails with "Could not launch …". Calls, messages and
   * mails open only from their own buttons (`launchFromButton`), never from a scanned text as a whole.
   */
  async launchUrlInBrowser(url: string): Promise<void> {
    const uri = parseLink(url);
    if (BUTTON_ONLY.has(uri.protocol)) throw new LaunchError(url);
    await this.launchFromButton(url);
  }

  /** Opens a link built for one button (a call, a message, a mail, a map); fails like launchUrlInBrowser. */
  async launchFromButton(url: string): Promise<void> {
    const uri = parseLink(url);
    if (!(await platform().urlLauncher.canLaunch(uri))) throw new LaunchError(url);
    await platform().urlLauncher.launch(uri);
  }

  /** Offers a text file (a contact card, a calendar entry) through the share sheet, or as a download. */
  async shareTextFile(name: string, type: string, text: string): Promise<void> {
    const { appName } = await platform().appInfo.get();
    const bytes = new TextEncoder().encode(text);
    await platform().share.shareFiles([{ name, type, bytes }], appName);
  }

  /** Adds one to the persisted scan counter; the write is not waited for. */
  async setScanCount(): Promise<void> {
    const count = (await SharedPref.getIntegerValueFromSp()) ?? 0;
    void SharedPref.saveIntegerValueToSp(count + 1);
  }

  /** Counts a scan; every fifth one asks the store for its rating dialog, at most once per run. */
  async requestInAppReview(): Promise<void> {
    await this.setScanCount();
    const count = (await SharedPref.getIntegerValueFromSp()) ?? 1;
    const shown = (await SharedPref.getBoolValueFromSp(SpKeys.hasShownRatingDialog)) ?? false;
    developerLog(`Scanned Code for ${count} times and hasShownRatingDialog = ${shown}`);
    if (count % 5 !== 0 || shown) return;
    const review = platform().storeReview;
    if (!(await review.isAvailable())) return;
    developerLog('Request for In App Rating Dialog');
    void review.requestReview();
    void SharedPref.saveBoolValueToSp(SpKeys.hasShownRatingDialog, true);
  }

  /** On Android, asks the store for a newer version and starts the immediate update; returns once started. */
  async checkForUpdateApp(): Promise<void> {
    if ((await platform().deviceInfo.get()).platform !== 'android') return;
    const updates = platform().inAppUpdate;
    const started = performance.now();
    const took = () => performance.now() - started;
    void updates.checkForUpdate().then(
      (info) => {
        if (info.updateAvailability !== 'updateAvailable') return;
        const version = info.availableVersionCode === null ? 'null' : String(info.availableVersionCode);
        updates.performImmediateUpdate().then(
          () => {
            developerLog('Starts the download of the app update.');
            AnalyticsWrapper.sendAppUpdateEvent(version);
            void PerformanceWrapper.sendAppUpdatePerformance(version, took());
          },
          (e: unknown) => developerLog(`${UPDATE_LOG_PREFIX}${errorText(e)}`),
        );
      },
      (e: unknown) => {
        const text = errorText(e);
        developerLog(`${UPDATE_LOG_PREFIX}${text}`);
        AnalyticsWrapper.sendAppUpdateExceptionEvent(text);
        void PerformanceWrapper.sendAppUpdateExceptionPerformance(text, took());
      },
    );
  }

  /** Shares the app name, a line about the app and the store link. */
  async shareApp(): Promise<void> {
    const link = await this.getAppLinkFromStore();
    const { appName } = await platform().appInfo.get();
    const text = `${appName}${SHARE_TEXT}${link}`;
    developerLog(link);
    setTimeout(() => {
      platform()
        .share.shareText(text, appName)
        .then((outcome) => {
          if (outcome === 'copied') RouteController.instance.showSnackBar('Copied to clipboard');
        })
        .catch((e: unknown) => void platform().telemetry.recordError(e, errorStack(e), false));
    }, 0);
  }

  /** One line about the device for the feedback mail; empty off Android and iOS. */
  async getDeviceInformation(): Promise<string> {
    const device = await platform().deviceInfo.get();
    const text = describeDevice(device);
    if (device.platform === 'android' || device.platform === 'ios') developerLog(text);
    return text;
  }

  /** Opens a new mail to the feedback address with the app and device details filled in. */
  async sendFeedbackEmail(): Promise<void> {
    const device = await this.getDeviceInformation();
    const app = await platform().appInfo.get();
    const { uri } = feedbackMail(settings.feedbackEmailAddress, app, device);
    developerLog(device);
    const url = new URL(uri);
    if (!(await platform().urlLauncher.canLaunch(url))) throw new LaunchError(uri);
    await platform().urlLauncher.launch(url);
  }

  /** Opens the app's store page; the web build has none and says where ratings are given instead. */
  async rateApp(): Promise<void> {
    if ((await platform().deviceInfo.get()).platform === 'web') {
      RouteController.instance.showSnackBar(RATE_ON_WEB_TEXT);
      return;
    }
    await this.launchUrlInBrowser(await this.getAppLinkFromStore());
  }

  /**
   * The app's store page: formed from the package name on Android, looked up on iOS. The web build
   * is in no store: its link is the app's own web address.
   */
  async getAppLinkFromStore(): Promise<string> {
    const { packageName } = await platform().appInfo.get();
    developerLog(packageName);
    const device = (await platform().deviceInfo.get()).platform;
    if (device === 'android') return `${settings.androidStoreDetailsUrl}${packageName}`;
    if (device === 'web') return appWebAddress();
    const api = new ITunesSearchAPI(settings.iosLookupUrl, platform().http);
    const response = await api.lookupByBundleId(packageName);
    if (response === null) return '';
    const link = ITunesResults.trackViewUrl(response);
    if (link === null) throw new Error('The store lookup answered without a store link');
    return link;
  }
}
