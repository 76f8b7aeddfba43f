// Share target of the installed app: an image shared to it arrives as a POST of form data. The file is kept
// in a cache and the app opened with its key; the app reads the code from it like a picture chosen in the
// scanner. Works offline (nothing leaves the device).
//
// Only a share the system share sheet sends is taken. The browser starts that navigation itself: no page
// of another site initiated it. What a service worker sees of such a request (checked in Chromium): mode
// "navigate" and destination "document" (Sec-Fetch-Mode/Dest), no initiating client (or, for the app's own
// page, a client of this origin), and no Origin or Referer of another site. A form that a page of another
// site submits has that page as its client (which this worker cannot see, being of another origin) and its
// Origin ("null" under a no-referrer policy). Anything else gets the start page, and nothing of it is read.
const SHARE_CACHE = 'tavik-shared';
/** Pictures waiting to be read; a share beyond them is refused with a word, never dropped silently. */
const MAX_WAITING = 20;
/** Larger files are not pictures the scanner reads. */
const MAX_BYTES = 25 * 1024 * 1024;

const own = (value) => {
  try {
    return new URL(value).origin === self.location.origin;
  } catch {
    return false;
  }
};

async function fromShareSheet(event) {
  const request = event.request;
  if (request.mode !== 'navigate' || request.destination !== 'document') return false;
  const site = request.headers.get('Sec-Fetch-Site');
  if (site !== null && site !== 'none' && site !== 'same-origin') return false;
  const origin = request.headers.get('Origin');
  if (request.referrer !== '' && !own(request.referrer)) return false;
  if (event.clientId) {
    // Started from a page: only one of the app's own.
    const client = await self.clients.get(event.clientId);
    if (!client || !own(client.url)) return false;
    return origin === null || own(origin);
  }
  return origin === null || origin === 'null' || own(origin);
}

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (event.request.method !== 'POST' || url.pathname !== new URL('share-target', self.registration.scope).pathname)
    return;
  event.respondWith(
    (async () => {
      const home = self.registration.scope;
      const open = (key) => Response.redirect(`${home}?shared=${key}`, 303);
      try {
        if (!(await fromShareSheet(event))) return Response.redirect(home, 303);
        const form = await event.request.formData();
        const files = form.getAll('image').filter((f) => typeof f !== 'string' && f.size > 0 && f.size <= MAX_BYTES);
        if (files.length === 0) return open('none');
        const cache = await caches.open(SHARE_CACHE);
        const waiting = await cache.keys();
        if (waiting.length + files.length > MAX_WAITING) return open(`full-${waiting.length}`);
        // Keys sort in the order the pictures came: the app reads the waiting ones oldest first.
        let first = '';
        for (const file of files) {
          const key = Date.now().toString(36).padStart(9, '0') + Math.random().toString(36).slice(2, 10);
          first ||= key;
          await cache.put(
            new URL(`shared/${key}`, home).href,
            new Response(file, { headers: { 'Content-Type': file.type || 'application/octet-stream' } }),
          );
        }
        return open(first);
      } catch {
        return Response.redirect(home, 303);
      }
    })(),
  );
});
