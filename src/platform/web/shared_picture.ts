/** Pictures shared to the installed app: the service worker keeps the POSTed file, the page picks it up. */

/** The cache the service worker puts a shared picture in (see public/share_target_sw.js). */
const SHARE_CACHE = 'tavik-shared';
/** The query parameter the service worker redirects with; its value names the picture in the cache. */
const SHARE_PARAM = 'shared';

/** The picture this page was opened with, taken out of the cache (once), or null. */
export async function takeSharedPicture(win: Window = window): Promise<Blob | null> {
  const url = new URL(win.location.href);
  const key = url.searchParams.get(SHARE_PARAM);
  if (key === null) return null;
  url.searchParams.delete(SHARE_PARAM);
  win.history.replaceState(win.history.state, '', url.href);
  if (!/^[a-z0-9]{1,40}$/.test(key) || !('caches' in win)) return null;
  try {
    const cache = await win.caches.open(SHARE_CACHE);
    const entry = new URL(`shared/${key}`, url).href;
    const res = await cache.match(entry);
    await cache.delete(entry);
    return res ? await res.blob() : null;
  } catch {
    return null;
  }
}
