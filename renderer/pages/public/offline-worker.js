// The website's offline worker: it keeps the pages and the code, style and font files they
// were sent with, and serves them when the network fails, so that the site can start offline.
// API answers and hub traffic are never kept: they belong to the user and go stale.

const CACHE_NAME = 'tarvo-shell-v1';
const CACHE_PREFIX = 'tarvo-shell-';
// Old builds leave their hashed files behind; beyond this many entries the oldest go.
const MAX_ENTRIES = 400;
const NEVER_KEPT = ['/api/', '/hubs/', '/__dev/'];

/** The address as a URL when this worker may keep it: same origin, http(s), not API or hub. */
function keepable(address) {
  let url;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (url.origin !== self.location.origin) return undefined;
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  if (NEVER_KEPT.some((prefix) => url.pathname.startsWith(prefix))) return undefined;
  return url;
}

self.addEventListener('install', () => {
  self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      // Only this worker's own caches: the pages keep named caches of their own.
      for (const name of await caches.keys()) {
        if (name.startsWith(CACHE_PREFIX) && name !== CACHE_NAME) await caches.delete(name);
      }
      await self.clients.claim();
    })(),
  );
});

async function trim(cache, current) {
  const keys = await cache.keys();
  let excess = keys.length - MAX_ENTRIES;
  for (const request of keys) {
    if (excess <= 0) break;
    if (current.has(request.url)) continue;
    await cache.delete(request);
    excess -= 1;
  }
}

async function keepShell(urls) {
  const cache = await caches.open(CACHE_NAME);
  await Promise.allSettled(
    urls.map(async (url) => {
      if (!(await cache.match(url))) await cache.add(url);
    }),
  );
  await trim(cache, new Set(urls));
}

self.addEventListener('message', (event) => {
  const data = event.data;
  if (!data || data.type !== 'cache-shell' || !Array.isArray(data.urls)) return;
  const urls = new Set();
  for (const address of data.urls) {
    const url = typeof address === 'string' ? keepable(address) : undefined;
    if (url && urls.size < MAX_ENTRIES) urls.add(url.href);
  }
  event.waitUntil(keepShell([...urls]).catch(() => undefined));
});

// A page is kept under its path alone: "?fresh=1" or a workspace in the query is the same page.
async function navigate(event, url) {
  const key = url.origin + url.pathname;
  try {
    const response = await fetch(event.request);
    if (response.ok && !response.redirected && response.type === 'basic') {
      const copy = response.clone();
      event.waitUntil(
        caches
          .open(CACHE_NAME)
          .then((cache) => cache.put(key, copy))
          .catch(() => undefined),
      );
    }
    return response;
  } catch (error) {
    const kept = await caches.match(key, { cacheName: CACHE_NAME });
    if (kept) return kept;
    throw error;
  }
}

// The build's code, style and font files: a chunk that loads later (a screen opened once, an
// idle warm-up) is kept as it arrives, so the screen also opens offline.
const SHELL_FOLDERS = ['/assets/', '/fonts/'];

async function networkOrKept(event, url) {
  const request = event.request;
  try {
    const response = await fetch(request);
    if (response.ok && response.type === 'basic' && SHELL_FOLDERS.some((folder) => url.pathname.startsWith(folder))) {
      const copy = response.clone();
      event.waitUntil(
        caches
          .open(CACHE_NAME)
          .then((cache) => cache.put(url.href, copy))
          .catch(() => undefined),
      );
    }
    return response;
  } catch (error) {
    const kept = await caches.match(request, { cacheName: CACHE_NAME });
    if (kept) return kept;
    throw error;
  }
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = keepable(request.url);
  if (!url) return;
  event.respondWith(request.mode === 'navigate' ? navigate(event, url) : networkOrKept(event, url));
});
