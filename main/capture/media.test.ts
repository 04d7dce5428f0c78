/*
 * Checks the permission rules, the shaping of the share offer and the single screen-share question
 * of `./media`. The first three suites mostly run tables of inputs through functions that keep no
 * state, so their cases do not depend on order. The broker suite is stateful: each test makes its
 * own broker, and fake timers let the wait run out only when a test advances the clock. There a
 * question must be opened with `request` before `answer`, `cancel` or the timer can settle its
 * promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  checkDecision,
  failureReason,
  mayAskToShareScreen,
  needsScreenAccess,
  originOf,
  requestDecision,
  ScreenShareBroker,
  SHARE_ANSWER_TIMEOUT_MS,
  TARVO_ORIGIN,
  toOffer,
} from './media';

/**
 * The path and query must drop out before this can match, because the decisions compare origins
 * and not whole addresses.
 */
const APP = 'app://tarvo-chat/app/?ws=w1';

describe('originOf', () => {
  it.each([
    ['app://tarvo-chat/app/?ws=1', 'app://tarvo-chat'],
    ['app://tarvo-chat', 'app://tarvo-chat'],
    ['https://tessary.app:443/x', 'https://tessary.app'],
    ['https://tessary.app:8443/x', 'https://tessary.app:8443'],
    ['http://localhost:80/', 'http://localhost'],
    ['HTTPS://Tessary.App/', 'https://tessary.app'],
    ['', undefined],
    [' app://tarvo-chat/', undefined],
    ['app://tarvo-chat/a b', undefined],
    ['app:\\\\tarvo-chat/', undefined],
    ['https://user:pw@tessary.app/', undefined],
    ['https://user@tessary.app/', undefined],
    ['file:///etc/passwd', undefined],
    ['about:blank', undefined],
    ['not a url', undefined],
    [42, undefined],
    [null, undefined],
  ])('%s → %s', (input, origin) => {
    expect(originOf(input)).toBe(origin);
  });
});

describe('the permission policy', () => {
  // [origin or address, permission, media types, request, check]
  it.each([
    [APP, 'media', ['audio'], true, true],
    [APP, 'media', ['video'], true, true],
    [APP, 'media', ['audio', 'video'], true, true],
    [APP, 'media', [], false, true],
    [APP, 'media', undefined, false, true],
    [APP, 'notifications', undefined, true, true],
    [APP, 'clipboard-sanitized-write', undefined, true, true],
    [APP, 'fullscreen', undefined, true, true],
    [APP, 'display-capture', undefined, false, false],
    [APP, 'geolocation', undefined, false, false],
    [APP, 'clipboard-read', undefined, false, false],
    [APP, 'openExternal', undefined, false, false],
    [`${TARVO_ORIGIN}/board/1`, 'fullscreen', undefined, true, true],
    [`${TARVO_ORIGIN}/board/1`, 'media', ['video'], false, false],
    [`${TARVO_ORIGIN}/board/1`, 'notifications', undefined, false, false],
    [`${TARVO_ORIGIN}/board/1`, 'display-capture', undefined, false, false],
    ['https://evil.example/', 'fullscreen', undefined, false, false],
    ['https://evil.example/', 'media', ['audio'], false, false],
    ['app://other-host/app/', 'media', ['audio'], false, false],
    ['', 'fullscreen', undefined, false, false],
    [undefined, 'fullscreen', undefined, false, false],
  ])('%s asking for %s (%j): request %s, check %s', (origin, permission, mediaTypes, request, check) => {
    // The two answers differ only for "media": a request must name audio or video, so `[]` and
    // `undefined` are refused, while the check receives no media types and goes by origin and
    // permission alone. "display-capture" is on neither origin's list; the session's request
    // handler sends it to the screen-share question before `requestDecision` is reached.
    expect(requestDecision(permission, origin, mediaTypes)).toBe(request);
    expect(checkDecision(permission, origin)).toBe(check);
  });

  it('refuses a permission name that is not text', () => {
    expect(requestDecision(7, APP, undefined)).toBe(false);
    expect(checkDecision(undefined, APP)).toBe(false);
  });

  // The first row meets all three conditions and each later row breaks exactly one, so no
  // condition can be dropped unnoticed.
  it.each([
    [APP, true, true, true],
    [APP, false, true, false],
    [APP, true, false, false],
    [`${TARVO_ORIGIN}/x`, true, true, false],
    ['https://evil.example/', true, true, false],
  ])('asks to share the screen for %s (top frame %s, page trusted %s): %s', (requestingUrl, isMainFrame, pageTrusted, may) => {
    expect(mayAskToShareScreen({ requestingUrl, isMainFrame, pageTrusted })).toBe(may);
  });
});

