/*
 * Runs the text of the worker script against fake caches, a fake network and a fake worker scope,
 * and checks what it keeps and what it answers. The script registers its handlers when it starts;
 * send and request then call those handlers with hand-made events. Promises given to waitUntil
 * collect in waits, and settle drains them before a case looks at the caches. The network serves
 * from the served map, notes each address in fetched, and fails while online is false. All of this
 * state is built anew before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
// The worker script is plain JavaScript served at the site root; it runs here in a fake worker scope.
import workerSource from '../../pages/public/offline-worker.js?raw';

const ORIGIN = 'https://chat.example';
/**
 * Must match the cache name the worker script itself uses, or kept() would find nothing.
 */
const CACHE = 'tarvo-shell-v1';

interface Kept {
  url: string;
  body: string;
}

// Just enough of the worker's cache storage: named caches of responses by address, in insertion order.
class FakeCache {
  /**
   * A Map gives the order the trimming case relies on. Setting an address that is already there
   * replaces its response but leaves it in its old place; it moves to the end only if it is
   * deleted first.
   */
  readonly entries = new Map<string, Response>();
  constructor(private readonly network: (url: string) => Promise<Response>) {}
  async match(request: string | { url: string }) {
    // A response body can be read only once, so a clone goes out and the entry stays readable for
    // the next match.
    return this.entries.get(typeof request === 'string' ? request : request.url)?.clone();
  }
  async add(url: string) {
    const response = await this.network(url);
    // The real add rejects for an answer outside the 200 range and stores nothing; put has no such
    // check, so whoever calls put must look at the status first.
    if (!response.ok) throw new TypeError('Request failed');
    this.entries.set(url, response);
  }
  async put(url: string, response: Response) {
    this.entries.set(url, response);
  }
  async keys() {
    return [...this.entries.keys()].map((url) => ({ url }));
  }
  async delete(request: { url: string }) {
    return this.entries.delete(request.url);
  }
}

class FakeCaches {
  readonly named = new Map<string, FakeCache>();
  constructor(private readonly network: (url: string) => Promise<Response>) {}
  async open(name: string) {
    // Opening creates a missing cache, while match further down does not, so a lookup never leaves
    // an empty cache behind.
    if (!this.named.has(name)) this.named.set(name, new FakeCache(this.network));
    return this.named.get(name)!;
  }
  async keys() {
    return [...this.named.keys()];
  }
  async delete(name: string) {
    return this.named.delete(name);
  }
  async match(request: string | { url: string }, options: { cacheName: string }) {
    return this.named.get(options.cacheName)?.match(request);
  }
}

/**
 * Used for code, styles and JSON as well, so the content type is text/html throughout. A
 * constructed Response has the type "default" and offers no setter, hence the own property; a
 * clone does not carry it over.
 */
function page(body: string): Response {
  const response = new Response(body, { status: 200, headers: { 'Content-Type': 'text/html' } });
  // Answers of the page's own origin, as the web view types them.
  Object.defineProperty(response, 'type', { value: 'basic' });
  return response;
}

/**
 * Names one script and one stylesheet of this origin, which the worker should keep along with the
 * page, and an icon of another origin, which it must not fetch.
 */
const LOGIN_PAGE = '<script type="module" crossorigin src="/assets/login-12ab.js"></script><link rel="stylesheet" crossorigin href="/assets/signin-77aa.css"><link rel="icon" href="https://cdn.example/assets/x.png">login page';
/**
 * What the worker keeps on any valid shell message, in this order and ahead of the addresses sent.
 */
const SIGNED_OUT_KEPT: Kept[] = [
  { url: `${ORIGIN}/`, body: 'landing page' },
  { url: `${ORIGIN}/login/`, body: LOGIN_PAGE },
];

let online: boolean;
let served: Map<string, string>;
let fetched: string[];
let caches: FakeCaches;
let handlers: Map<string, (event: unknown) => void>;
let waits: Promise<unknown>[];

const network = async (url: string): Promise<Response> => {
  // Noted before the online check, so attempts that fail offline are listed too.
  fetched.push(url);
  if (!online) throw new TypeError('Failed to fetch');
  // The stand-in server answers a path whatever its query.
  const body = served.get(url.replace(/\?.*$/, ''));
  return body === undefined ? new Response('missing', { status: 404 }) : page(body);
};

