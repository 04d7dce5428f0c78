/*
 * Checks when `withTimeout` aborts the signal it hands to its work, and that it cleans up
 * afterwards. Fake timers replace the 30-second wait, and `hang` stands for a request that ends
 * only by being aborted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { REQUEST_TIMEOUT_MS, withTimeout } from './withTimeout';

// Work that waits until its signal aborts, like a request that gets no answer.
function hang(signal: AbortSignal): Promise<never> {
  return new Promise((_resolve, reject) => {
    signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')), { once: true });
  });
}

describe('withTimeout', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('aborts the work after 30 seconds, not before', async () => {
    let seen: AbortSignal | undefined;
    const run = withTimeout(undefined, (signal) => {
      seen = signal;
      return hang(signal);
    });
    // The handler is attached before time moves, so the rejection is never unhandled.
    const settled = run.catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(seen?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled).toMatchObject({ name: 'AbortError' });
    expect(REQUEST_TIMEOUT_MS).toBe(30_000);
  });

  // An already aborted signal fires no further abort event, so a listener alone would miss it.
  it('hands the work an aborted signal at once when the outer one already aborted', async () => {
    const outer = new AbortController();
    outer.abort();
    const aborted = await withTimeout(outer.signal, async (signal) => signal.aborted);
    expect(aborted).toBe(true);
  });

  it('follows a later abort of the outer signal', async () => {
    const outer = new AbortController();
    const run = withTimeout(outer.signal, hang).catch((error: unknown) => error);
    outer.abort();
    expect(await run).toMatchObject({ name: 'AbortError' });
  });

  // Both endings matter because the cleanup sits in a `finally`: a timer left behind would stay
  // pending for 30 seconds, and a listener would stay on an outer signal that may outlive the
  // call.
  it.each([
    ['succeeds', async () => 'done'],
    ['fails', async () => Promise.reject(new Error('refused'))],
  ])('clears its timer and listener when the work %s', async (_name, work) => {
    const outer = new AbortController();
    const remove = vi.spyOn(outer.signal, 'removeEventListener');
    await withTimeout(outer.signal, work).catch(() => undefined);
    expect(vi.getTimerCount()).toBe(0);
    expect(remove).toHaveBeenCalledWith('abort', expect.any(Function));
  });
});
