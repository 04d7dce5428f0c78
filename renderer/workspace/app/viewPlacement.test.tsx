/*
 * Drives the view placement hook with plain query strings, to pin down when the main pane switches
 * and when it stays behind. Each test renders an open conversation, then rerenders with another
 * address, as a navigation would. The hook, the cached files data and the default query function
 * share one query client, which is renewed for each test. Fake timers are on before the hook
 * renders, so the hold time passes only when a test advances it.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { viewPrefetchPlan } from '../../data';
import { readAppAddress } from './appAddress';
import { HOLD_MS } from '../../data/prefetch/useHeldValue';
import { useViewPlacement } from './viewPlacement';

let qc: QueryClient;
// Nothing here may reach a service: the files list never answers.
const never = () => new Promise<never>(() => undefined);

beforeEach(() => {
  vi.useFakeTimers();
  // Queries without a function of their own get one that stays pending, so their data is missing
  // until a test writes it.
  qc = new QueryClient({ defaultOptions: { queries: { retry: false, queryFn: never } } });
});
afterEach(() => {
  qc.clear();
  vi.useRealTimers();
});

function placement(initial: string) {
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={qc}>{children}</QueryClientProvider>;
  return renderHook(
    ({ query }: { query: string }) => {
      const params = new URLSearchParams(query);
      const a = readAppAddress(params);
      return useViewPlacement({
        view: a.view,
        wid: a.ws,
        attentionFilter: a.attentionFilter,
        filesKind: a.filesKind,
        filesConversation: a.filesConversation,
        params,
        callsOn: true,
        queryClient: qc,
        sidebarLoading: false,
        cidParam: a.cidParam,
        meetingParam: a.meetingParam,
      });
    },
    { wrapper, initialProps: { query: initial } },
  );
}

/**
 * Fills every key of the files plan with one empty page. The inputs must match those the hook
 * derives from the address, the non-phone layout included, or the keys would differ and the view
 * would still count as not ready.
 */
function cacheFiles(wid: string) {
  const plan = viewPrefetchPlan('files', { wid, attentionFilter: 'all', filesKind: 'all', params: new URLSearchParams(), callsOn: true, phone: false }, qc);
  for (const key of plan!.queryKeys) qc.setQueryData(key, { pages: [{ items: [], next: null }], pageParams: [null] });
}

describe('the view placement', () => {
  it('keeps the conversation placed while the files view has nothing cached, until the hold runs out', () => {
    const { result, rerender } = placement('ws=w1&c=c1');
    rerender({ query: 'ws=w1&view=files' });
    expect(result.current.isHolding).toBe(true);
    expect(result.current.placed).toMatchObject({ view: 'chat', cid: 'c1', address: 'ws=w1&c=c1' });
    act(() => vi.advanceTimersByTime(HOLD_MS));
    expect(result.current.isHolding).toBe(false);
    expect(result.current.placed).toMatchObject({ view: 'files', cid: null });
  });

  it('moves at once to a view whose data is cached', () => {
    cacheFiles('w1');
    const { result, rerender } = placement('ws=w1&c=c1');
    rerender({ query: 'ws=w1&view=files' });
    expect(result.current.isHolding).toBe(false);
    expect(result.current.placed.view).toBe('files');
  });

  it('moves at once to another workspace', () => {
    const { result, rerender } = placement('ws=w1&c=c1');
    rerender({ query: 'ws=w1&view=files' });
    expect(result.current.isHolding).toBe(true);
    // Nothing is cached for w2 either, so the switch comes from the changed workspace alone and
    // not from ready data.
    rerender({ query: 'ws=w2&view=files' });
    expect(result.current.isHolding).toBe(false);
    expect(result.current.placed).toMatchObject({ view: 'files', address: 'ws=w2&view=files' });
  });
});
