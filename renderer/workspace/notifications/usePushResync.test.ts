/*
 * Checks when a failed push registration is tried again and when the browser's subscription is
 * dropped. Each test passes its own sync function to the hook and moves a fake clock, so the retry
 * delay passes without real waiting. Promise callbacks are flushed between clock steps, because
 * the retry timer is set only after the sync's answer has been handled.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRequestError, OfflineError } from '../../data';
import type { PushSync } from './pushSubscription';
import { PUSH_RETRY_MS, usePushResync } from './usePushResync';

/**
 * Has just the one method the hook calls on a subscription.
 */
function fakeSub() {
  return { unsubscribe: vi.fn(async () => true) } as unknown as PushSubscription & { unsubscribe: ReturnType<typeof vi.fn> };
}

/**
 * Lets promise callbacks that are due run inside act, without moving the fake clock.
 */
const flush = () => act(async () => undefined);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('usePushResync', () => {
  // Columns: name, error, whether the subscription is dropped, and total calls to sync. A plain
  // Error counts as passing, like a 503.
  it.each([
    ['a refusal that will not change', new ApiRequestError(403, 'FORBIDDEN', 'No'), true, 1],
    ['a server error', new ApiRequestError(503, 'ERROR', 'Down'), false, 2],
    ['too many requests', new ApiRequestError(429, 'ERROR', 'Slow down'), false, 2],
    ['a request time-out', new ApiRequestError(408, 'ERROR', 'Too slow'), false, 2],
    ['a refusal of the subscription itself', new ApiRequestError(400, 'VALIDATION_FAILED', 'Bad endpoint'), true, 1],
    ['an expired session', new ApiRequestError(401, 'ERROR', 'Sign in'), false, 2],
    ['no connection', new OfflineError(), false, 2],
    ['an incomplete subscription', new Error('incomplete'), false, 2],
  ])('after %s: unsubscribes %s, tries %i times in all', async (_name, error, unsubscribes, tries) => {
    const sub = fakeSub();
    const sync = vi.fn(async (): Promise<PushSync> => ({ kind: 'failed', sub, error }));
    renderHook(() => usePushResync('u1', sync));
    await flush();
    act(() => vi.advanceTimersByTime(PUSH_RETRY_MS));
    await flush();
    // Three more periods would reveal a third attempt: a 503 is tried at 0 and 5000 ms, and still
    // twice at 20000 ms.
    act(() => vi.advanceTimersByTime(PUSH_RETRY_MS * 3));
    await flush();
    expect(sync).toHaveBeenCalledTimes(tries);
    expect(sub.unsubscribe).toHaveBeenCalledTimes(unsubscribes ? 1 : 0);
  });

  it('tries once more only after the retry time', async () => {
    const sub = fakeSub();
    const sync = vi.fn(async (): Promise<PushSync> => ({ kind: 'failed', sub, error: new OfflineError() }));
    renderHook(() => usePushResync('u1', sync));
    await flush();
    // At 4999 ms the retry must still be waiting; the next millisecond releases it.
    act(() => vi.advanceTimersByTime(PUSH_RETRY_MS - 1));
    expect(sync).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(1));
    await flush();
    expect(sync).toHaveBeenCalledTimes(2);
  });

  it('runs once per user, and a change of user cancels the retry of the previous one', async () => {
    const sub = fakeSub();
    const sync = vi.fn(async (): Promise<PushSync> => ({ kind: 'failed', sub, error: new OfflineError() }));
    const { rerender, unmount } = renderHook((p: { user: string | undefined }) => usePushResync(p.user, sync), { initialProps: { user: 'u1' } });
    await flush();
    rerender({ user: 'u1' });
    expect(sync).toHaveBeenCalledTimes(1);
    // The retry for u1 is pending here and gets cleared, so the second call belongs to u2.
    rerender({ user: 'u2' });
    await flush();
    expect(sync).toHaveBeenCalledTimes(2);
    unmount();
    // Without the cleanup on unmount, u2's retry would make a third call here.
    act(() => vi.advanceTimersByTime(PUSH_RETRY_MS * 2));
    await flush();
    expect(sync).toHaveBeenCalledTimes(2);
  });

  it('ignores a refusal that arrives after unmount', async () => {
    const sub = fakeSub();
    let answer: (r: PushSync) => void = () => undefined;
    const sync = vi.fn(() => new Promise<PushSync>((resolve) => (answer = resolve)));
    const { unmount } = renderHook(() => usePushResync('u1', sync));
    unmount();
    // A 403 would normally unsubscribe, but the effect has already ended.
    answer({ kind: 'failed', sub, error: new ApiRequestError(403, 'FORBIDDEN', 'No') });
    await flush();
    expect(sub.unsubscribe).not.toHaveBeenCalled();
  });

  it('does nothing without a user or after a sync', async () => {
    const sync = vi.fn(async (): Promise<PushSync> => ({ kind: 'synced', sub: fakeSub() }));
    renderHook(() => usePushResync(undefined, sync));
    expect(sync).not.toHaveBeenCalled();
    renderHook(() => usePushResync('u1', sync));
    await flush();
    act(() => vi.advanceTimersByTime(PUSH_RETRY_MS * 2));
    expect(sync).toHaveBeenCalledTimes(1);
  });
});
