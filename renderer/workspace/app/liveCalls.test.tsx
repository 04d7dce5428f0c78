/*
 * Drives useActiveCallConversations through a real query client: the tests write calls straight
 * into the cache and read the set the hook returns. Besides the contents of the set they check its
 * cost, by counting renders and spying on the cache search, and its identity across writes that
 * change nothing.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { Call } from '../../data';
import { useActiveCallConversations } from './liveCalls';

/**
 * The hook reads only the state of a call, so a two-field object is cast to the full type.
 */
const call = (state: string) => ({ id: 'call1', state }) as unknown as Call;

function mount(callsOn = true) {
  // Each mount has its own client, so calls cached by one test cannot show up in another.
  const qc = new QueryClient();
  let renders = 0;
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={qc}>{children}</QueryClientProvider>;
  const hook = renderHook(
    () => {
      // Counts runs of the hook's component; the test compares this number before and after a
      // write.
      renders++;
      return useActiveCallConversations('w1', callsOn);
    },
    { wrapper },
  );
  return { qc, hook, renders: () => renders };
}

describe('the conversations with a running call', () => {
  it('follows the cached calls of the workspace as they start and end', () => {
    const { qc, hook } = mount();
    expect([...hook.result.current]).toEqual([]);
    act(() => {
      qc.setQueryData(['call-active', 'w1', 'c1'], call('active'));
      // Neither this call nor the next may count: c2 is only ringing, and c3 is active but in w2,
      // outside the key prefix the hook searches.
      qc.setQueryData(['call-active', 'w1', 'c2'], call('ringing'));
      qc.setQueryData(['call-active', 'w2', 'c3'], call('active'));
    });
    expect([...hook.result.current]).toEqual(['c1']);
    // An ended call is written as null, which leaves its query in the cache with no active state
    // to match.
    act(() => qc.setQueryData(['call-active', 'w1', 'c1'], null));
    expect([...hook.result.current]).toEqual([]);
  });

  it('looks through the cache for no write to another query, and keeps the same set for the same calls', () => {
    const { qc, hook, renders } = mount();
    act(() => qc.setQueryData(['call-active', 'w1', 'c1'], call('active')));
    const before = hook.result.current;
    const drawn = renders();
    // The spy starts after the first read, so it sees only searches caused by the message writes
    // that follow.
    const search = vi.spyOn(qc.getQueryCache(), 'findAll');
    act(() => {
      for (let i = 0; i < 20; i++) qc.setQueryData(['messages', 'w1', `c${i}`], { messages: [] });
    });
    expect(search).not.toHaveBeenCalled();
    // This write does reach the hook, which builds the set again, finds it equal to the last one
    // and returns the old object; React then sees no change and does not render.
    act(() => qc.setQueryData(['call-active', 'w1', 'c1'], call('active')));
    expect(renders()).toBe(drawn);
    expect(hook.result.current).toBe(before);
  });

  it('is empty while calls are off', () => {
    const { qc, hook } = mount(false);
    // The running call is in the cache, so the empty result comes from the switch and not from a
    // lack of data.
    act(() => qc.setQueryData(['call-active', 'w1', 'c1'], call('active')));
    expect(hook.result.current.size).toBe(0);
  });
});
