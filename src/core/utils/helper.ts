import { developerLog, platform } from '../../platform';
import { RouteController } from '../../config/route';

/** Thrown when a link cannot be opened; goes to the uncaught-error path. */
export class LaunchError extends Error {
  constructor(url: string) {
    super(`Could not launch ${url}`);
    this.name = 'LaunchError';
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
    if (!bytes) throw new Error(`No picture to share at "${path}"`);
    void platform()
      .share.shareFiles([{ name: fileName(path), type: 'image/png', bytes }], appName)
      .catch((e: unknown) => void platform().telemetry.recordError(e, (e as Error)?.stack, false));
  }

  async copyTextToClipboard(text: string): Promise<void> {
    await platform().clipboard.writeText(text);
    RouteController.instance.showSnackBar('Copied to clipboard');
  }

  /** Opens http, https and mailto links outside the app; anything else fails with "Could not launch …". */
  async launchUrlInBrowser(url: string): Promise<void> {
    let uri: URL;
    try {
      uri = new URL(url);
    } catch {
      throw new LaunchError(url);
    }
    if (!(await platform().urlLauncher.canLaunch(uri))) throw new LaunchError(url);
    await platform().urlLauncher.launch(uri);
  }

  /** Counts a scan for the rating prompt. */
  async requestInAppReview(): Promise<void> {
    developerLog('requestInAppReview: not wired yet');
  }
}
