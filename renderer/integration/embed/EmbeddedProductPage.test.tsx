/*
 * Drives the embedded page with a stubbed `tabsApi.open` and hand-made window messages, under a
 * fake clock. `show` renders the page, waits for the first open answer and returns the frame, a
 * spy on the frame's `postMessage` and `say`, which sends a message as if from the frame. The
 * tests then check which messages count, when a fresh code is posted, and what is drawn when the
 * page stays silent or cannot be framed.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EMBED_CODE_INTERVAL_MS, EMBED_FRAME_SANDBOX, EMBED_READY_TIMEOUT_MS, type TabOpenResult } from './embedRules';
import { EmbeddedProductPage } from './EmbeddedProductPage';
import { tabsApi } from './tabsApi';

const ORIGIN = 'https://work.tarvo.test';
const TAB = { id: 't1', label: 'Roadmap', productName: 'Tarvo Work', resourceUrl: `${ORIGIN}/pages/roadmap` };
const embed = (code: string, origin = ORIGIN): TabOpenResult => ({ state: 'embed', embedUrl: `${origin}/embed/roadmap?code=${code}`, productName: 'Tarvo Work', deepLink: TAB.resourceUrl });

/**
 * An empty async `act` lets settled promises run on and React render their results before the next
 * check.
 */
const flush = () => act(async () => undefined);

async function show(baseUrl: string | undefined = ORIGIN, first: TabOpenResult = embed('c0')) {
  // Answers the mount's call only. A test that triggers a refresh has to queue its own answer, or
  // the real `open` would run.
  const open = vi.spyOn(tabsApi, 'open').mockResolvedValueOnce(first);
  render(<EmbeddedProductPage wid="w1" cid="c1" tab={TAB} baseUrl={baseUrl} />);
  await flush();
  const frame = screen.queryByTitle('Roadmap') as HTMLIFrameElement | null;
  // Null when the answer draws no iframe, as for `no_access`; there is then no `postMessage` to
  // spy on either.
  const win = frame?.contentWindow ?? null;
  const post = win ? vi.spyOn(win, 'postMessage').mockImplementation(() => undefined) : undefined;
  // By default the message carries the right origin and the frame's own window, so a test
  // overrides just the part it wants to be wrong. A null source stays null, since defaults replace
  // only undefined.
  const say = (data: unknown, { origin = ORIGIN, source = win as MessageEventSource | null } = {}) =>
    act(async () => {
      window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
    });
  return { open, frame, post, say };
}

