import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { UrlLauncher } from '../url_launcher';

const ALLOWED = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:']);

/**
 * Hands web, mail, call and message links to the system (the browser, the mail, phone or messages app,
 * the store app); any other scheme is refused, as on the web. The plugin's own "can open" asks about app ids on Android, so the
 * scheme check is ours and the system's answer comes from opening.
 */
export class NativeUrlLauncher implements UrlLauncher {
  constructor(private readonly plugin: Pick<AppLauncherPlugin, 'openUrl'>) {}

  async canLaunch(url: URL): Promise<boolean> {
    return ALLOWED.has(url.protocol);
  }

  async launch(url: URL): Promise<boolean> {
    if (!ALLOWED.has(url.protocol)) return false;
    const { completed } = await this.plugin.openUrl({ url: url.href });
    return completed;
  }
}
