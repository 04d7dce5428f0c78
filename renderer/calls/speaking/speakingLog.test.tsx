/*
 * Tests the path of speech from the room to the chat service in three stages: the tracker alone,
 * sendSpeakingSpans with a mocked callsApi, and the SpeakingLog component on a fake room. Times
 * are offsets from T0, so expected spans can be read as milliseconds. The component tests run on
 * fake timers because spans and upload ticks both depend on the clock.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRequestError, callsApi, OfflineError } from '../../data';
import { createFakeRoom, type FakeRoom } from '../media/fakeRoom';
import { makeCall } from '../room/testSupport/roomTestKit';
import { createAloneTimer } from '../session/aloneTimer';
import type { ActiveCall } from '../session/callSession';
import { sendSpeakingSpans } from './sendSpeakingSpans';
import { SPEAKING_UPLOAD_MS, SpeakingLog } from './SpeakingLog';
import { createSpeakingTracker, MAX_HELD_SPANS, type HeldSpan } from './speakingTracker';

const T0 = Date.parse('2027-01-02T10:00:00.000Z');
/**
 * Gives the ISO text expected in a request, while span() below builds the numeric form the tracker
 * holds.
 */
const at = (ms: number) => new Date(T0 + ms).toISOString();
const span = (identity: string, from: number, to: number): HeldSpan => ({ identity, startedAt: T0 + from, endedAt: T0 + to });

describe('the speaking tracker', () => {
  it('turns changes of the active speakers into spans, drains open ones at the tick and drops empty ones', () => {
    const t = createSpeakingTracker();
    t.hear(['ana'], T0);
    t.hear(['ana', 'ben'], T0 + 1000);
    t.hear(['ben'], T0 + 3000);
    // Ben talks across the tick: two spans that meet there.
    expect(t.drain(T0 + 5000)).toEqual([span('ana', 0, 3000), span('ben', 1000, 5000)]);
    // Starting and stopping in the same millisecond is no speech.
    t.hear(['ben', 'cy'], T0 + 6000);
    // cy started at this same millisecond, so the span has no length and record drops it, while
    // ben stays open.
    t.hear(['ben'], T0 + 6000);
    // Ben's span starts at 5000, where the earlier drain closed and reopened it, so no speech is
    // lost or counted twice.
    expect(t.drainAndClose(T0 + 7000)).toEqual([span('ben', 5000, 7000)]);
    // drainAndClose left nobody open, so later time adds nothing until the next hear.
    expect(t.drain(T0 + 9000)).toEqual([]);
  });

  it('keeps only the newest 2000 spans, requeued ones in front', () => {
    const t = createSpeakingTracker();
    // Makes 2005 spans of 5 ms each. The cap is applied on every hear, so p0 to p4 are gone by the
    // end of the loop.
    for (let i = 0; i < MAX_HELD_SPANS + 5; i++) {
      t.hear([`p${i}`], T0 + i * 10);
      t.hear([], T0 + i * 10 + 5);
    }
    // Requeued spans go in front as the oldest. That makes 2001, and the cap cuts from the front,
    // so "old" itself is dropped and p5 stays first.
    t.requeue([span('old', -100, -50)]);
    const held = t.drain(T0 + 100_000);
    expect(held).toHaveLength(MAX_HELD_SPANS);
    expect(held[0]!.identity).toBe('p5');
    expect(held.at(-1)!.identity).toBe(`p${MAX_HELD_SPANS + 4}`);
  });
});

