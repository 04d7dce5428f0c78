/*
 * Mounts the message hooks in a test renderer and checks what they return while a request is open
 * and after it settles. Spies stand in for the API and the send queue, and a deferred promise
 * holds a response back until the test has looked at the state in between. Query data lives in a
 * client made for the test, but the pending sends are one store shared by the whole module, so
 * they are emptied after each test.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Message, PendingMessage } from '../model/message';
import { messagesApi, messagesKey } from './messagesApi';
import { pendingSends, usePendingCount, usePendingMessages } from './pendingSends';
import { useConversationMessages } from './useConversationMessages';
import { sendQueue } from '../queue/sendQueue';
import { useSendMessage } from './useSendMessage';
import { C, W, deferred, msg, run, seqsOf } from './testMessages';

/**
 * The returned component closes over one client, so a rerender of the same hook keeps its cache.
 */
function wrapper(qc: QueryClient) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return <QueryClientProvider client={qc}>{children}</QueryClientProvider>;
  };
}

/**
 * With retries on, a failed query would go through delayed attempts before it showed its error.
 */
const fresh = () => new QueryClient({ defaultOptions: { queries: { retry: false } } });

afterEach(() => {
  vi.restoreAllMocks();
  // Replacing the store notifies its subscribers, so `act` covers the re-render of a hook that is
  // still mounted.
  act(() => pendingSends.replaceAll(new Map()));
});

describe('useConversationMessages', () => {
  it('shows the newest page and the loading flag of older messages', async () => {
    const list = vi.spyOn(messagesApi, 'list').mockResolvedValueOnce(run(51, 100));
    const { result } = renderHook(() => useConversationMessages(W, C), { wrapper: wrapper(fresh()) });
    await waitFor(() => expect(result.current.messages).toHaveLength(50));
    expect(result.current).toMatchObject({ hasMore: true, detached: false, loadingOlder: false, loadingNewer: false });

    const older = deferred<Message[]>();
    list.mockReturnValueOnce(older.promise);
    let loading: Promise<void> | undefined;
    // This `act` is not awaited: the request stays open until `older` is resolved below, so
    // waiting for `loading` here would never end.
    act(() => {
      loading = result.current.loadOlder();
    });
    expect(result.current.loadingOlder).toBe(true);
    await act(async () => {
      older.resolve(run(41, 50));
      await loading;
    });
    expect(result.current.loadingOlder).toBe(false);
    // The 10 older messages join the 50 shown, giving seqs 41 to 100 in order. A page of 50 left
    // `hasMore` true; this one of 10 ends it.
    expect(seqsOf(result.current.messages)).toEqual(seqsOf(run(41, 100)));
    expect(result.current.hasMore).toBe(false);
  });

  it('fetches nothing while the conversation is not known', () => {
    const list = vi.spyOn(messagesApi, 'list');
    const { result } = renderHook(() => useConversationMessages(W, null), { wrapper: wrapper(fresh()) });
    expect(result.current).toMatchObject({ messages: [], hasMore: false, detached: false });
    expect(list).not.toHaveBeenCalled();
  });

  it('tells while a kept copy of the list is being replaced by its fetch, and not for a first load', async () => {
    const newest = deferred<Message[]>();
    // The held response goes to the refetch of the kept list; the default one answers the later
    // hook on `c_other`.
    vi.spyOn(messagesApi, 'list').mockReturnValueOnce(newest.promise).mockResolvedValue(run(1, 3));
    const qc = fresh();
    // A copy kept from an earlier visit comes back marked stale, so an observed list fetches it again.
    qc.setQueryData(messagesKey(W, C), { messages: run(1, 3), hasMore: false });
    await qc.invalidateQueries({ queryKey: messagesKey(W, C), refetchType: 'none' });
    const { result } = renderHook(() => useConversationMessages(W, C), { wrapper: wrapper(qc) });
    await waitFor(() => expect(result.current.isFetching).toBe(true));
    expect(result.current).toMatchObject({ replacing: true, isLoading: false });
    await act(async () => newest.resolve(run(151, 200)));
    await waitFor(() => expect(result.current.replacing).toBe(false));
    // Seqs 1 to 3 must go: kept beside 151 to 200, they would hide a gap from 4 to 150.
    expect(seqsOf(result.current.messages)).toEqual(seqsOf(run(151, 200)));

    // A new client holds no copy to replace, so the same open fetch counts as loading.
    const first = renderHook(() => useConversationMessages(W, 'c_other'), { wrapper: wrapper(fresh()) });
    expect(first.result.current).toMatchObject({ replacing: false, isLoading: true });
  });

  it('hands a thread reply target to the latest callback', async () => {
    vi.spyOn(messagesApi, 'list').mockResolvedValue([msg(1)]);
    // The target `r9` is not in the loaded list; its `threadRootId` supplies the first argument
    // the callback gets.
    vi.spyOn(messagesApi, 'get').mockResolvedValue(msg(9, { id: 'r9', threadRootId: 'm1' }));
    const first = vi.fn();
    const second = vi.fn();
    const { result, rerender } = renderHook(({ onThread }) => useConversationMessages(W, C, onThread), {
      wrapper: wrapper(fresh()),
      initialProps: { onThread: first },
    });
    // The callback changes before the jump, so a hook that held on to the one from its first
    // render would call `first`.
    rerender({ onThread: second });
    await act(() => result.current.jumpToMessage('r9'));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('m1', 'r9');
  });
});

describe('pending hooks', () => {
  const pending = (clientId: string): PendingMessage => ({ clientId, wid: W, body: 'x', status: 'sending', createdAt: '', attachments: [] });

  it('follow the store', () => {
    const { result } = renderHook(() => ({ list: usePendingMessages(`${C}:r1`), count: usePendingCount(C) }));
    expect(result.current).toEqual({ list: [], count: 0 });
    // The list hook reads one exact key, while the count adds the conversation's own sends to
    // those of its threads: 1 + 2 = 3.
    act(() => pendingSends.replaceAll(new Map([[C, [pending('a')]], [`${C}:r1`, [pending('b'), pending('c')]]])));
    expect(result.current.list.map((p) => p.clientId)).toEqual(['b', 'c']);
    expect(result.current.count).toBe(3);
  });
});

describe('useSendMessage', () => {
  it('sends through the page’s send queue', async () => {
    const enqueue = vi.spyOn(sendQueue, 'enqueue').mockResolvedValue('kept');
    const { result } = renderHook(() => useSendMessage(W, C, 'root'), { wrapper: wrapper(fresh()) });
    await expect(result.current.send('hello')).resolves.toEqual({ ok: true });
    // `send` got only a body, so the empty `files` and null `replyTo` are filled in by the hook.
    expect(enqueue).toHaveBeenCalledWith(expect.objectContaining({ wid: W, cid: C, rootId: 'root', body: 'hello', files: [], replyTo: null }));
  });

  it('tells the sender they are signed out while no queue runs', async () => {
    // `enqueue` is the real one again here, restored after the previous test, and the refusal
    // arrives as a resolved result, not a rejection.
    const { result } = renderHook(() => useSendMessage(W, C), { wrapper: wrapper(fresh()) });
    await expect(result.current.send('hello')).resolves.toEqual({ ok: false, message: 'You are signed out. Sign in to send this.' });
  });
});
