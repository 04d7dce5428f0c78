// The website's offline worker: it keeps the pages and the code, style and font files they
// were sent with, and serves them when the network fails, so that the site can start offline.
// API answers and hub traffic are never kept: they belong to the user and go stale.

const CACHE_NAME = 'tarvo-shell-v1';
const CACHE_PREFIX = 'tarvo-shell-';
// Old builds leave their hashed files behind; beyond this many entries the oldest go.
const MAX_ENTRIES = 400;
const NEVER_KEPT = ['/api/', '/hubs/', '/__dev/'];
// The pages a signed-out person lands on, kept with the files they name whichever page sent the
// shell: a sign-out made offline still shows the login page.
const SIGNED_OUT_PAGES = ['/', '/login/'];
// The code, style and font files a built page names in its head.
const PAGE_FILES = /\s(?:src|href)="(\/(?:assets|fonts)\/[^"]+)"/g;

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

// A page is kept under its path alone: "?fresh=1" or a workspace in the query is the same page.
const pageKey = (url) => url.origin + url.pathname;

function filesNamedBy(html) {
  const files = [];
  for (const match of html.matchAll(PAGE_FILES)) {
    const url = keepable(new URL(match[1], self.location.origin).href);
    if (url) files.push(url.href);
  }
  return files;
}

/** The files a kept page names (none when it is not kept). */
async function filesOfKept(cache, key) {
  const kept = await cache.match(key);
  return kept ? filesNamedBy(await kept.text()) : [];
}

/** Fetches and keeps a page that is not kept yet; gives the files it names. */
async function keepPage(cache, key) {
  if (await cache.match(key)) return filesOfKept(cache, key);
  const response = await fetch(key, { credentials: 'same-origin' });
  if (!response.ok || response.redirected || response.type !== 'basic') return [];
  const html = await response.clone().text();
  await cache.put(key, response);
  return filesNamedBy(html);
}

async function keepFiles(cache, urls) {
  await Promise.allSettled(
    urls.map(async (url) => {
      if (!(await cache.match(url))) await cache.add(url);
    }),
  );
}

// `pages`: the page that sent the shell (it loaded before this worker could see its request, so a
// reload offline after a first visit would find nothing) and the signed-out pages.
async function keepShell(urls, pages) {
  const cache = await caches.open(CACHE_NAME);
  const named = await Promise.allSettled(pages.map((key) => keepPage(cache, key)));
  const all = new Set(urls);
  for (const outcome of named) if (outcome.status === 'fulfilled') for (const url of outcome.value) all.add(url);
  await keepFiles(cache, [...all]);
  await trim(cache, new Set([...all, ...pages]));
}

self.addEventListener('message', (event) => {
  const data = event.data;
  // A page whose request left before this worker was active is not taken by the claim made on
  // activating (it was not running yet); it asks, and is taken now.
  if (data && data.type === 'claim') {
    event.waitUntil(self.clients.claim());
    return;
  }
  if (!data || data.type !== 'cache-shell' || !Array.isArray(data.urls)) return;
  const urls = new Set();
  for (const address of data.urls) {
    const url = typeof address === 'string' ? keepable(address) : undefined;
    if (url && urls.size < MAX_ENTRIES) urls.add(url.href);
  }
  const pages = new Set(SIGNED_OUT_PAGES.map((path) => self.location.origin + path));
  const sender = event.source && typeof event.source.url === 'string' ? keepable(event.source.url) : undefined;
  if (sender) pages.add(pageKey(sender));
  event.waitUntil(keepShell([...urls], [...pages]).catch(() => undefined));
});

async function navigate(event, url) {
  const key = pageKey(url);
  try {
    const response = await fetch(event.request);
    if (response.ok && !response.redirected && response.type === 'basic') {
      const copy = response.clone();
      const signedOutPage = SIGNED_OUT_PAGES.includes(url.pathname);
      event.waitUntil(
        (async () => {
          const cache = await caches.open(CACHE_NAME);
          // A signed-out page renewed here keeps the files it now names, for its next visit offline.
          const html = signedOutPage ? await copy.clone().text() : '';
          await cache.put(key, copy);
          if (signedOutPage) await keepFiles(cache, filesNamedBy(html));
        })().catch(() => undefined),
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
const SHELL_FILES = ['/favicon.svg'];

async function networkOrKept(event, url) {
  const request = event.request;
  try {
    const response = await fetch(request);
    const shell = SHELL_FOLDERS.some((folder) => url.pathname.startsWith(folder)) || SHELL_FILES.includes(url.pathname);
    if (response.ok && response.type === 'basic' && shell) {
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
