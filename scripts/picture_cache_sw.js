// Imported by the web build's service worker (scripts/build_web.mjs). Pictures from the site (any origin but
// the app's own) are answered from two caches of their own, apart from the build's files: the pictures of
// posts the reader kept for offline (written by the page, never dropped here), then the pictures seen lately,
// bounded, the least recently used first out. With the site unreachable, a picture in either still shows.
(() => {
  const KEPT = 'pelmorant-kept-pictures';
  const SEEN = 'pelmorant-pictures';
  const MAX_SEEN = 300;
  let trimming = Promise.resolve();

  // Cache keys come in insertion order, and a use puts its entry back at the end: the first are the oldest.
  const trim = (cache) => {
    trimming = trimming
      .then(async () => {
        const keys = await cache.keys();
        await Promise.all(keys.slice(0, Math.max(0, keys.length - MAX_SEEN)).map((key) => cache.delete(key)));
      })
      .catch(() => undefined);
    return trimming;
  };

  const remember = async (cache, url, response) => {
    try {
      await cache.delete(url);
      await cache.put(url, response);
      await trim(cache);
    } catch {
      // A full quota: the picture is shown all the same, only not kept.
    }
  };

  const picture = async (request) => {
    try {
      const url = request.url;
      const kept = await (await caches.open(KEPT)).match(url, { ignoreVary: true });
      if (kept) return kept;
      const seen = await caches.open(SEEN);
      const found = await seen.match(url, { ignoreVary: true });
      if (found) {
        void remember(seen, url, found.clone());
        return found;
      }
      const response = await fetch(request);
      // An <img> asks without CORS: its answer is opaque (status 0) and still drawable.
      if (response.ok || response.type === 'opaque') void remember(seen, url, response.clone());
      return response;
    } catch {
      return Response.error();
    }
  };

  self.addEventListener('fetch', (event) => {
    const request = event.request;
    if (request.method !== 'GET' || request.destination !== 'image') return;
    const url = new URL(request.url);
    if (url.origin === self.location.origin || (url.protocol !== 'http:' && url.protocol !== 'https:')) return;
    // Answered here; the build's own routes never see the site's pictures.
    event.stopImmediatePropagation();
    event.respondWith(picture(request));
  });
})();
