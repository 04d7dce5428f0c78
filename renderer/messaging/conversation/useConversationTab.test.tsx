/*
 * Drives the tab hook against the real window history. Moving to a tab must add one entry, drop
 * the thread, topic and message parameters from the address and keep the workspace and
 * conversation; Back must restore the earlier tab.
 */
import { act, renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { useConversationTab } from './useConversationTab';

beforeEach(() => {
  window.history.replaceState(null, '', '/app/?ws=w1&c=c1&t=m4&topic=r2&m=m9');
});

describe('the conversation tab in the address', () => {
  it('pushes a new entry that names the tab and closes the thread, the topic and the jump, and Back returns', async () => {
    const { result } = renderHook(() => useConversationTab());
    expect(result.current.tab).toBe('messages');
    const entries = window.history.length;
    act(() => result.current.setTab('files'));
    expect(window.location.search).toBe('?ws=w1&c=c1&tab=files');
    expect(window.history.length).toBe(entries + 1);
    expect(result.current.tab).toBe('files');
    act(() => result.current.setTab({ tarvo: 'p1' }));
    expect(result.current.tab).toEqual({ tarvo: 'p1' });
    // The messages tab is the default, so it leaves no `tab` parameter behind.
    act(() => result.current.setTab('messages'));
    expect(window.location.search).toBe('?ws=w1&c=c1');
    await act(async () => {
      window.history.back();
      // Going back finishes later, so the listener added after the call still catches its
      // popstate.
      await new Promise((done) => window.addEventListener('popstate', done, { once: true }));
    });
    expect(result.current.tab).toEqual({ tarvo: 'p1' });
  });
});
