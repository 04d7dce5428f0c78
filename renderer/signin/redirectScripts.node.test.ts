/*
 * Executes the generated redirect scripts as text, the way a page would, and checks where they
 * navigate and what they leave in storage. A helper builds a jsdom document and store for one
 * address, hands them to the script as its globals and returns what a test may inspect. The cases
 * then cover leaving, staying, a store that throws, another site root and a return from the
 * back-forward cache. The last group checks the texts themselves and the refusal of a malformed
 * root.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it, vi } from 'vitest';
import { JSDOM } from '../../test/jsdomDocument';
import { signedInRedirectScript, signedOutRedirectScript } from './redirectScripts';

/**
 * Describes one run: `href` sets both the jsdom origin and the fake location, `stored` is written
 * before the script starts, and `storageThrows` makes each mention of `localStorage` in the script
 * fail.
 */
interface RedirectRun {
  href: string;
  stored?: Record<string, string>;
  storageThrows?: boolean;
}

/** Runs a redirect script against a recording location, a real document and a real store. */
function runRedirect(script: string, { href, stored = {}, storageThrows = false }: RedirectRun) {
  // jsdom gives a document working localStorage only when it has a real origin, so the URL must be
  // passed here.
  const dom = new JSDOM('<!doctype html><html><head></head><body></body></html>', { url: href });
  const storage = dom.window.localStorage;
  for (const [key, value] of Object.entries(stored)) storage.setItem(key, value);
  const url = new URL(href);
  const replace = vi.fn();
  // Keyed by event type, so a test can call the script's "pageshow" listener directly; a second
  // listener of the same type would replace the first.
  const listeners: Record<string, (event: { persisted: boolean }) => void> = {};
  const context = {
    document: dom.window.document,
    location: { pathname: url.pathname, search: url.search, hash: url.hash, replace },
    addEventListener: (type: string, listener: (event: { persisted: boolean }) => void) => {
      listeners[type] = listener;
    },
    // A getter, so the error is raised inside the script at the moment it names `localStorage`,
    // which is how a browser behaves when storage is blocked.
    get localStorage() {
      if (storageThrows) throw new Error('SecurityError');
      return storage;
    },
  };
  // Apart from the language's own built-ins, the script can reach only what `context` holds, so a
  // new global used in a script has to be added there too.
  runInNewContext(script, context);
  const root = dom.window.document.documentElement;
  return { replace, storage, root, listeners };
}

/**
 * Holds both things the signed-in script asks for, a refresh token and a user id; the rows further
 * down remove one at a time.
 */
const SESSION = JSON.stringify({ accessToken: 'a', refreshToken: 'r', user: { id: 'u1', name: 'Ada' } });

describe('signed-out redirect', () => {
  it.each([
    '/app',
    '/app/',
    '/app/?ws=w1&c=c9#m42',
    '/app/unknown/deep',
  ])('%s without a session remembers the address and leaves for the login page', (path) => {
    // An owner from an earlier visit is planted so that its removal can be seen; with nothing
    // stored, the null check below would pass even if the script never removed it.
    const run = runRedirect(signedOutRedirectScript(), { href: `https://chat.test${path}`, stored: { mulvo_next_owner: 'u7' } });
    // Comparing the whole call list proves a single navigation as well as its target.
    expect(run.replace.mock.calls).toEqual([['/login/']]);
    expect(run.storage.getItem('mulvo_next')).toBe(path);
    expect(run.storage.getItem('mulvo_next_owner')).toBeNull();
    expect(run.root.hasAttribute('data-leaving')).toBe(true);
  });

  // The signed-out script only asks whether an entry exists, so "not json" counts as a session and
  // the page stays. "/apple" stays because the path must equal "/app" or begin with "/app/".
  it.each([
    { href: 'https://chat.test/app/?ws=w1', stored: { mulvo_auth: SESSION } },
    { href: 'https://chat.test/app/', stored: { mulvo_auth: 'not json' } },
    { href: 'https://chat.test/apple', stored: {} },
    { href: 'https://chat.test/settings/', stored: {} },
    { href: 'https://chat.test/', stored: {} },
    { href: 'https://chat.test/login/', stored: {} },
  ] as RedirectRun[])('leaves $href alone', ({ href, stored }) => {
    const run = runRedirect(signedOutRedirectScript(), { href, stored });
    expect(run.replace).not.toHaveBeenCalled();
    expect(run.storage.getItem('mulvo_next')).toBeNull();
    expect(run.root.hasAttribute('data-leaving')).toBe(false);
  });

  it('leaves the page unchanged when the store cannot be read', () => {
    // Reading the session throws before the leaving mark is set, and the script's outer catch ends
    // it there, so the page remains visible and usable.
    const run = runRedirect(signedOutRedirectScript(), { href: 'https://chat.test/app/', storageThrows: true });
    expect(run.replace).not.toHaveBeenCalled();
    expect(run.root.hasAttribute('data-leaving')).toBe(false);
  });

  it('still leaves when the return path cannot be written', () => {
    const dom = new JSDOM('', { url: 'https://chat.test/app/' });
    const replace = vi.fn();
    // Reads succeed and writes fail, which `runRedirect` cannot imitate since its switch blocks
    // the store altogether. Each write in the script has its own try, so neither failure may stop
    // the navigation that follows.
    const full = {
      getItem: () => null,
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
      removeItem: () => {
        throw new Error('QuotaExceededError');
      },
    };
    runInNewContext(signedOutRedirectScript(), { document: dom.window.document, localStorage: full, location: { pathname: '/app/', search: '', hash: '', replace } });
    expect(replace).toHaveBeenCalledWith('/login/');
  });

  it('serves a site below another root', () => {
    const run = runRedirect(signedOutRedirectScript('/__e2e/boot/'), { href: 'https://chat.test/__e2e/boot/app/?x=1' });
    expect(run.replace).toHaveBeenCalledWith('/__e2e/boot/login/');
    expect(run.storage.getItem('mulvo_next')).toBe('/__e2e/boot/app/?x=1');
    // With the root "/__e2e/boot/" the guarded route is "/__e2e/boot/app", so a plain "/app/" is
    // outside it and is left alone.
    expect(runRedirect(signedOutRedirectScript('/__e2e/boot/'), { href: 'https://chat.test/app/' }).replace).not.toHaveBeenCalled();
  });
});