/**
 * Plays the part of the web view starting the worker: evaluates the script once, which fills
 * handlers through addEventListener.
 */
function startWorker(): void {
  const scope = {
    location: new URL(`${ORIGIN}/offline-worker.js`),
    skipWaiting: vi.fn(),
    clients: { claim: vi.fn(async () => undefined) },
    addEventListener: (type: string, handler: (event: unknown) => void) => handlers.set(type, handler),
  };
  // Reduces a request object to its address, so the method and mode do not reach the network
  // function.
  const fetchOf = (request: string | { url: string }) => network(typeof request === 'string' ? request : request.url);
  // The three names become parameters of the function, so the script's uses of self, caches and
  // fetch reach the fakes. Other globals, such as URL, are those of the test environment.
  new Function('self', 'caches', 'fetch', workerSource)(scope, caches, fetchOf);
}

async function settle(): Promise<void> {
  // splice(0) empties the list before the wait, so work that is added meanwhile is picked up by
  // the next turn of the loop. allSettled lets a failed background fetch pass without failing the
  // test.
  while (waits.length > 0) await Promise.allSettled(waits.splice(0));
}

async function send(data: unknown, fromPage?: string): Promise<void> {
  // The source is the page that sent the message. Without one it is null, and the worker has to
  // cope with that.
  handlers.get('message')!({ data, source: fromPage ? { url: fromPage } : null, waitUntil: (p: Promise<unknown>) => waits.push(p) });
  await settle();
}

/** What the worker makes of a request: "not handled", or the body it answers with, or "network error". */
async function request(url: string, init: { method?: string; mode?: string } = {}): Promise<string> {
  // Stays undefined unless the handler calls respondWith while it runs, which is how a real fetch
  // event tells whether the worker took the request.
  let answer: Promise<Response> | undefined;
  handlers.get('fetch')!({
    request: { url, method: init.method ?? 'GET', mode: init.mode ?? 'cors' },
    respondWith: (p: Promise<Response>) => {
      answer = p;
    },
    waitUntil: (p: Promise<unknown>) => waits.push(p),
  });
  if (!answer) return 'not handled';
  try {
    const response = await answer;
    // Background work, such as storing the answer, must end before the caller looks at the caches
    // or switches the network off.
    await settle();
    return await response.text();
  } catch {
    return 'network error';
  }
}

async function kept(): Promise<Kept[]> {
  const cache = caches.named.get(CACHE);
  if (!cache) return [];
  // Reads clones, so that looking at the entries does not use up their bodies.
  return Promise.all([...cache.entries].map(async ([url, response]) => ({ url, body: await response.clone().text() })));
}

beforeEach(() => {
  online = true;
  served = new Map([
    [`${ORIGIN}/assets/index-4f2a.js`, 'code'],
    [`${ORIGIN}/assets/app-91c0.css`, 'styles'],
    [`${ORIGIN}/fonts/inter.woff2`, 'font'],
    [`${ORIGIN}/app/`, 'app page'],
    [`${ORIGIN}/api/v1/me`, '{"success":true}'],
    [`${ORIGIN}/`, 'landing page'],
    [`${ORIGIN}/login/`, LOGIN_PAGE],
    [`${ORIGIN}/assets/login-12ab.js`, 'login code'],
    [`${ORIGIN}/assets/signin-77aa.css`, 'login styles'],
  ]);
  fetched = [];
  caches = new FakeCaches(network);
  handlers = new Map();
  waits = [];
  // Has to come last: the script receives the caches object as an argument and registers into
  // handlers while it runs, so both must already be the new ones.
  startWorker();
});

