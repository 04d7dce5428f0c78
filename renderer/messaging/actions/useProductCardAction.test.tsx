/*
 * Drives the product card hook through a real query client, with `messagesApi.act` replaced by a
 * spy in each test. `setUp` puts one card message into the cache and renders the hook on that same
 * message, so a test can follow an action from the call, through the hook's state, to the cached
 * copy. One test covers an action that succeeds at once, the other an action that waits for text
 * and is then refused.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiRequestError, messagesApi, messagesKey, type Message } from '../../data';
import { C, ME, W, message, testClient } from '../testSupport/messageFixtures';
import { useProductCardAction } from './useProductCardAction';

afterEach(() => vi.restoreAllMocks());

function setUp() {
  const qc = testClient();
  const card = message(1, { productCard: { product: 'tarvo', card: { actions: [{ id: 'approve', label: 'Approve' }] } } });
  // Seeded under the key that `cached` reads, so an update made by the hook shows up there.
  qc.setQueryData(messagesKey(W, C), { messages: [card], hasMore: false });
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={qc}>{children}</QueryClientProvider>;
  const view = renderHook(() => useProductCardAction(W, card, ME.id), { wrapper });
  const cached = () => qc.getQueryData<{ messages: Message[] }>(messagesKey(W, C))!.messages[0];
  return { ...view, card, cached };
}

describe('product card actions', () => {
  it('runs an action without input at once and puts the answered message into the cache', async () => {
    const { result, card, cached } = setUp();
    // The answer says `mine: false` although `memberIds` holds ME; the later expectation of `true`
    // proves the flag is worked out for the member id given to the hook.
    const updated = { ...card, productCard: { product: 'tarvo', card: { actions: [] } }, reactions: [{ emoji: '👍', count: 1, memberIds: [ME.id], mine: false }] };
    const run = vi.spyOn(messagesApi, 'act').mockResolvedValue(updated);
    act(() => result.current.act({ id: 'approve', label: 'Approve' }));
    // `pending` is set before the hook's first await, so it is visible here while the mocked call
    // is still unsettled.
    expect(result.current.pending).toBe('approve');
    await waitFor(() => expect(result.current.pending).toBeUndefined());
    expect(run).toHaveBeenCalledWith(W, 'msg1', 'approve', null);
    expect(result.current.result?.label).toBe('Approve');
    expect(cached().productCard).toEqual({ product: 'tarvo', card: { actions: [] } });
    expect(cached().reactions?.[0]?.mine).toBe(true);
  });

  it('asks for the input first, runs it on submit, and shows a refusal', async () => {
    const { result } = setUp();
    const run = vi.spyOn(messagesApi, 'act').mockRejectedValue(new ApiRequestError(400, 'VALIDATION_FAILED', 'This action needs a text.'));
    const reject = { id: 'reject', label: 'Reject', input: { label: 'Why', required: true } };
    act(() => result.current.act(reject));
    expect(result.current.waiting).toBe(reject);
    expect(run).not.toHaveBeenCalled();
    act(() => result.current.submit('too late'));
    expect(result.current.waiting).toBeUndefined();
    await waitFor(() => expect(result.current.error).toBe('This action needs a text.'));
    expect(run).toHaveBeenCalledWith(W, 'msg1', 'reject', 'too late');
    expect(result.current.result).toBeUndefined();
    // The refusal has cleared `pending`, so the action is accepted again and waits for text, which
    // `cancel` then drops.
    act(() => result.current.act(reject));
    act(() => result.current.cancel());
    expect(result.current.waiting).toBeUndefined();
  });
});
