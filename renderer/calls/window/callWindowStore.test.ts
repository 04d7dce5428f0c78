/*
 * Checks which changes to the shared call-window store reach its listeners and which are merged
 * silently.
 */
import { describe, expect, it, vi } from 'vitest';
import { callWindowStore } from './callWindowStore';

describe('the call-window store', () => {
  it('tells listeners of a change of status, window, floating window or ring, and not of `canOpen` alone', () => {
    const heard = vi.fn();
    const stop = callWindowStore.subscribe(heard);
    callWindowStore.set({ canOpen: true });
    expect(heard).not.toHaveBeenCalled();
    expect(callWindowStore.get().canOpen).toBe(true);
    callWindowStore.set({ status: 'refused' });
    // Repeats the status and a `ringUp` that is already false, so only the `refused` and `miniUp`
    // changes are heard: 2.
    callWindowStore.set({ status: 'refused', ringUp: false });
    callWindowStore.set({ miniUp: true });
    expect(heard).toHaveBeenCalledTimes(2);
    stop();
  });
});