describe('the offline worker', () => {
  it('keeps the shell addresses it is sent, and only same-origin http(s) ones outside the API and hub', async () => {
    // The missing file answers 404. The entries after it must still be kept, so one failed address
    // may not stop the rest.
    await send({
      type: 'cache-shell',
      urls: [
        `${ORIGIN}/assets/index-4f2a.js`,
        `${ORIGIN}/fonts/inter.woff2`,
        `${ORIGIN}/assets/missing.js`,
        `${ORIGIN}/api/v1/me`,
        `${ORIGIN}/hubs/chat/negotiate`,
        'https://cdn.example/assets/x.js',
        'javascript:alert(1)',
        'not an address',
        42,
        `${ORIGIN}/assets/app-91c0.css`,
      ],
    });
    // The order is part of the check: signed-out pages first, then the sent files in their order,
    // then the files found in the login page.
    expect(await kept()).toEqual([
      ...SIGNED_OUT_KEPT,
      { url: `${ORIGIN}/assets/index-4f2a.js`, body: 'code' },
      { url: `${ORIGIN}/fonts/inter.woff2`, body: 'font' },
      { url: `${ORIGIN}/assets/app-91c0.css`, body: 'styles' },
      { url: `${ORIGIN}/assets/login-12ab.js`, body: 'login code' },
      { url: `${ORIGIN}/assets/signin-77aa.css`, body: 'login styles' },
    ]);
    // Unwanted addresses must not even be requested; leaving them out of the cache afterwards
    // would not be enough.
    expect(fetched.some((url) => url.includes('/api/') || url.includes('/hubs/') || !url.startsWith(ORIGIN))).toBe(false);

    // What it has already is not fetched again.
    fetched = [];
    await send({ type: 'cache-shell', urls: [`${ORIGIN}/assets/index-4f2a.js`] });
    // Empty also means that the landing and login pages were not fetched a second time.
    expect(fetched).toEqual([]);
  });

  it.each([null, 'cache-shell', { type: 'other', urls: [`${ORIGIN}/assets/index-4f2a.js`] }, { type: 'cache-shell', urls: 'all' }])(
    'ignores the message %j',
    async (data) => {
      await send(data);
      expect(await kept()).toEqual([]);
    },
  );

  it('keeps the page that sent the shell, which loaded before the worker saw it, so a reload offline opens it', async () => {
    // The page's query is dropped when it is kept, so the offline request below, with a different
    // query, still finds it.
    await send({ type: 'cache-shell', urls: [`${ORIGIN}/assets/index-4f2a.js`] }, `${ORIGIN}/app/?ws=w_northwind&c=c1`);
    expect(await kept()).toContainEqual({ url: `${ORIGIN}/app/`, body: 'app page' });
    online = false;
    expect(await request(`${ORIGIN}/app/?ws=w_northwind`, { mode: 'navigate' })).toBe('app page');
    expect(await request(`${ORIGIN}/assets/index-4f2a.js`)).toBe('code');
  });

  it('keeps the login page and the files it names whichever page sent the shell, so a sign-out offline lands on it', async () => {
    // An empty list is still a valid message and is enough to bring in the login page.
    await send({ type: 'cache-shell', urls: [] }, `${ORIGIN}/app/`);
    online = false;
    expect(await request(`${ORIGIN}/login/?next=%2Fapp%2F`, { mode: 'navigate' })).toBe(LOGIN_PAGE);
    expect(await request(`${ORIGIN}/assets/login-12ab.js`)).toBe('login code');
    expect(await request(`${ORIGIN}/assets/signin-77aa.css`)).toBe('login styles');
    expect(fetched).not.toContain('https://cdn.example/assets/x.png');
  });

  it('renews the files of the login page when a visit renews the page', async () => {
    await send({ type: 'cache-shell', urls: [] });
    served.set(`${ORIGIN}/login/`, '<script type="module" src="/assets/login-99ff.js"></script>new login');
    served.set(`${ORIGIN}/assets/login-99ff.js`, 'new login code');
    // request settles the background work before it returns, so the newly named script is stored
    // by the time the network goes off.
    expect(await request(`${ORIGIN}/login/`, { mode: 'navigate' })).toContain('new login');
    online = false;
    expect(await request(`${ORIGIN}/assets/login-99ff.js`)).toBe('new login code');
  });

  it('serves a kept file while the network fails, and the network while it works', async () => {
    await send({ type: 'cache-shell', urls: [`${ORIGIN}/assets/index-4f2a.js`] });
    expect(await request(`${ORIGIN}/assets/index-4f2a.js`)).toBe('code');
    online = false;
    expect(await request(`${ORIGIN}/assets/index-4f2a.js`)).toBe('code');
    // This file was neither sent nor requested while online, so there is nothing to fall back on.
    expect(await request(`${ORIGIN}/assets/other.js`)).toBe('network error');
  });

  it('keeps a code file fetched after the shell list (a screen opened once), and serves it offline', async () => {
    served.set(`${ORIGIN}/assets/PageSearch-9c1d.js`, 'palette code');
    expect(await request(`${ORIGIN}/assets/PageSearch-9c1d.js`)).toBe('palette code');
    expect((await kept()).map((k) => k.url)).toContain(`${ORIGIN}/assets/PageSearch-9c1d.js`);
    online = false;
    expect(await request(`${ORIGIN}/assets/PageSearch-9c1d.js`)).toBe('palette code');
  });

  it('keeps each page it navigates to under its path, and serves it offline whatever the query', async () => {
    expect(await request(`${ORIGIN}/app/?fresh=1`, { mode: 'navigate' })).toBe('app page');
    // A visit alone stores just the visited page; the signed-out pages come with a shell message.
    expect(await kept()).toEqual([{ url: `${ORIGIN}/app/`, body: 'app page' }]);
    online = false;
    expect(await request(`${ORIGIN}/app/?ws=w2`, { mode: 'navigate' })).toBe('app page');
    expect(await request(`${ORIGIN}/settings/`, { mode: 'navigate' })).toBe('network error');
  });

  it('does not keep a page the server refused', async () => {
    expect(await request(`${ORIGIN}/nothing/`, { mode: 'navigate' })).toBe('missing');
    expect(await kept()).toEqual([]);
  });

  it.each<[string, string, string | undefined]>([
    ['an API call', `${ORIGIN}/api/v1/me`, undefined],
    ['hub traffic', `${ORIGIN}/hubs/chat/negotiate?negotiateVersion=1`, undefined],
    ['another origin', 'https://cdn.example/assets/x.js', undefined],
    ['a POST', `${ORIGIN}/assets/index-4f2a.js`, 'POST'],
  ])('leaves %s to the network untouched', async (_label, url, method) => {
    expect(await request(url, { method })).toBe('not handled');
    // Repeated as a navigation, because pages take a different path in the worker and these
    // addresses must be left alone there too.
    expect(await request(url, { method, mode: 'navigate' })).toBe('not handled');
    expect(await kept()).toEqual([]);
  });

  it("drops its older caches when a new version activates, and leaves the pages' own caches alone", async () => {
    await caches.open('tarvo-shell-v0');
    await caches.open('mulvo-pdf-thumbs-v1');
    await caches.open(CACHE);
    // Calls the handler directly, as nothing in the fake scope fires activate by itself.
    handlers.get('activate')!({ waitUntil: (p: Promise<unknown>) => waits.push(p) });
    await settle();
    expect(await caches.keys()).toEqual(['mulvo-pdf-thumbs-v1', CACHE]);
  });

  it('lets the oldest entries go beyond 400, keeping the ones just sent', async () => {
    const cache = await caches.open(CACHE);
    // Filled directly through put, so the old entries cost no network calls and old-0 is the
    // oldest.
    for (let i = 0; i < 400; i++) await cache.put(`${ORIGIN}/assets/old-${i}.js`, page('old'));
    await send({ type: 'cache-shell', urls: [`${ORIGIN}/assets/index-4f2a.js`, `${ORIGIN}/fonts/inter.woff2`] });
    const urls = [...cache.entries.keys()];
    expect(urls).toHaveLength(400);
    // Six came in: the two sent, the two signed-out pages and the login page's two files.
    expect(urls).not.toContain(`${ORIGIN}/assets/old-5.js`);
    // 400 old entries and 6 new ones make 406, so the six oldest, old-0 to old-5, go and old-6 is
    // the first to survive.
    expect(urls).toContain(`${ORIGIN}/assets/old-6.js`);
    expect(urls.slice(-6)).toEqual([
      `${ORIGIN}/`,
      `${ORIGIN}/login/`,
      `${ORIGIN}/assets/index-4f2a.js`,
      `${ORIGIN}/fonts/inter.woff2`,
      `${ORIGIN}/assets/login-12ab.js`,
      `${ORIGIN}/assets/signin-77aa.css`,
    ]);
  });
});