describe('uploading spans', () => {
  afterEach(() => vi.restoreAllMocks());

  it('sends 1200 spans as 500, 500 and 200, and after a retryable failure of the second puts the last 700 back', async () => {
    const sent: number[] = [];
    // The size is noted before the throw, so the failed second request appears in the list too.
    vi.spyOn(callsApi, 'speaking').mockImplementation(async (_w, _c, body) => {
      sent.push(body.spans.length);
      if (sent.length === 2) throw new ApiRequestError(503, 'unavailable', 'down');
    });
    const t = createSpeakingTracker();
    const spans = Array.from({ length: 1200 }, (_, i) => span(`p${i}`, i, i + 1));
    await sendSpeakingSpans(t, 'w1', 'call1', spans);
    // The third batch is never tried: sending stops at the first failure, which keeps the spans in
    // order.
    expect(sent).toEqual([500, 500]);
    // 1200 - 500 = 700 spans come back, starting at p500, because the failed batch is requeued
    // with everything after it.
    const back = t.drain(T0 + 10_000);
    expect(back).toHaveLength(700);
    expect(back[0]!.identity).toBe('p500');
  });

  // Each row gives the error, the number of spans left in the tracker and the console method
  // expected. Being offline is retryable, so its span is kept and nothing is logged; the 409 and
  // the 400 both drop theirs, and differ only in how loudly.
  it.each([
    ['offline', new OfflineError(), 1, null],
    ['a refusal', new ApiRequestError(409, 'not_recording', 'no'), 0, 'debug'],
    ['a bad request', new ApiRequestError(400, 'validation_failed', 'bad'), 0, 'warn'],
  ] as const)('after %s keeps the batch only when it may be retried', async (_name, error, kept, line) => {
    vi.spyOn(callsApi, 'speaking').mockRejectedValue(error);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const t = createSpeakingTracker();
    await sendSpeakingSpans(t, 'w1', 'call1', [span('ana', 0, 10)]);
    expect(t.drain(T0 + 100)).toHaveLength(kept);
    expect(debug.mock.calls.length > 0).toBe(line === 'debug');
    expect(warn.mock.calls.length > 0).toBe(line === 'warn');
    if (line === 'debug') expect(debug).toHaveBeenCalledWith('Speaking log refused', 'call1', 'not_recording');
  });

  it('sends the times as ISO texts, keep-alive when asked, and sends nothing for no spans', async () => {
    const speaking = vi.spyOn(callsApi, 'speaking').mockResolvedValue(undefined);
    // sentAt is read from Date.now() while sending, so the clock is pinned to make it exact.
    vi.useFakeTimers({ now: T0 + 60_000 });
    const t = createSpeakingTracker();
    // With no spans the batch loop never runs, so no empty request is made.
    await sendSpeakingSpans(t, 'w1', 'call1', []);
    expect(speaking).not.toHaveBeenCalled();
    await sendSpeakingSpans(t, 'w1', 'call1', [span('ana', 0, 1500)], { keepalive: true });
    expect(speaking).toHaveBeenCalledWith('w1', 'call1', { sentAt: at(60_000), spans: [{ identity: 'ana', startedAt: at(0), endedAt: at(1500) }] }, { keepalive: true });
    // This group's afterEach restores only mocks, so the real clock has to be put back here.
    vi.useRealTimers();
  });
});

