// The web build's service worker: keeps the export's own files, so a page opened once opens
// again without a connection. tools/webOffline.mjs writes it into the export with the file
// list and the export's version filled in. It never touches the backend's answers or
// app-config.json: only the listed files of this origin are served from the cache.
const VERSION = "3849f9d15e047e98";
const FILES = ["/_expo/static/js/web/AuthScreen-2685d221e212d0d1dc33e5fa0de4456d.js","/_expo/static/js/web/EventsScreen-d9f98d29a2af1cccdc0dc79ca2763fe2.js","/_expo/static/js/web/SettingsScreen-ef9bb97ab0c876f3db585338d2a13d80.js","/_expo/static/js/web/TicketsScreen-ff6510893ec3e547f698ee7d79e028b4.js","/_expo/static/js/web/__common-b84ca44e35ea701f1ad454f2f3b54e24.js","/_expo/static/js/web/__expo-metro-runtime-1f8f5d3ca6b7f58204d51e14506d73fb.js","/_expo/static/js/web/decodeWorker-00f89a4231b378a7c2bf311355be2f71.js","/_expo/static/js/web/index-87fb12d82f75bdf2156b3f1a41513ade.js","/_expo/static/js/web/ticketsWorker-bb2aeedf00e2b7613d48fe3de2ef13bb.js","/assets/assets/png/splash_logo.ead7159bd960fd156b60777684ce9203.png","/assets/assets/sounds/activated.319baa45fed5ef9203ec1c5287fb2873.wav","/assets/assets/sounds/already_used.7471451e04a6a897b14feb998c137e95.wav","/assets/assets/sounds/no_connection.76c0bb713e466ed8621efa65e6f9c133.wav","/assets/assets/sounds/refused.9f4151dd47446a30612c59252767a0c9.wav","/assets/node_modules/@expo-google-fonts/inter/400Regular/Inter_400Regular.51b6ad87261f18b6433ec52871ddfabc.ttf","/assets/node_modules/@expo-google-fonts/inter/500Medium/Inter_500Medium.137ab18bace28dd0bd83eb3b8ed2bc54.ttf","/assets/node_modules/@expo-google-fonts/inter/600SemiBold/Inter_600SemiBold.a5f35888d2da465de352e0dcfaf33324.ttf","/assets/node_modules/@expo-google-fonts/inter/700Bold/Inter_700Bold.6e237de4f1f413afa2fcc45c77ac343a.ttf","/favicon.ico","/icon.png","/index.html","/manifest.webmanifest","/zxing_reader.wasm"];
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
