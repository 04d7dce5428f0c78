/*
 * Checks when the loss watch reports the hub as lost, over a hand-driven status source and fake
 * timers. A test sets statuses on the source, moves the clock and reads the watch, which follows
 * the source only while it has a subscriber itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHubLoss } from './hubLoss';

/** The hub counts as lost once it has stayed down this long. */
const HUB_LOSS_GRACE_MS = 5_000;
import type { HubStatus } from './hubStatus';

/**
 * Holds a status and tells its listeners at once on set; the listener set is exposed so a test can
 * see whether the watch still follows.
 */
function statusSource(initial: HubStatus) {
  let status = initial;
  const listeners = new Set<(s: HubStatus) => void>();
  return {
    get: () => status,
    subscribe: (listener: (s: HubStatus) => void) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    set(next: HubStatus) {
      status = next;
      for (const listener of listeners) listener(next);
    },
    listeners,
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the hub loss watch', () => {
  it('counts the hub as lost only once it has stayed down for 5 s; any other status clears it at once', () => {
    const source = statusSource('connected');
    const loss = createHubLoss(source);
    const changes: boolean[] = [];
    loss.subscribe(() => changes.push(loss.get()));
    source.set('down');
    vi.advanceTimersByTime(HUB_LOSS_GRACE_MS - 1);
    expect(loss.get()).toBe(false);
    source.set('connecting');
    // A new loss starts the count afresh: two spells of 4,999 ms do not add up.
    source.set('down');
    vi.advanceTimersByTime(HUB_LOSS_GRACE_MS - 1);
    expect(loss.get()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(loss.get()).toBe(true);
    source.set('idle');
    expect(loss.get()).toBe(false);
    expect(changes).toEqual([true, false]);
  });

  it('starts counting when first watched during a loss, and stops following when nobody watches', () => {
    const source = statusSource('down');
    const loss = createHubLoss(source);
    const stop = loss.subscribe(() => undefined);
    // The source was down before anyone subscribed and sends no change, so the watch must read the
    // status when it is first watched.
    vi.advanceTimersByTime(HUB_LOSS_GRACE_MS);
    expect(loss.get()).toBe(true);
    stop();
    expect(source.listeners.size).toBe(0);
    // Unwatched, it no longer reports a loss, though the source is still down.
    expect(loss.get()).toBe(false);
  });
});
