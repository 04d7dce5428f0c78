/*
 * Checks the spoken text of a new message and the timing of announcements, using the real
 * `isOnScreen` over pane views that the tests set. Each timing test builds its own announcer, so
 * the spacing starts afresh, while the pane views are shared and put back before every test. Fake
 * timers stand in for the waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { announcementText, createMessageAnnouncer } from './messageAnnouncer';
import { message } from './routerTestKit';
import { isOnScreen, paneViews } from './viewState';

beforeEach(() => {
  vi.useFakeTimers();
  paneViews.reset();
  // Messages of "c1" outside a thread count as on screen from here on; a test that needs another
  // view sets it itself.
  paneViews.set('main', { cid: 'c1', atBottom: false });
});
afterEach(() => vi.useRealTimers());

function announcer() {
  const announce = vi.fn();
  return { announce, announcer: createMessageAnnouncer({ announce, isOnScreen }) };
}

describe('announcements of new messages', () => {
  it.each([
    ['a short text', message({ body: 'Hello   **there**\n friend' }), 'Ann Other: Hello there friend'],
    ['a long text, cut at its last whole word', message({ body: `${'word '.repeat(40)}end` }), `Ann Other: ${'word '.repeat(27).trim()} word…`],
    ['one file', message({ body: '', attachments: [{ id: 'a' }] }), 'Ann Other sent a file'],
    ['several files', message({ body: '', attachments: [{ id: 'a' }, { id: 'b' }] }), 'Ann Other sent 2 files'],
    ['a card with text', message({ body: 'x'.repeat(200), card: { title: 't' } }), `Ann Other: ${'x'.repeat(140)}`],
    ['nothing readable', message({ body: '   ' }), 'New message from Ann Other'],
  ])('speak %s', (_, m, text) => {
    expect(announcementText(m)).toBe(text);
  });

  it('cuts a 200-character text to whole words within 140 and an ellipsis', () => {
    // Forty words of 4 characters with 39 spaces between them make 199. The first 140 characters
    // hold 28 words and a trailing space, which the cut removes, so 139 are left.
    const body = Array.from({ length: 40 }, (_, i) => `w${String(i).padStart(3, '0')}`).join(' ');
    expect(body).toHaveLength(199);
    const text = announcementText(message({ body }));
    expect(text).toBe(`Ann Other: ${body.slice(0, 139)}…`);
    expect(text.length - 'Ann Other: …'.length).toBeLessThanOrEqual(140);
  });

  it('gathers five messages within a second after an announcement and speaks them once the 4 s have passed', () => {
    const { announce, announcer: a } = announcer();
    a.offer(message({ id: 'first', body: 'first' }), false);
    expect(announce).toHaveBeenLastCalledWith('Ann Other: first');
    // From here the clock stands at 100 ms. The five offers come at 100, 250, 400, 550 and 700 ms,
    // and the loop ends at 850 ms. The first of them sets the timer for the remaining 3900 ms and
    // the others join its wait.
    vi.advanceTimersByTime(100);
    for (let i = 1; i <= 5; i++) {
      a.offer(message({ id: `m${i}`, body: `number ${i}` }), false);
      vi.advanceTimersByTime(150);
    }
    expect(announce).toHaveBeenCalledTimes(1);
    // 3149 ms more brings the clock to 3999 ms, one short of the spacing, so the gathered messages
    // must still be waiting.
    vi.advanceTimersByTime(4000 - 100 - 5 * 150 - 1);
    expect(announce).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(announce).toHaveBeenLastCalledWith('5 new messages. Latest, Ann Other: number 5');
  });

  it('leaves out what is mine, deleted, a call, or not on screen, and what left the screen while waiting', () => {
    const { announce, announcer: a } = announcer();
    a.offer(message({ body: 'mine' }), true);
    a.offer(message({ deleted: true }), false);
    a.offer(message({ call: { id: 'call1' } }), false);
    a.offer(message({ conversationId: 'c2' }), false);
    a.offer(message({ threadRootId: 'root', body: 'reply' }), false);
    expect(announce).not.toHaveBeenCalled();
    // With the thread's pane open the same reply qualifies. It is spoken at once, because the
    // offers turned away above did not start the spacing.
    paneViews.set('thread', { cid: 'c1', thread: 'root', atBottom: true });
    a.offer(message({ threadRootId: 'root', body: 'reply' }), false);
    expect(announce).toHaveBeenLastCalledWith('Ann Other: reply');
    a.offer(message({ body: 'soon gone' }), false);
    // The waiting message is checked against the screen a second time when its timer fires. The
    // main pane has moved to "c2" by then, so nothing is left to say.
    paneViews.set('main', { cid: 'c2', atBottom: false });
    vi.advanceTimersByTime(4000);
    expect(announce).toHaveBeenCalledTimes(1);
  });

  it('is silent while the page is hidden', () => {
    // The announcer has no visibility check of its own; the silence comes from `isOnScreen`, which
    // it asks before keeping a message.
    vi.stubGlobal('document', { visibilityState: 'hidden' });
    const { announce, announcer: a } = announcer();
    a.offer(message(), false);
    expect(announce).not.toHaveBeenCalled();
    vi.unstubAllGlobals();
  });
});
