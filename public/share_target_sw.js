// Share target of the installed app: an image shared to it arrives as a POST of form data. The file is kept
// in a cache and the app opened with its key; the app reads the code from it like a picture chosen in the
// scanner. Works offline (nothing leaves the device).
const SHARE_CACHE = 'tavik-shared';

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (event.request.method !== 'POST' || url.pathname !== new URL('share-target', self.registration.scope).pathname)
    return;
  event.respondWith(
    (async () => {
      const home = self.registration.scope;
      try {
        const form = await event.request.formData();
        const file = form.getAll('image').find((f) => typeof f !== 'string');
        if (!file) return Response.redirect(home, 303);
        const key = Date.now().toString(36) + Math.random().toString(36).slice(2, 10);
        // Only the latest shared picture is kept.
        await caches.delete(SHARE_CACHE);
        const cache = await caches.open(SHARE_CACHE);
        await cache.put(
          new URL(`shared/${key}`, home).href,
          new Response(file, { headers: { 'Content-Type': file.type || 'application/octet-stream' } }),
        );
        return Response.redirect(`${home}?shared=${key}`, 303);
      } catch {
        return Response.redirect(home, 303);
      }
    })(),
  );
});
