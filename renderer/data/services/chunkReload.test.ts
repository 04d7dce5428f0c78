/*
 * Runs the reload guard with a mocked page replacement, a fake clock and the test window's own
 * session storage, address and history. The guard keeps its busy checks, before-reload steps and
 * installed flag at module level, so the setup clears the module cache and imports a fresh copy
 * before every test. Tests reach that copy through `guard`, and see a reload as a call to
 * `replacePage` plus a mark in the per-tab store. The cases go from recognising a failure, through
 * the decision to reload, to the window listeners that join the two.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as ChunkReloadModule from './chunkReload';

// Vitest hoists this call above the imports, so the guard's own import gets the mock: a reload is
// counted here and the test page stays where it is.
vi.mock('./replacePage', () => ({ replacePage: vi.fn() }));

let guard: typeof ChunkReloadModule;
let replacePage: ReturnType<typeof vi.fn>;
/**
 * Type and listener pairs in the order of registration. Teardown needs the same listener objects
 * to remove them, and one test reads the types.
 */
let added: [string, EventListenerOrEventListenerObject][] = [];

/**
 * The fake clock starts here, so a mark can be compared as an exact string. It must not be zero,
 * because the guard takes a mark of zero as no mark.
 */
const NOW = 1_767_225_600_000;
const chunkError = () => new TypeError('Failed to fetch dynamically imported module: http://localhost:3000/assets/Call-4f2a.js');

beforeEach(async () => {
  // Without this the import below would return the cached module, with the checks and steps of
  // earlier tests and a guard that counts as installed.
  vi.resetModules();
  // Timeouts are faked along with the date, so the address clean-up waits until a test runs the
  // timers.
  vi.useFakeTimers({ now: NOW });
  sessionStorage.clear();
  history.replaceState(null, '', '/app/?ws=w1#latest');
  // Listeners the guard adds to the window are removed after each test, as a closed page would.
  const addEventListener = window.addEventListener.bind(window);
  // The real method was bound before the spy went in; calling `window.addEventListener` from
  // inside the spy would call the spy again without end.
  vi.spyOn(window, 'addEventListener').mockImplementation((type, listener, options) => {
    if (listener) added.push([type, listener]);
    addEventListener(type, listener, options);
  });
  guard = await import('./chunkReload');
  replacePage = vi.mocked((await import('./replacePage')).replacePage);
  replacePage.mockClear();
});

