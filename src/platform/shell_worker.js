// The page's service worker: it keeps the app shell (the page, its scripts, fonts and own pictures)
// so a second visit and an installed app start without the network. The build writes it to
// /sw.js behind a first line `self.SHELL = { version, files }` naming this build's files.
// News stays out: replies under /torvaleapp/ and /dev/ always go to the network. The pictures of
// the articles kept for offline reading are answered from the cache the page fills with them.

const { version, files } = self.SHELL;
const CACHE = 'shell-' + version;
const PAGE = '/index.html';
const KEPT = new Set(files);
/** Kept by the page (picture_store_device.web.ts); it outlives builds, as the articles do. */
const PICTURES = 'torvale-pictures-1';

/**
 * How a request is answered: 'network' leaves it to the browser, 'cache' takes the kept copy
 * first (the path carries a content hash, so a copy never goes stale), 'fresh' asks the network
 * first and falls back to the kept copy, 'page' is 'fresh' with the app's page as the fallback,
 * 'picture' takes a kept article's picture when there is one. Whatever else is not the shell's is
 * left to the browser untouched.
 */
function strategyOf(url, method, mode, origin, destination) {
  const shell = shellStrategyOf(url, method, mode, origin, destination);
  const web = url.protocol === 'http:' || url.protocol === 'https:';
  return shell === 'network' && method === 'GET' && destination === 'image' && web
    ? 'picture'
    : shell;
}

function shellStrategyOf(url, method, mode, origin, destination) {
  if (method !== 'GET' || url.origin !== origin) return 'network';
  const p = url.pathname;
  if (p.startsWith('/torvaleapp/') || p.startsWith('/dev/') || p === '/sw.js') return 'network';
  // A frame is never answered with the app's page, which refuses to be framed.
  if (mode === 'navigate') return destination === 'iframe' ? 'network' : 'page';
  if (p.startsWith('/_expo/static/') || p.startsWith('/assets/')) return 'cache';
  return KEPT.has(p) ? 'fresh' : 'network';
}

/** The path of a build file the page names, or null: news and its pictures are not the shell's. */
function keepable(href) {
  try {
    const url = new URL(href, self.location.origin);
    return strategyOf(url, 'GET', 'no-cors', self.location.origin) === 'cache'
      ? url.pathname
      : null;
  } catch {
    return null;
  }
}

/**
 * A script is answered with a copy of its kept reply. Chromium keeps a code cache beside a script
 * answered from a cache and reads it whole in the task that runs the script (~55 ms for the main
 * bundle at full speed, 4× that on a phone); a copy has none, so the script is compiled off the
 * main thread as it streams in, and its functions as they are first called.
 */
async function cacheFirst(request) {
  const cache = await caches.open(CACHE);
  const kept = await cache.match(request, { ignoreSearch: true });
  if (kept && request.destination === 'script') {
    const { status, statusText, headers } = kept;
    return new Response(kept.body, { status, statusText, headers });
  }
  if (kept) return kept;
  const reply = await fetch(request);
  if (reply.ok && reply.type === 'basic') await cache.put(request, reply.clone());
  return reply;
}

/** A kept article's picture from the page's cache, else the network as without a worker. */
async function keptPicture(request) {
  // Looked up by name: opening the cache would make it while nothing is kept.
  const kept = await caches
    .match(request.url, { cacheName: PICTURES, ignoreVary: true })
    .catch(() => undefined);
  return kept || fetch(request);
}

/** How long a page waits for the network before the kept copy stands in (a hung server). */
const PAGE_WAIT_MS = 3000;

/**
 * The network's reply, else the kept copy. With `waitMs`, a reply slower than that gives way to
 * the kept copy too; without one kept, the slow reply is still awaited.
 */
async function networkFirst(request, fallback, preloaded, waitMs) {
  // A page asked for while the worker was starting is already on its way.
  const network = Promise.resolve(preloaded).then((early) => early || fetch(request));
  let timer;
  const late = new Promise((resolve) => {
    if (waitMs) timer = setTimeout(resolve, waitMs);
  });
  let failure;
  try {
    const reply = await Promise.race([network, late]);
    // A server error in place of the page is no page either.
    if (reply && !(fallback && reply.status >= 500)) return reply;
  } catch (e) {
    failure = e;
  } finally {
    clearTimeout(timer);
  }
  const cache = await caches.open(CACHE);
  const kept = await cache.match(fallback ?? request, { ignoreSearch: true });
  if (kept) return kept;
  if (failure) throw failure;
  return network;
}

/**
 * Requests the browser answers without starting this script: what is never kept, from the
 * network. The build's scripts go through the handler (see cacheFirst); the page's navigation has
 * started this script by the time they are asked for. The fetch handler below makes the same
 * choices where the browser cannot take routes.
 */
const ROUTES = [
  ...['/torvaleapp/*', '/dev/*', '/boot.js'].map((urlPattern) => ({
    condition: { urlPattern },
    source: 'network',
  })),
];

self.addEventListener('install', (event) => {
  // Without routes every request still has the fetch handler.
  const routed = 'addRoutes' in event ? event.addRoutes(ROUTES).catch(() => {}) : null;
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll([PAGE, ...files]))
      .then(() => routed)
      .then(() => self.skipWaiting()),
  );
});

// Copies of earlier builds go, so their scripts can never be served again.
self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names.filter((n) => n.startsWith('shell-') && n !== CACHE).map((n) => caches.delete(n)),
        ),
      )
      // Pages are fetched while the worker starts, not after.
      .then(() => self.registration.navigationPreload?.enable())
      .then(() => self.clients.claim()),
  );
});

// The page loaded its fonts and pictures before the worker ran; it names them so they are kept.
self.addEventListener('message', (event) => {
  const data = event.data;
  if (!data || data.type !== 'keep' || !Array.isArray(data.urls)) return;
  const paths = [...new Set(data.urls.map(keepable).filter(Boolean))];
  event.waitUntil(
    caches.open(CACHE).then(async (cache) => {
      for (const p of paths) {
        if (await cache.match(p)) continue;
        // One missing file must not keep the others out.
        await cache.add(p).catch(() => {});
      }
    }),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  const url = new URL(request.url);
  switch (
    strategyOf(url, request.method, request.mode, self.location.origin, request.destination)
  ) {
    case 'cache':
      return event.respondWith(cacheFirst(request));
    case 'fresh':
      return event.respondWith(networkFirst(request));
    case 'page':
      return event.respondWith(networkFirst(request, PAGE, event.preloadResponse, PAGE_WAIT_MS));
    case 'picture':
      return event.respondWith(keptPicture(request));
    default:
  }
});
