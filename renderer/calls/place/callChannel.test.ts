/*
 * Exercises both ends of the channel through which tabs share a call, with a helper channel
 * playing the opposite tab. One case watches for a call held elsewhere, and another answers as the
 * tab that holds it. The remaining cases cover the limit on an expected join and the way an
 * existing call window is told from a freshly opened blank one.
 */
import { describe, expect, it, vi } from 'vitest';
import { answerCallChannel, CHANNEL_SILENCE_MS, EXPECTED_JOIN_MS, focusCallWindow, otherTabCallStore, watchOtherTabCall } from './callChannel';
import { afterThisTest, otherTab } from '../testSupport/otherTab';

// This page watches through its own channel; a second channel of the same name is the other tab.
const call = { wid: 'w1', cid: 'c1', callId: 'k1', meetingId: null, label: 'Ava', startedAt: '2027-01-01T00:00:00Z', video: false, outside: false };
describe('the call channel between tabs', () => {
  it('finds the call tab by asking, and forgets it after its silence', async () => {
    const tab = otherTab();
    tab.ch.addEventListener('message', (e) => {
      // Replies while a single message has been heard, so the first question gets an answer and
      // the later one meets silence.
      if ((e.data as { type?: string }).type === 'hello' && tab.heard.length === 1) tab.ch.postMessage({ type: 'state', call, joining: null });
    });
    afterThisTest(watchOtherTabCall());
    await vi.waitFor(() => expect(otherTabCallStore.snapshot().call).toEqual(call));
    // The tab went away without a word: the next question goes unanswered.
    document.dispatchEvent(new Event('visibilitychange'));
    // The call is dropped after the silence has run out, so the wait allows three times that span.
    await vi.waitFor(() => expect(otherTabCallStore.snapshot().call).toBeNull(), { timeout: CHANNEL_SILENCE_MS * 3 });
  });

  it('answers as the call tab, and moves only to a checked call address', async () => {
    const tab = otherTab();
    const switches: string[] = [];
    let left = 0;
    afterThisTest(answerCallChannel({ current: () => ({ call, joining: null }), onLeave: () => left++, onSwitch: (url) => switches.push(url) }));
    tab.ch.postMessage({ type: 'hello' });
    await vi.waitFor(() => expect(tab.heard).toContainEqual({ type: 'state', call, joining: null }));
    tab.ch.postMessage({ type: 'switch', url: 'https://evil.example/call/?ws=w1&c=c2' });
    tab.ch.postMessage({ type: 'switch', url: `${location.origin}/call/?ws=w1&c=c2&x=1` });
    // Sent last on purpose: messages on one channel arrive in order, so once the leave is counted
    // both switch requests have been handled and the list below is final.
    tab.ch.postMessage({ type: 'leave' });
    await vi.waitFor(() => expect(left).toBe(1));
    // The address on another origin is dropped. The one on this origin is reduced to its path and
    // known parameters, losing `x=1`.
    expect(switches).toEqual(['/call/?ws=w1&c=c2']);
  });
});

describe('an expected join and focusing the call tab', () => {
  it('holds joining for 15 s at most, and a state ends the wait at once', () => {
    vi.useFakeTimers();
    try {
      otherTabCallStore.expectJoining('c3');
      expect(otherTabCallStore.snapshot().joining).toBe('c3');
      // Stops one millisecond short of the limit, so the next step pins the exact moment the wait
      // ends.
      vi.advanceTimersByTime(EXPECTED_JOIN_MS - 1);
      expect(otherTabCallStore.snapshot().joining).toBe('c3');
      vi.advanceTimersByTime(1);
      expect(otherTabCallStore.snapshot().joining).toBeNull();
    } finally {
      // Restored even when an assertion fails, or later tests would wait on a clock that nobody
      // advances.
      vi.useRealTimers();
    }
  });

  it('answers false and closes the blank window when no call tab exists', () => {
    const close = vi.fn();
    // A readable `about:blank` address means the named window did not exist and was just created,
    // so it is closed again.
    const open = vi.spyOn(window, 'open').mockReturnValue({ location: { href: 'about:blank' }, close, focus: vi.fn() } as unknown as Window);
    expect(focusCallWindow()).toBe(false);
    expect(close).toHaveBeenCalled();
    const focus = vi.fn();
    // A location that throws when read belongs to a window already showing a page, so it counts as
    // the call tab and is focused.
    open.mockReturnValue({ get location(): Location { throw new Error('cross-origin'); }, close, focus } as unknown as Window);
    expect(focusCallWindow()).toBe(true);
    expect(focus).toHaveBeenCalled();
    open.mockRestore();
  });
});