describe('the speaking log of a call', () => {
  let room: FakeRoom;
  let uploads: { spans: { identity: string; startedAt: string; endedAt: string }[]; keepalive: boolean }[];

  beforeEach(async () => {
    // Set before the component mounts, so its first reading of the clock is exactly T0.
    vi.useFakeTimers({ now: T0 });
    uploads = [];
    // Records each request and succeeds, so nothing is requeued and each upload holds only new
    // speech.
    vi.spyOn(callsApi, 'speaking').mockImplementation(async (_w, _c, body, options) => {
      uploads.push({ spans: body.spans, keepalive: options?.keepalive === true });
    });
    room = createFakeRoom('me', 'Me');
    await room.connect('wss://media.test', 'token');
    room.addRemote('ana', 'Ana');
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Builds a new object on each call around the same room. The component's effect depends on
  // single fields, so a rerender restarts the tracker only when one of them changes.
  const active = (recording: boolean, connected = true): ActiveCall => ({
    wid: 'w1',
    cid: 'c1',
    label: 'Call',
    call: makeCall({ recording }),
    room,
    connected,
    alone: createAloneTimer(room, () => undefined),
    outside: false,
    answered: true,
  });

  it('uploads every 15 s while recording, closes open spans when recording stops, and starts afresh when it starts again', async () => {
    // Ana speaks before the component mounts and no event follows, so her span from 0 depends on
    // the first hear at mount.
    room.setSpeaking('ana', true);
    const view = render(<SpeakingLog active={active(true)} />);
    act(() => vi.advanceTimersByTime(2000));
    act(() => room.setSpeaking('me', true));
    // 2000 + 13000 ms reaches the first tick exactly. Both speakers are still talking and are
    // closed there, then reopened at 15000.
    await act(() => vi.advanceTimersByTimeAsync(SPEAKING_UPLOAD_MS - 2000));
    expect(uploads).toEqual([
      { spans: [{ identity: 'ana', startedAt: at(0), endedAt: at(15_000) }, { identity: 'me', startedAt: at(2000), endedAt: at(15_000) }], keepalive: false },
    ]);
    act(() => room.setSpeaking('ana', false));
    act(() => vi.advanceTimersByTime(1000));
    // Turning recording off runs the effect's cleanup, which uploads what is open. Ana stopped at
    // 15000, the moment her span was reopened, so only "me" has speech, from 15000 to 16000.
    view.rerender(<SpeakingLog active={active(false)} />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(uploads[1]!.spans).toEqual([{ identity: 'me', startedAt: at(15_000), endedAt: at(16_000) }]);
    // Two more intervals pass without an upload, which shows that the timer was cleared.
    await act(() => vi.advanceTimersByTimeAsync(SPEAKING_UPLOAD_MS * 2));
    expect(uploads).toHaveLength(2);
    view.rerender(<SpeakingLog active={active(true)} />);
    act(() => vi.advanceTimersByTime(500));
    view.unmount();
    await act(() => vi.advanceTimersByTimeAsync(0));
    // 16000 + 30000 = 46000 is when recording resumed. The silent gap is not logged, although "me"
    // spoke all through it.
    expect(uploads[2]!.spans).toEqual([{ identity: 'me', startedAt: at(46_000), endedAt: at(46_500) }]);
  });

  it('sends what it heard when the room disconnects, and as a keep-alive request when the page goes', async () => {
    room.setSpeaking('ana', true);
    render(<SpeakingLog active={active(true)} />);
    act(() => vi.advanceTimersByTime(1000));
    // Closes Ana's span at 1000 and leaves no speaker open, but the room subscription stays.
    act(() => window.dispatchEvent(new Event('pagehide')));
    // No wait is needed: the request is made before sendSpeakingSpans first gives up control.
    expect(uploads.at(-1)).toEqual({ spans: [{ identity: 'ana', startedAt: at(0), endedAt: at(1000) }], keepalive: true });
    // This speaking event makes the tracker hear both people at 1000. The local participant is
    // listed first, hence "me" before Ana in the last check.
    act(() => room.setSpeaking('me', true));
    act(() => vi.advanceTimersByTime(1000));
    act(() => room.closeFromServer('ROOM_DELETED'));
    // Ana still speaks, so she is heard afresh with the next change.
    expect(uploads.at(-1)).toEqual({
      spans: [{ identity: 'me', startedAt: at(1000), endedAt: at(2000) }, { identity: 'ana', startedAt: at(1000), endedAt: at(2000) }],
      keepalive: false,
    });
  });

  it('does nothing for a call that is not recorded', async () => {
    room.setSpeaking('ana', true);
    const view = render(<SpeakingLog active={active(false)} />);
    await act(() => vi.advanceTimersByTimeAsync(SPEAKING_UPLOAD_MS * 2));
    // The effect returned early without a cleanup, so unmounting sends nothing either.
    view.unmount();
    expect(uploads).toEqual([]);
  });
});
