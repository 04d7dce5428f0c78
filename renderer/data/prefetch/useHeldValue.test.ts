/*
 * Exercises a hook that goes on showing the previous value while a newly wanted one is not ready.
 * Each test renders with a first value, rerenders with another and reads back what is shown and
 * whether it is being held. The hold ends when the new value is ready, when the hold time runs
 * out, when the scope changes or when the shown value gives itself up. Fake timers let the tests
 * stop one millisecond before the release.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HOLD_MS, useHeldValue } from './useHeldValue';

interface Props {
  want: string;
  ready: boolean;
  scope?: string;
  movesFrom?: (shown: string) => boolean;
}

function hold(initial: Props) {
  // The wanted text serves as both value and key, so each change of it counts as a new key; the
  // last test passes them separately.
  return renderHook((p: Props) => useHeldValue(p.want, p.want, p.ready, p.scope, p.movesFrom), { initialProps: initial });
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('useHeldValue', () => {
  it('keeps the previous value until the new one is ready', () => {
    const { result, rerender } = hold({ want: 'chat', ready: true });
    rerender({ want: 'files', ready: false });
    expect(result.current).toEqual({ shown: 'chat', holding: true });
    rerender({ want: 'files', ready: true });
    expect(result.current).toEqual({ shown: 'files', holding: false });
  });

  it('lets go after the hold time although the new value is still not ready', () => {
    const { result, rerender } = hold({ want: 'chat', ready: true });
    rerender({ want: 'files', ready: false });
    act(() => vi.advanceTimersByTime(HOLD_MS - 1));
    expect(result.current.holding).toBe(true);
    // No rerender follows here: the hook's own timer has to update the component, and act applies
    // that update.
    act(() => vi.advanceTimersByTime(1));
    expect(result.current).toEqual({ shown: 'files', holding: false });
  });

  it('restarts the hold for a newer key, so an earlier timer releases nothing', () => {
    const { result, rerender } = hold({ want: 'chat', ready: true });
    rerender({ want: 'files', ready: false });
    act(() => vi.advanceTimersByTime(2000));
    rerender({ want: 'calls', ready: false });
    // Now 3500 ms have passed since the first change but 1500 since the second. A timer left over
    // from 'files' would have released by now if HOLD_MS is at most 3500.
    act(() => vi.advanceTimersByTime(1500));
    expect(result.current).toEqual({ shown: 'chat', holding: true });
    act(() => vi.advanceTimersByTime(HOLD_MS - 1500));
    expect(result.current).toEqual({ shown: 'calls', holding: false });
  });

  it('an expired hold does not carry over to the next change', () => {
    const { result, rerender } = hold({ want: 'chat', ready: true });
    rerender({ want: 'files', ready: false });
    act(() => vi.advanceTimersByTime(HOLD_MS));
    expect(result.current.shown).toBe('files');
    // 'files' was never ready, yet it is what gets held now: the hook keeps the value last shown,
    // and the new key gets a hold of its own.
    rerender({ want: 'calls', ready: false });
    expect(result.current).toEqual({ shown: 'files', holding: true });
  });

  it('moves at once to another scope', () => {
    const { result, rerender } = hold({ want: 'chat', ready: true, scope: 'w1' });
    rerender({ want: 'files', ready: false, scope: 'w1' });
    expect(result.current.holding).toBe(true);
    // Only the scope changes here, in the middle of a hold, and that alone ends it without waiting
    // for readiness or the timer.
    rerender({ want: 'files', ready: false, scope: 'w2' });
    expect(result.current).toEqual({ shown: 'files', holding: false });
  });

  it('moves at once when the shown value lets go', () => {
    const { result, rerender } = hold({ want: 'chat', ready: true });
    // The callback receives the value on screen, 'chat', not the wanted one; its true skips the
    // hold.
    rerender({ want: 'files', ready: false, movesFrom: (shown) => shown === 'chat' });
    expect(result.current).toEqual({ shown: 'files', holding: false });
  });

  it('gives the fresh value while the key stays', () => {
    // With the key fixed at 'k', a value that is not ready still passes straight through, 1 to 2,
    // because a hold starts on a key change.
    const { result, rerender } = renderHook((p: { want: number }) => useHeldValue(p.want, 'k', false), { initialProps: { want: 1 } });
    rerender({ want: 2 });
    expect(result.current).toEqual({ shown: 2, holding: false });
  });
});
