/*
 * Checks the throttle of the typing signal with a recording sender and fake timers. Each test gets
 * a fresh signal from `setup`, along with a state object that the sender and the quiet check read
 * on each call, so a test can change the connection midway. No clock is passed in, so the signal
 * runs on the system clock, which the fake timers move.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MAX_TYPING_CONVERSATIONS, createTypingSignal } from './typingSignal';

/** At most one typing signal per conversation in this time. */
const TYPING_SIGNAL_INTERVAL_MS = 3_000;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function setup() {
  const state = { connected: true, quiet: false };
  const sent: string[] = [];
  const typing = createTypingSignal({
    // `push` returns the new length, so a send gives true; while disconnected, nothing is recorded
    // and the result is false.
    send: (cid) => state.connected && sent.push(cid) > 0,
    quiet: () => state.quiet,
  });
  return { state, sent, typing };
}

describe('the typing signal', () => {
  it('goes out at most once per 3 s per conversation', () => {
    const { sent, typing } = setup();
    expect(typing('a')).toBe(true);
    expect(typing('b')).toBe(true);
    vi.advanceTimersByTime(TYPING_SIGNAL_INTERVAL_MS - 1);
    expect(typing('a')).toBe(false);
    vi.advanceTimersByTime(1);
    expect(typing('a')).toBe(true);
    expect(sent).toEqual(['a', 'b', 'a']);
  });

  it('does not count a signal that did not go out, so the next key press tries again', () => {
    const { state, sent, typing } = setup();
    state.connected = false;
    expect(typing('a')).toBe(false);
    state.connected = true;
    expect(typing('a')).toBe(true);
    expect(sent).toEqual(['a']);
  });

  it('sends nothing while quiet presence is on', () => {
    const { state, sent, typing } = setup();
    state.quiet = true;
    expect(typing('a')).toBe(false);
    expect(sent).toEqual([]);
  });

  it('forgets the oldest conversation beyond its cap', () => {
    const { sent, typing } = setup();
    // `<=` makes 201 calls, c0 to c200, so c0 falls out of the 200 remembered. Its repeat goes out
    // as send 202, while c200 is still held back.
    for (let i = 0; i <= MAX_TYPING_CONVERSATIONS; i++) typing(`c${i}`);
    expect(typing('c0')).toBe(true);
    expect(typing(`c${MAX_TYPING_CONVERSATIONS}`)).toBe(false);
    expect(sent).toHaveLength(MAX_TYPING_CONVERSATIONS + 2);
  });
});