afterEach(() => {
  // A listener left behind belongs to an earlier copy of the guard and would still react to the
  // failures that later tests dispatch.
  for (const [type, listener] of added) window.removeEventListener(type, listener);
  added = [];
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('isChunkLoadError', () => {
  // The message patterns match anywhere in the text and ignore case. The chunk id must be one run
  // of letters, digits and `_ . / -` between single spaces, so `vendors~main` fails on the tilde
  // and `Loading chunk  123 failed` on its second space. A bare string is refused before its text
  // is looked at, because it is not an object.
  it.each<[string, unknown, boolean]>([
    ['a ChunkLoadError by name', Object.assign(new Error('anything'), { name: 'ChunkLoadError' }), true],
    ['Chromium', new TypeError('Failed to fetch dynamically imported module: https://chat.example/assets/Room-1a2b.js'), true],
    ['Firefox', new TypeError('error loading dynamically imported module: https://chat.example/assets/Room-1a2b.js'), true],
    ['Safari', new TypeError('Importing a module script failed.'), true],
    ['a numbered chunk', new Error('Loading chunk 123 failed.\n(error: https://chat.example/123.js)'), true],
    ['a CSS chunk', new Error('Loading CSS chunk x failed.\n(/x.css)'), true],
    ["the bundler's missing style sheet", new Error('Unable to preload CSS for /assets/Call-77aa.css'), true],
    ['a path-like chunk id in another case', { message: 'LOADING chunk src/pages_App-tsx.4f2 FAILED' }, true],
    ['a message inside a longer text', { message: 'Uncaught (in promise) TypeError: Failed to fetch dynamically imported module' }, true],
    ['a chunk id with a character outside the set', { message: 'Loading chunk vendors~main failed' }, false],
    ['two spaces between the words', { message: 'Loading chunk  123 failed' }, false],
    ['no chunk id', { message: 'Loading chunk failed' }, false],
    ['a plain network failure', new TypeError('Failed to fetch'), false],
    ['another error', new TypeError("Cannot read properties of undefined (reading 'x')"), false],
    ['a message that is no text', { message: 42 }, false],
    ['a bare text', 'Failed to fetch dynamically imported module', false],
    ['nothing', undefined, false],
    ['null', null, false],
  ])('%s → %s', (_label, failure, expected) => {
    expect(guard.isChunkLoadError(failure)).toBe(expected);
  });
});

describe('reloadForFreshCode', () => {
  it('writes the mark and replaces the page with the address plus "fresh=1"', () => {
    expect(guard.reloadForFreshCode()).toBe(true);
    expect(sessionStorage.getItem(guard.CHUNK_RELOAD_KEY)).toBe(String(NOW));
    expect(replacePage).toHaveBeenCalledTimes(1);
    // Setting the parameter appends it after `ws=w1` and leaves the hash in place, so the fresh
    // page opens at the same spot.
    expect(replacePage).toHaveBeenCalledWith('http://localhost:3000/app/?ws=w1&fresh=1#latest');
  });

  it('does nothing offline and leaves the mark unwritten', () => {
    // The offline test comes before the mark is claimed, so a refusal here does not use up the one
    // reload of the next five minutes.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    expect(guard.reloadForFreshCode()).toBe(false);
    expect(sessionStorage.getItem(guard.CHUNK_RELOAD_KEY)).toBeNull();
    expect(replacePage).not.toHaveBeenCalled();
  });

  it('reloads once within five minutes in a tab, and again from the five-minute mark', () => {
    expect(guard.reloadForFreshCode()).toBe(true);
    // The mark is now 299,999 ms old, still under the 300,000 limit. One more millisecond makes
    // the age equal to the limit, which is no longer less than it, so the reload goes ahead.
    vi.advanceTimersByTime(guard.CHUNK_RELOAD_INTERVAL_MS - 1);
    expect(guard.reloadForFreshCode()).toBe(false);
    // A refused attempt keeps the old mark. If it wrote a new one, a page that keeps failing would
    // push its next reload further away with every failure.
    expect(sessionStorage.getItem(guard.CHUNK_RELOAD_KEY)).toBe(String(NOW));
    vi.advanceTimersByTime(1);
    expect(guard.reloadForFreshCode()).toBe(true);
    expect(sessionStorage.getItem(guard.CHUNK_RELOAD_KEY)).toBe(String(NOW + guard.CHUNK_RELOAD_INTERVAL_MS));
    expect(replacePage).toHaveBeenCalledTimes(2);
  });

  it('honours a mark left by an earlier page of the tab, and takes an unreadable mark as none', () => {
    sessionStorage.setItem(guard.CHUNK_RELOAD_KEY, String(NOW - 60_000));
    expect(guard.reloadForFreshCode()).toBe(false);
    // `Number('not a time')` is NaN, which fails the finite check, so the guard passes over the
    // mark and writes a new one.
    sessionStorage.setItem(guard.CHUNK_RELOAD_KEY, 'not a time');
    expect(guard.reloadForFreshCode()).toBe(true);
  });

  // Without a working store the guard cannot tell how lately it reloaded, so it refuses rather
  // than risk a loop. A failing read and a failing write end in the same catch.
  it.each(['getItem', 'setItem'] as const)('refuses when the per-tab store fails on %s', (method) => {
    vi.spyOn(Storage.prototype, method).mockImplementation(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    const step = vi.fn();
    guard.addBeforeReload(step);
    expect(guard.reloadForFreshCode()).toBe(false);
    // The mark is claimed before the steps run, so a refused reload has no side effects.
    expect(step).not.toHaveBeenCalled();
    expect(replacePage).not.toHaveBeenCalled();
  });

  it.each<[string, () => boolean, boolean]>([
    ['idle', () => false, true],
    ['busy', () => true, false],
    ['throwing', () => {
      throw new Error('draft store gone');
    }, false],
  ])('an optional reload with a %s busy check gives %s', (_label, check, expected) => {
    // An idle check comes first, so the loop has to go on to the second check to find the answer.
    // A check that throws counts as busy.
    guard.addReloadBusyCheck(() => false);
    guard.addReloadBusyCheck(check);
    expect(guard.reloadForFreshCode({ optional: true })).toBe(expected);
    expect(replacePage).toHaveBeenCalledTimes(expected ? 1 : 0);
    // A refused optional reload leaves the mark free for a later one.
    expect(sessionStorage.getItem(guard.CHUNK_RELOAD_KEY)).toBe(expected ? String(NOW) : null);
  });

  it('is not held back by busy checks when it is not optional', () => {
    // This check would refuse the reload if it were asked. Busy checks are consulted for optional
    // reloads alone.
    const check = vi.fn(() => true);
    guard.addReloadBusyCheck(check);
    expect(guard.reloadForFreshCode()).toBe(true);
    expect(check).not.toHaveBeenCalled();
  });

  it('stops consulting a busy check once it is removed', () => {
    const remove = guard.addReloadBusyCheck(() => true);
    remove();
    expect(guard.reloadForFreshCode({ optional: true })).toBe(true);
  });

  it('runs the before-reload steps in registration order, past failures, before replacing the page', () => {
    const order: string[] = [];
    guard.addBeforeReload(() => order.push('drafts'));
    guard.addBeforeReload(() => {
      order.push('failing');
      throw new Error('quota');
    });
    guard.addBeforeReload(() => order.push('last'));
    // The replacement writes into the same list as the steps, which proves that it comes after
    // them, including the one that throws.
    replacePage.mockImplementation(() => order.push('replace'));
    expect(guard.reloadForFreshCode()).toBe(true);
    expect(order).toEqual(['drafts', 'failing', 'last', 'replace']);
  });
});

describe('rethrowChunkError', () => {
  it('reloads for a chunk-load error, even while busy, and throws the same failure', () => {
    // The handler asks for a reload that is not optional, because the page cannot show the piece
    // it failed to load; this check therefore holds nothing back.
    guard.addReloadBusyCheck(() => true);
    const failure = chunkError();
    expect(() => guard.rethrowChunkError(failure)).toThrow(failure);
    expect(replacePage).toHaveBeenCalledTimes(1);
  });

  it('throws other failures on without reloading', () => {
    const failure = new RangeError('bad');
    expect(() => guard.rethrowChunkError(failure)).toThrow(failure);
    expect(() => guard.rethrowChunkError(chunkError())).toThrow();
    // The second throw did reload; the first did not.
    expect(replacePage).toHaveBeenCalledTimes(1);
  });

  it('still throws when the reload is refused', () => {
    // The handler ignores whether the reload was started, so the caller gets the failure either
    // way.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const failure = chunkError();
    expect(() => guard.rethrowChunkError(failure)).toThrow(failure);
    expect(replacePage).not.toHaveBeenCalled();
  });
});

describe('installChunkReloadGuard', () => {
  // A plain event with the two fields laid on it is enough, since the guard reads nothing but
  // `reason`.
  const rejection = (reason: unknown) => Object.assign(new Event('unhandledrejection'), { reason, promise: Promise.resolve() });

  // The last case carries no error object, so the guard falls back to an object made from the
  // event's message.
  it.each<[string, () => Event]>([
    ['an unhandled rejection', () => rejection(chunkError())],
    ['an uncaught error', () => new ErrorEvent('error', { error: chunkError(), message: 'Uncaught TypeError' })],
    ['an uncaught error known by its message only', () => new ErrorEvent('error', { message: 'Uncaught TypeError: Importing a module script failed.' })],
  ])('reloads once for a chunk-load error in %s', (_label, event) => {
    guard.installChunkReloadGuard();
    window.dispatchEvent(event());
    // The fake clock has not moved, so the mark is zero milliseconds old and the second failure is
    // refused.
    window.dispatchEvent(event());
    expect(replacePage).toHaveBeenCalledTimes(1);
  });

  it('ignores other failures', () => {
    guard.installChunkReloadGuard();
    window.dispatchEvent(rejection(new TypeError('Failed to fetch')));
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('boom'), message: 'boom' }));
    expect(replacePage).not.toHaveBeenCalled();
  });

  it('installs its listeners only once', () => {
    guard.installChunkReloadGuard();
    guard.installChunkReloadGuard();
    // Sorted, so the test does not depend on the order in which the two listeners are added.
    expect(added.map(([type]) => type).sort()).toEqual(['error', 'unhandledrejection']);
  });

  it('removes "fresh" from the address on the next turn, keeping the entry, its state and the other parts', () => {
    history.replaceState({ view: 'chat' }, '', '/app/?ws=w1&fresh=1#latest');
    const entries = history.length;
    guard.installChunkReloadGuard();
    // The clean-up sits in a zero timeout, so the parameter is still there straight after
    // installing.
    expect(location.search).toBe('?ws=w1&fresh=1');
    vi.runAllTimers();
    expect(location.href).toBe('http://localhost:3000/app/?ws=w1#latest');
    expect(history.state).toEqual({ view: 'chat' });
    // An unchanged length shows that the entry was replaced and not pushed, so Back does not lead
    // to the address with `fresh`.
    expect(history.length).toBe(entries);
  });

  it('leaves an address without "fresh" alone', () => {
    // Spied on after the setup has made its own `replaceState` call, which would otherwise be
    // counted.
    const replaceState = vi.spyOn(history, 'replaceState');
    guard.installChunkReloadGuard();
    vi.runAllTimers();
    expect(replaceState).not.toHaveBeenCalled();
  });
});
