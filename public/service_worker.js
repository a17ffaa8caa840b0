// Frondly's service worker: Angular's, which keeps the app's files for offline use and finds new
// versions, with one guard around it.
//
// Before Angular's worker answers the first request of a page (or of a worker the page starts),
// it writes down in its cache storage which version that page runs, and answers only once that
// write is done. With the site's storage quota used up, the write fails, the answer with it, and
// the page gets a network error instead of the app. So any answer it fails to give is given here
// from its caches, or else from the network: the app starts whatever the quota.

/** The app's page, for a navigation that neither the network nor the caches answer as such. */
const INDEX = new URL('index.html', self.registration.scope).href;

/**
 * @param {Request} request
 * @returns {Promise<Response>}
 */
async function cachedOrFetched(request) {
  const cached = await caches.match(request);
  if (cached !== undefined) return cached;
  try {
    return await fetch(request);
  } catch (error) {
    const index = request.mode === 'navigate' ? await caches.match(INDEX) : undefined;
    if (index === undefined) throw error;
    return index;
  }
}

const respondWith = FetchEvent.prototype.respondWith;
FetchEvent.prototype.respondWith = function (answer) {
  const request = this.request;
  respondWith.call(
    this,
    Promise.resolve(answer).catch(() => cachedOrFetched(request)),
  );
};

importScripts('./ngsw-worker.js');
