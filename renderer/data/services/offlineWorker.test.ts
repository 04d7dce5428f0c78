/*
 * Tests which resource addresses count as the page's shell, and how startOfflineWorker registers
 * the worker and posts to it. A fake service worker container and a mocked resource list stand in
 * for the web view, and fake timers step through the delayed second message. Cases change the
 * container, the window or the mocks before they call startOfflineWorker, because it checks its
 * surroundings at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SHELL_RESEND_DELAY_MS, shellUrls, startOfflineWorker } from './offlineWorker';

/**
 * Has to equal window.location.origin of the test page, since postShell filters by that; with
 * another value the posted lists would be empty.
 */
const ORIGIN = 'http://localhost:3000';

describe('shellUrls', () => {
  it('keeps the code, style and font files of this origin, in load order, once each', () => {
    // The near misses matter: each prefix is the origin plus a folder with its closing slash, so
    // "/assetsx/" fails, and so does a host that merely begins with the origin's text.
    const loaded = [
      `${ORIGIN}/assets/index-4f2a.js`,
      `${ORIGIN}/api/v1/me`,
      `${ORIGIN}/fonts/inter-latin.woff2`,
      'https://cdn.example/assets/x.js',
      `${ORIGIN}/assets/index-4f2a.js`,
      `${ORIGIN}/hubs/chat/negotiate`,
      `${ORIGIN}/assetsx/y.js`,
      `${ORIGIN}/app/`,
      `${ORIGIN}.evil.example/assets/z.js`,
      `${ORIGIN}/assets/app-91c0.css`,
    ];
    expect(shellUrls(loaded, ORIGIN)).toEqual([
      `${ORIGIN}/assets/index-4f2a.js`,
      `${ORIGIN}/fonts/inter-latin.woff2`,
      `${ORIGIN}/assets/app-91c0.css`,
    ]);
  });
});

describe('startOfflineWorker', () => {
  let postMessage: ReturnType<typeof vi.fn>;
  let register: ReturnType<typeof vi.fn>;
  let loaded: string[];

  beforeEach(() => {
    vi.useFakeTimers();
    postMessage = vi.fn();
    const registration = { active: { postMessage } };
    register = vi.fn().mockResolvedValue(registration);
    // The page is controlled unless a case says otherwise.
    Object.defineProperty(navigator, 'serviceWorker', { value: { register, ready: Promise.resolve(registration), controller: {} }, configurable: true });
    loaded = [`${ORIGIN}/assets/index-4f2a.js`];
    // The list is read at each call, so names that a case pushes later show up in the second
    // message.
    vi.spyOn(performance, 'getEntriesByType').mockImplementation(() => loaded.map((name) => ({ name }) as PerformanceEntry));
  });

  afterEach(() => {
    Reflect.deleteProperty(navigator, 'serviceWorker');
    Reflect.deleteProperty(window, 'tarvoChatDesktop');
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('registers the root script and sends the shell list at once and again 5 s later', async () => {
    startOfflineWorker();
    // Advancing by 0 ms lets the promise chain of register and ready run through without reaching
    // the resend timer.
    await vi.advanceTimersByTimeAsync(0);
    expect(register).toHaveBeenCalledWith('/offline-worker.js', { scope: '/' });
    expect(postMessage).toHaveBeenCalledTimes(1);
    expect(postMessage).toHaveBeenLastCalledWith({ type: 'cache-shell', urls: [`${ORIGIN}/assets/index-4f2a.js`] });

    loaded.push(`${ORIGIN}/assets/Call-77aa.js`, `${ORIGIN}/fonts/mono.woff2`);
    // The clock stops at 4999 ms, where the second message must not have gone out yet; the next
    // single millisecond fires it.
    await vi.advanceTimersByTimeAsync(SHELL_RESEND_DELAY_MS - 1);
    expect(postMessage).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(postMessage).toHaveBeenCalledTimes(2);
    expect(postMessage).toHaveBeenLastCalledWith({
      type: 'cache-shell',
      urls: [`${ORIGIN}/assets/index-4f2a.js`, `${ORIGIN}/assets/Call-77aa.js`, `${ORIGIN}/fonts/mono.woff2`],
    });
  });

  it('asks the worker to claim a page it does not control, before the shell list', async () => {
    (navigator.serviceWorker as { controller: unknown }).controller = null;
    startOfflineWorker();
    await vi.advanceTimersByTimeAsync(0);
    expect(postMessage.mock.calls.map(([message]) => (message as { type: string }).type)).toEqual(['claim', 'cache-shell']);
  });

  it('does nothing in the desktop app', async () => {
    Object.defineProperty(window, 'tarvoChatDesktop', { value: {}, configurable: true });
    startOfflineWorker();
    await vi.advanceTimersByTimeAsync(SHELL_RESEND_DELAY_MS);
    expect(register).not.toHaveBeenCalled();
  });

  it('does nothing without offline workers', () => {
    Reflect.deleteProperty(navigator, 'serviceWorker');
    expect(() => startOfflineWorker()).not.toThrow();
  });

  // An unhandled rejection would fail the run by itself.
  it('ignores a failed registration and a failing post', async () => {
    // The rejection holds for one call. It skips the whole chain after register, so the resend
    // timer is never set and nothing is posted even after 5 s.
    register.mockRejectedValueOnce(new DOMException('blocked', 'SecurityError'));
    startOfflineWorker();
    await vi.advanceTimersByTimeAsync(SHELL_RESEND_DELAY_MS);
    expect(postMessage).not.toHaveBeenCalled();

    postMessage.mockImplementation(() => {
      throw new DOMException('gone', 'InvalidStateError');
    });
    startOfflineWorker();
    await vi.advanceTimersByTimeAsync(SHELL_RESEND_DELAY_MS);
    // Two attempts show that the first throw was caught inside post: had it escaped, the chain
    // would have ended before setting the timer for the second.
    expect(postMessage).toHaveBeenCalledTimes(2);
  });
});
