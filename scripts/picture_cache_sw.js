/* global self, caches, fetch, URL, Response */
// Imported by the web build's service worker (scripts/build_web.mjs). Pictures from the site (any origin but
// the app's own) are answered from two caches of their own, apart from the build's files: the pictures of
// posts the reader kept for offline (written by the page, never dropped here), then the pictures seen lately,
// bounded, the least recently used first out. With the site unreachable, a picture in either still shows.
(function pictureCache() {
  var KEPT = 'pelmorant-kept-pictures';
  var SEEN = 'pelmorant-pictures';
  var MAX_SEEN = 300;
  var trimming = Promise.resolve();

  function trim(cache) {
    trimming = trimming.then(function () {
      return cache.keys().then(function (keys) {
        // Cache keys come in insertion order, and a use puts its entry back at the end: the first are the oldest.
        var extra = keys.length - MAX_SEEN;
        var drops = [];
        for (var i = 0; i < extra; i++) drops.push(cache.delete(keys[i]));
        return Promise.all(drops);
      });
    }).catch(function () {});
    return trimming;
  }

  function remember(cache, url, response) {
    return cache.delete(url).then(function () {
      return cache.put(url, response);
    }).then(function () {
      return trim(cache);
    }).catch(function () {});
  }

  function picture(request) {
    var url = request.url;
    return caches.open(KEPT).then(function (kept) {
      return kept.match(url, { ignoreVary: true });
    }).then(function (hit) {
      if (hit) return hit;
      return caches.open(SEEN).then(function (seen) {
        return seen.match(url, { ignoreVary: true }).then(function (found) {
          if (found) {
            remember(seen, url, found.clone());
            return found;
          }
          return fetch(request).then(function (response) {
            // An <img> asks without CORS: its answer is opaque (status 0) and still drawable.
            if (response.ok || response.type === 'opaque') remember(seen, url, response.clone());
            return response;
          });
        });
      });
    }).catch(function () {
      return Response.error();
    });
  }

  self.addEventListener('fetch', function (event) {
    var request = event.request;
    if (request.method !== 'GET' || request.destination !== 'image') return;
    var url = new URL(request.url);
    if (url.origin === self.location.origin || (url.protocol !== 'http:' && url.protocol !== 'https:')) return;
    // Answered here; the build's own routes never see the site's pictures.
    event.stopImmediatePropagation();
    event.respondWith(picture(request));
  });
})();
