import type { UrlLauncher } from '../url_launcher';

const ALLOWED = new Set(['http:', 'https:', 'mailto:']);

/** Opens only web and mail links; everything else is refused. */
export class WebUrlLauncher implements UrlLauncher {
  async canLaunch(url: URL): Promise<boolean> {
    return ALLOWED.has(url.protocol);
  }

  async launch(url: URL): Promise<boolean> {
    if (!ALLOWED.has(url.protocol)) return false;
    if (url.protocol === 'mailto:') {
      window.location.href = url.href;
      return true;
    }
    window.open(url.href, '_blank', 'noopener,noreferrer');
    return true;
  }
}
