/*
 * Drives the heartbeat loop with a fake clock and a fake page, recording each beat as milliseconds
 * since the loop began plus its active flag. Activity and visibility arrive through separate event
 * targets, so a test can hide the page or act on it independently. Expected times are exact
 * because the clock moves only when a test moves it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ACTIVITY_EVENTS, HEARTBEAT_INTERVAL_MS, startHeartbeatLoop } from './heartbeatLoop';

function setup() {
  const page = { activity: new EventTarget(), visibility: new EventTarget(), visible: true, isVisible: () => page.visible };
  const sent: [number, boolean][] = [];
  const start = Date.now();
  // The comma expression records the beat and then returns true to the loop as the result of the
  // send.
  const stop = startHeartbeatLoop({ page, send: (active) => (sent.push([Date.now() - start, active]), true) });
  const act = (name: string = 'pointermove') => page.activity.dispatchEvent(new Event(name));
  const show = (visible: boolean) => {
    page.visible = visible;
    page.visibility.dispatchEvent(new Event('visibilitychange'));
  };
  return { sent, stop, act, show };
}

beforeEach(() => {
  // Has to come before `setup`, which reads the clock and starts the loop.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the heartbeat loop', () => {
  it('beats every 60 s, active only when the user did something in a visible page since the last beat', () => {
    const { sent, act, stop } = setup();
    // At 59,999 ms activity sends nothing by itself; it is reported by the beat one millisecond
    // later.
    vi.advanceTimersByTime(HEARTBEAT_INTERVAL_MS - 1);
    act();
    expect(sent).toEqual([]);
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(HEARTBEAT_INTERVAL_MS);
    expect(sent).toEqual([
      [60_000, true],
      [120_000, false],
    ]);
    stop();
    vi.advanceTimersByTime(10 * HEARTBEAT_INTERVAL_MS);
    act();
    expect(sent).toHaveLength(2);
  });

  it.each(ACTIVITY_EVENTS)('reports the first %s after an idle beat at once, and further activity only at the next beat', (name) => {
    const { sent, act } = setup();
    vi.advanceTimersByTime(HEARTBEAT_INTERVAL_MS);
    expect(sent).toEqual([[60_000, false]]);
    vi.advanceTimersByTime(5_000);
    act(name);
    expect(sent).toEqual([
      [60_000, false],
      [65_000, true],
    ]);
    vi.advanceTimersByTime(10_000);
    act(name);
    act('keydown');
    expect(sent).toHaveLength(2);
    // 5 + 10 + 45 s completes the second minute: the extra beat at 65 s did not shift the regular
    // one at 120 s.
    vi.advanceTimersByTime(45_000);
    expect(sent.at(-1)).toEqual([120_000, true]);
  });

  it('says not active while hidden, even after activity just before hiding, and beats at once on showing', () => {
    const { sent, act, show } = setup();
    act();
    // Hiding cancels the activity just before it, so the beat at 60 s reports false.
    show(false);
    act('keydown');
    vi.advanceTimersByTime(HEARTBEAT_INTERVAL_MS);
    expect(sent).toEqual([[60_000, false]]);
    vi.advanceTimersByTime(1_000);
    act('keydown');
    expect(sent).toHaveLength(1);
    show(true);
    expect(sent).toEqual([
      [60_000, false],
      [61_000, true],
    ]);
  });

  it('sends at once on activity when 60 s have passed since the last beat, as after a throttled timer', () => {
    const { sent, act } = setup();
    act();
    vi.advanceTimersByTime(HEARTBEAT_INTERVAL_MS);
    act();
    expect(sent).toEqual([[60_000, true]]);
    // The clock moves on while the timer has not run yet.
    vi.setSystemTime(Date.now() + HEARTBEAT_INTERVAL_MS);
    // The previous beat was active, so the idle rule does not apply here; the 60 s that have
    // passed are what make this event send.
    act();
    expect(sent).toEqual([
      [60_000, true],
      [120_000, true],
    ]);
  });
});
