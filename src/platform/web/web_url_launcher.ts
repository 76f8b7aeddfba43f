import type { UrlLauncher } from '../url_launcher';

const ALLOWED = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:']);

/** Opens only web, mail, call and message links; everything else is refused. */
export class WebUrlLauncher implements UrlLauncher {
  async canLaunch(url: URL): Promise<boolean> {
    return ALLOWED.has(url.protocol);
  }

  async launch(url: URL): Promise<boolean> {
    if (!ALLOWED.has(url.protocol)) return false;
    if (url.protocol !== 'http:' && url.protocol !== 'https:') {
      // Mail, call and message links go to the system's handler the way a tapped link does.
      const a = document.createElement('a');
      a.href = url.href;
      document.body.appendChild(a);
      a.click();
      a.remove();
      return true;
    }
    window.open(url.href, '_blank', 'noopener,noreferrer');
    return true;
  }
}