describe('signed-in redirect of the landing page', () => {
  // A malformed entry makes JSON.parse throw and the script's catch keeps the visitor here. A
  // stored "null" and a missing entry both end up as null, which fails the first condition.
  it.each([
    { name: 'a whole session', session: SESSION, goes: true },
    { name: 'a session without a refresh token', session: JSON.stringify({ accessToken: 'a', user: { id: 'u1' } }), goes: false },
    { name: 'a session whose user has no id', session: JSON.stringify({ accessToken: 'a', refreshToken: 'r', user: { name: 'Ada' } }), goes: false },
    { name: 'a malformed entry', session: '{"refreshToken":', goes: false },
    { name: 'JSON null', session: 'null', goes: false },
    { name: 'no entry', session: undefined, goes: false },
  ])('$name: goes to the app is $goes', ({ session, goes }) => {
    const stored: Record<string, string> = session === undefined ? {} : { mulvo_auth: session };
    const run = runRedirect(signedInRedirectScript(), { href: 'https://chat.test/', stored });
    expect(run.replace.mock.calls).toEqual(goes ? [['/app/']] : []);
    // The page is hidden only when it is about to be left; an inline style that was never set
    // reads as an empty string.
    expect(run.root.style.visibility).toBe(goes ? 'hidden' : '');
  });

  it('checks again when the page comes back from the back-forward cache', () => {
    const run = runRedirect(signedInRedirectScript(), { href: 'https://chat.test/' });
    expect(run.replace).not.toHaveBeenCalled();
    run.storage.setItem('mulvo_auth', SESSION);
    // An ordinary load also fires pageshow, with `persisted` false, and the script has already
    // checked once by then, so this event must do nothing even though a session now exists.
    run.listeners.pageshow({ persisted: false });
    expect(run.replace).not.toHaveBeenCalled();
    run.listeners.pageshow({ persisted: true });
    expect(run.replace).toHaveBeenCalledWith('/app/');
  });

  it('stays when the store cannot be read', () => {
    const run = runRedirect(signedInRedirectScript(), { href: 'https://chat.test/', storageThrows: true });
    expect(run.replace).not.toHaveBeenCalled();
  });
});

describe('script texts', () => {
  it.each([
    ['signed-out redirect', signedOutRedirectScript()],
    ['signed-in redirect', signedInRedirectScript()],
  ])('the %s script cannot end its own element early', (_name, text) => {
    // Within an HTML script element, "</script" ends the element and "<!--" changes how the rest
    // is parsed, so neither may occur in a text meant to be placed inline.
    expect(text).not.toMatch(/<\/script|<!--/i);
  });

  it('refuses a site root that does not begin and end with a slash', () => {
    // "app" lacks both slashes and "/e2e" lacks the last one; either would join into a wrong
    // address.
    expect(() => signedOutRedirectScript('app')).toThrow();
    expect(() => signedInRedirectScript('/e2e')).toThrow();
  });
});
