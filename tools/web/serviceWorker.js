// The web build's service worker: keeps the export's own files, so a page opened once opens
// again without a connection. tools/webOffline.js writes it into the export with the file
// list and the export's version filled in. It never touches the backend's answers or
// app-config.json: only the listed files of this origin are served from the cache.
const VERSION = '__VORLA_VERSION__';
const FILES = ['__VORLA_FILES__'];
const CACHE = `vorla-web-${VERSION}`;
const PAGE = '/index.html';
/** A page asked for while the network hangs comes from the cache after this long. */
const PAGE_WAIT_MS = 3000;
const kept = new Set(FILES);

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(FILES))
      .then(() => self.skipWaiting()),
  );
});

// A new export's worker drops the files of the one before.
self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith('vorla-web-') && name !== CACHE)
            .map((name) => caches.delete(name)),
        ),
      ),
  );
});

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    event.respondWith(page(request));
    return;
  }
  if (url.search !== '' || !kept.has(url.pathname)) return;
  event.respondWith(
    caches.match(url.pathname, { cacheName: CACHE }).then((hit) => hit ?? fetch(request)),
  );
});

/**
 * The page from the network first, so a new export shows on the first start online; from the
 * cache when the network fails or hangs.
 */
async function page(request) {
  const network = fetch(request);
  try {
    return await Promise.race([
      network,
      new Promise((_, fail) => setTimeout(() => fail(new Error('slow')), PAGE_WAIT_MS)),
    ]);
  } catch {
    const hit = await caches.match(PAGE, { cacheName: CACHE });
    return hit ?? network;
  }
}
