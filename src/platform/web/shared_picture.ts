/** Pictures shared to the installed app: the service worker keeps the POSTed files, the page picks them up. */

/** The cache the service worker puts shared pictures in (see public/share_target_sw.js). */
const SHARE_CACHE = 'tavik-shared';
/** The query parameter the service worker redirects with; its value names the picture in the cache. */
const SHARE_PARAM = 'shared';

const NOTHING_SHARED_TEXT = 'Nothing to read was shared';
const SHARE_GONE_TEXT = 'The shared picture is no longer available';

/** A shared picture to read, what to say instead of one, or null when nothing was shared. */
type SharedPicture = Blob | string | null;

/**
 * Hands out the pictures shared to the app, one per scan: first the one this page was opened with, then
 * any still waiting from a burst of shares, oldest first. Each is taken out of the cache as it is handed out.
 */
export class SharedPictures {
  private fromAddressTaken = false;
  private opened: Promise<Cache | null> | null = null;

  constructor(private readonly win: Window = window) {
    // Opened while the app starts: the first scan then waits only for the look inside.
    void this.cache();
  }

  async take(): Promise<SharedPicture> {
    if (!this.fromAddressTaken) {
      this.fromAddressTaken = true;
      const opened = await this.fromAddress();
      if (opened !== null) return opened;
    }
    return this.nextWaiting();
  }

  private cache(): Promise<Cache | null> {
    if (!('caches' in this.win)) return Promise.resolve(null);
    // A failed open is tried again on the next look.
    this.opened ??= this.win.caches.open(SHARE_CACHE).catch(() => {
      this.opened = null;
      return null;
    });
    return this.opened;
  }

  private async fromAddress(): Promise<SharedPicture> {
    const url = new URL(this.win.location.href);
    const key = url.searchParams.get(SHARE_PARAM);
    if (key === null) return null;
    url.searchParams.delete(SHARE_PARAM);
    this.win.history.replaceState(this.win.history.state, '', url.href);
    if (key === 'none') return NOTHING_SHARED_TEXT;
    const full = /^full-(\d{1,3})$/.exec(key);
    if (full)
      return `${full[1]} shared pictures are still waiting to be read: scan to read them, then share again`;
    if (!/^[a-z0-9]{1,40}$/.test(key)) return SHARE_GONE_TEXT;
    const cache = await this.cache();
    if (!cache) return SHARE_GONE_TEXT;
    try {
      const entry = new URL(`shared/${key}`, url).href;
      const res = await cache.match(entry);
      await cache.delete(entry);
      return res ? await res.blob() : SHARE_GONE_TEXT;
    } catch {
      return SHARE_GONE_TEXT;
    }
  }

  private async nextWaiting(): Promise<SharedPicture> {
    const cache = await this.cache();
    if (!cache) return null;
    try {
      const [oldest] = (await cache.keys()).map((r) => r.url).sort();
      if (oldest === undefined) return null;
      const res = await cache.match(oldest);
      await cache.delete(oldest);
      return res ? await res.blob() : null;
    } catch {
      return null;
    }
  }
}