describe('the offer', () => {
  it('keeps ids, names and only data-image pictures; the icon only when there is one', () => {
    const offer = toOffer([
      { id: 'screen:1:0', name: 'Entire screen', thumbnail: 'data:image/png;base64,AAA', appIcon: '' },
      { id: 'window:7:0', name: 'Notes', thumbnail: 'https://evil.example/x.png', appIcon: 'data:image/png;base64,BBB' },
      { id: 'window:8:0', name: 'Mail', thumbnail: undefined, appIcon: 'javascript:alert(1)' },
    ]);
    expect(offer).toEqual([
      { id: 'screen:1:0', name: 'Entire screen', thumbnail: 'data:image/png;base64,AAA' },
      { id: 'window:7:0', name: 'Notes', thumbnail: '', appIcon: 'data:image/png;base64,BBB' },
      { id: 'window:8:0', name: 'Mail', thumbnail: '' },
    ]);
    // `toEqual` treats a key holding `undefined` like a missing one, so the absence of the key
    // needs its own check.
    expect('appIcon' in offer[0]).toBe(false);
  });

  it.each([
    ['darwin', 'denied', 0, true],
    ['darwin', 'not-determined', 0, true],
    ['darwin', 'denied', 2, false],
    ['darwin', 'granted', 0, false],
    ['win32', 'denied', 0, false],
  ] as const)('on %s with screen recording %s and %i sources, needsAccess is %s', (platform, status, count, needs) => {
    // Only the length of the offer counts, so an array of empty slots will do.
    expect(needsScreenAccess(platform, status, Array.from({ length: count }))).toBe(needs);
  });

  it('logs a failure by its name and message, and a thrown value by its type', () => {
    expect(failureReason(new TypeError('no capturer'))).toBe('TypeError: no capturer');
    // A thrown string could carry a window title, so only its type may appear in the log.
    expect(failureReason('window:7:0 Secret plans')).toBe('string');
    expect(failureReason({ id: 'window:7:0' })).toBe('object');
  });
});

describe('ScreenShareBroker', () => {
  const offer = [{ id: 'screen:1:0' }, { id: 'window:7:0' }];

  beforeEach(() => {
    // Must run before `request` calls `setTimeout`; a real timer would not react to
    // `advanceTimersByTime`.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('gives the offered id the page answers, without calling the unanswered function', async () => {
    const broker = new ScreenShareBroker();
    const unanswered = vi.fn();
    // Passing `undefined` for the wait selects the default of 60,000 ms.
    const result = broker.request(offer, undefined, unanswered);
    expect(broker.open).toBe(true);
    broker.answer('window:7:0');
    await expect(result).resolves.toBe('window:7:0');
    expect(broker.open).toBe(false);
    expect(unanswered).not.toHaveBeenCalled();
  });

  // An object holding an offered id is still not text, and `window:99:0` is text but was not
  // offered. Both settle with nothing, yet count as answered, so the callback stays silent.
  it.each([[null], [undefined], ['window:99:0'], [7], [{ id: 'screen:1:0' }]])('treats the answer %j as a cancel, still answered', async (answer) => {
    const broker = new ScreenShareBroker();
    const unanswered = vi.fn();
    const result = broker.request(offer, undefined, unanswered);
    broker.answer(answer);
    await expect(result).resolves.toBeUndefined();
    expect(unanswered).not.toHaveBeenCalled();
  });

  it('ends unanswered after 60 s, not before', async () => {
    const broker = new ScreenShareBroker();
    const unanswered = vi.fn();
    const result = broker.request(offer, undefined, unanswered);
    // At 59,999 ms the question is still open; the next millisecond fires the timer.
    vi.advanceTimersByTime(SHARE_ANSWER_TIMEOUT_MS - 1);
    expect(broker.open).toBe(true);
    vi.advanceTimersByTime(1);
    await expect(result).resolves.toBeUndefined();
    expect(unanswered).toHaveBeenCalledTimes(1);
    // A late answer changes nothing.
    broker.answer('screen:1:0');
    expect(unanswered).toHaveBeenCalledTimes(1);
  });

  it('keeps one question open: a second request gets nothing at once and the first goes on', async () => {
    const broker = new ScreenShareBroker();
    const first = broker.request(offer);
    // The refused request leaves the first question's offered ids and timer untouched, so
    // `screen:1:0` is still accepted below.
    await expect(broker.request([{ id: 'window:9:0' }])).resolves.toBeUndefined();
    broker.answer('screen:1:0');
    await expect(first).resolves.toBe('screen:1:0');
  });

  it('cancel ends unanswered, swallowing an error of the unanswered function, and stops the timer', async () => {
    const broker = new ScreenShareBroker();
    // The promise resolves before this callback runs, and its error is caught, so a throw can
    // neither reject the result nor escape from `cancel`.
    const unanswered = vi.fn(() => {
      throw new Error('page gone');
    });
    const result = broker.request(offer, 5_000, unanswered);
    broker.cancel();
    await expect(result).resolves.toBeUndefined();
    expect(unanswered).toHaveBeenCalledTimes(1);
    // Zero shows that settling cleared the 5,000 ms timer instead of leaving it to fire later.
    expect(vi.getTimerCount()).toBe(0);
    // With the question gone, a new one may open.
    const next = broker.request(offer, 5_000);
    vi.advanceTimersByTime(5_000);
    await expect(next).resolves.toBeUndefined();
  });

  it('ignores answers and cancels while no question is open', () => {
    const broker = new ScreenShareBroker();
    expect(() => {
      broker.answer('screen:1:0');
      broker.cancel();
    }).not.toThrow();
    expect(broker.open).toBe(false);
  });
});