beforeEach(() => {
  // Replaces `Date` along with the timers, so one advance moves both the ready timeout and the
  // wait between codes.
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounting comes first, so a pending timer is cleared on the same fake clock that set it.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('an embedded product page', () => {
  it('frames the embed address sandboxed, without referrer, with only clipboard writes', async () => {
    const { frame } = await show();
    expect(frame?.getAttribute('src')).toBe(`${ORIGIN}/embed/roadmap?code=c0`);
    expect(frame?.getAttribute('sandbox')).toBe(EMBED_FRAME_SANDBOX);
    expect(frame?.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(frame?.getAttribute('allow')).toBe('clipboard-write');
  });

  it('hands a fresh code only to its own frame at the allowed origin, once per refresh run and not again within 30 s', async () => {
    const { open, post, say } = await show();
    let answer: (value: TabOpenResult) => void = () => undefined;
    // Held unresolved so that the second request arrives while the first is still running.
    open.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await say({ type: 'tarvo.embed.refresh' });
    await say({ type: 'tarvo.embed.refresh' });
    // One call from the mount and one for the two requests together.
    expect(open).toHaveBeenCalledTimes(2);
    answer(embed('c1'));
    await flush();
    expect(post).toHaveBeenCalledExactlyOnceWith({ type: 'tarvo.embed.code', code: 'c1' }, ORIGIN);
    await say({ type: 'tarvo.embed.refresh' });
    expect(open).toHaveBeenCalledTimes(2);
    // Lands exactly on the interval. The page refuses only while less than the interval has
    // passed, so this request is served.
    vi.advanceTimersByTime(EMBED_CODE_INTERVAL_MS);
    open.mockResolvedValueOnce(embed('c2'));
    await say({ type: 'tarvo.embed.refresh' });
    await flush();
    expect(post).toHaveBeenLastCalledWith({ type: 'tarvo.embed.code', code: 'c2' }, ORIGIN);
  });

  it.each([
    ['another origin', { origin: 'https://evil.test' }],
    ['another window of the right origin', { source: window as MessageEventSource }],
    ['no window at all', { source: null }],
  ])('ignores messages from %s', async (_, from) => {
    const { open, post, say } = await show();
    await say({ type: 'tarvo.embed.refresh' }, from);
    await say({ type: 'tarvo.embed.ready' }, from);
    // The single call is the mount's own; a refresh that was heeded would make it two.
    expect(open).toHaveBeenCalledTimes(1);
    expect(post).not.toHaveBeenCalled();
    // The overlay appearing proves that the `ready` message was ignored too, as a heeded one would
    // have cancelled the timeout.
    vi.advanceTimersByTime(EMBED_READY_TIMEOUT_MS);
    await flush();
    expect(screen.getByText('Tarvo Work is unavailable', { exact: false })).toBeTruthy();
  });

  it('posts nothing for a fresh address of another origin or without a code, and a failed refresh does not start the wait', async () => {
    const { open, post, say } = await show();
    open.mockResolvedValueOnce(embed('x', 'https://evil.test'));
    await say({ type: 'tarvo.embed.refresh' });
    await flush();
    open.mockRejectedValueOnce(new Error('offline'));
    await say({ type: 'tarvo.embed.refresh' });
    await flush();
    open.mockResolvedValueOnce(embed('c3'));
    // No time has passed since the two fruitless refreshes. This one still goes through, because
    // the wait starts only when a code is posted.
    await say({ type: 'tarvo.embed.refresh' });
    await flush();
    expect(post).toHaveBeenCalledExactlyOnceWith({ type: 'tarvo.embed.code', code: 'c3' }, ORIGIN);
  });

  it('lays the unavailable overlay over a page that never says ready, and a late ready takes it away', async () => {
    const { frame, say } = await show();
    expect(frame?.parentElement?.getAttribute('aria-busy')).toBe('true');
    vi.advanceTimersByTime(EMBED_READY_TIMEOUT_MS);
    await flush();
    expect(screen.getByRole('link', { name: 'Open in Tarvo Work' }).getAttribute('href')).toBe(TAB.resourceUrl);
    await say({ type: 'tarvo.embed.ready' });
    expect(screen.queryByText('Tarvo Work is unavailable', { exact: false })).toBeNull();
    expect(frame?.parentElement?.getAttribute('aria-busy')).toBe('false');
    // The very same element: the overlay lay on top of the frame, so the page inside was not
    // loaded again.
    expect(screen.getByTitle('Roadmap')).toBe(frame);
  });

  it('never listens to a plain-http embed without a product base', async () => {
    const { open, say } = await show(undefined, embed('c0', 'http://work.tarvo.test'));
    await say({ type: 'tarvo.embed.ready' }, { origin: 'http://work.tarvo.test' });
    await say({ type: 'tarvo.embed.refresh' }, { origin: 'http://work.tarvo.test' });
    expect(open).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(EMBED_READY_TIMEOUT_MS);
    await flush();
    expect(screen.getByText('Tarvo Work is unavailable', { exact: false })).toBeTruthy();
  });

  it.each([
    [{ state: 'no_access', productName: 'Tarvo Work', deepLink: 'javascript:alert(1)' } as TabOpenResult, "You don't have access", 'Request access'],
    [{ state: 'not_connected' } as TabOpenResult, 'No longer connected', undefined],
  ])('draws the %# answer with a safe outside link only', async (answer, line, link) => {
    await show(ORIGIN, answer);
    expect(screen.getByText(line, { exact: false })).toBeTruthy();
    // In the first row the answer's own link is not http, so the address stored with the tab takes
    // its place.
    if (link) expect(screen.getByRole('link', { name: link }).getAttribute('href')).toBe(TAB.resourceUrl);
  });
});
