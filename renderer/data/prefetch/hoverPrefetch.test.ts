/*
 * Checks that resting on a conversation row for 120 ms loads its record and first message page,
 * and that leaving, unmounting or a blocked connection prevents it. Each test renders a button
 * carrying the hook's handlers, moves fake time forward and counts the requests that reached a
 * fake REST client.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { conversationKey } from '../api/conversationsApi';
import { messagesKey } from '../messages/messagesApi';
import { prefetchConversation } from './prefetchActions';
import { usePrefetchOnHover } from './usePrefetchOnHover';
import { BLOCKERS, CONVERSATION_PATH, MESSAGES_PATH, block, fakeRest, testQueryClient } from './testSupport/fakeRest';

// Vitest hoists this call above the imports, so the factory loads the fake by a dynamic import
// instead of using the imported binding.
vi.mock('../rest/apiClient', async () => ({ apiClient: (await import('./testSupport/fakeRest')).fakeRest.client }));

const W = 'w1';
const C = 'c1';

function Row({ qc, cid }: { qc: QueryClient; cid: string }) {
  const hover = usePrefetchOnHover(() => prefetchConversation(qc, W, cid, 'u_me'));
  return createElement('button', { type: 'button', ...hover }, cid);
}

let qc: QueryClient;
const show = (cid = C) => render(createElement(QueryClientProvider, { client: qc }, createElement(Row, { qc, cid })));
/**
 * Counts in the order record, message page.
 */
const requests = () => [fakeRest.count(CONVERSATION_PATH), fakeRest.count(MESSAGES_PATH)];

beforeEach(() => {
  vi.useFakeTimers();
  fakeRest.reset();
  // A new client for each test, since data left from an earlier one would count as fresh and
  // suppress the requests.
  qc = testQueryClient();
});

afterEach(() => {
  qc.clear();
  vi.useRealTimers();
});

describe('prefetch on hover', () => {
  it('fetches nothing before 120 ms, the record and first page once after it', async () => {
    const view = show();
    fireEvent.pointerEnter(view.getByRole('button'));
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(requests()).toEqual([0, 0]);
    // 100 ms and 50 ms make 150 ms, past the threshold.
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(requests()).toEqual([1, 1]);
    expect(qc.getQueryData(conversationKey(W, C))).toMatchObject({ id: C });
    expect(qc.getQueryData(messagesKey(W, C))).toMatchObject({ messages: [] });
  });

  it.each([
    ['the pointer leaves', (el: HTMLElement) => fireEvent.pointerLeave(el)],
    ['the focus leaves', (el: HTMLElement) => fireEvent.blur(el)],
  ])('fetches nothing when %s before 120 ms', async (_name, leave) => {
    const view = show();
    const button = view.getByRole('button');
    // Pointer and focus are both on the row, and either one leaving is enough to cancel the wait.
    fireEvent.pointerEnter(button);
    fireEvent.focus(button);
    await act(() => vi.advanceTimersByTimeAsync(100));
    leave(button);
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(requests()).toEqual([0, 0]);
  });

  it('fetches nothing when the row goes away before 120 ms', async () => {
    const view = show();
    fireEvent.pointerEnter(view.getByRole('button'));
    // The wait must end with the component, or its timer would still fire during the 500 ms that
    // follow.
    view.unmount();
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(requests()).toEqual([0, 0]);
  });

  it('waits the whole 120 ms again after a second entry', async () => {
    const view = show();
    const button = view.getByRole('button');
    fireEvent.pointerEnter(button);
    await act(() => vi.advanceTimersByTimeAsync(100));
    // Focus at 100 ms restarts the wait, so it ends at 220 ms. At 200 ms nothing has been sent,
    // though the first entry is long past 120 ms.
    fireEvent.focus(button);
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(requests()).toEqual([0, 0]);
    await act(() => vi.advanceTimersByTimeAsync(20));
    expect(requests()).toEqual([1, 1]);
  });

  it('fetches nothing again within 15 s of its prefetch, and again after', async () => {
    const view = show();
    const button = view.getByRole('button');
    const hoverFor = async (ms: number) => {
      fireEvent.pointerEnter(button);
      await act(() => vi.advanceTimersByTimeAsync(ms));
      fireEvent.pointerLeave(button);
    };
    // The first fetch goes out at 120 ms. The second hover starts at 10,150 ms and its wait ends
    // at 10,270 ms, when the record is about 10 s old. The third starts at 15,300 ms and ends its
    // wait at 15,420 ms, when the record is about 15.3 s old and is fetched again.
    await hoverFor(150);
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    await hoverFor(150);
    expect(requests()).toEqual([1, 1]);
    await act(() => vi.advanceTimersByTimeAsync(5_000));
    await hoverFor(150);
    // The record is older than 15 s now; the message list is kept current by live events, never by age.
    expect(requests()).toEqual([2, 1]);
  });

  it.each(BLOCKERS)('fetches nothing when %s', async (blocker) => {
    const undo = block(blocker);
    try {
      const view = show();
      fireEvent.pointerEnter(view.getByRole('button'));
      await act(() => vi.advanceTimersByTimeAsync(500));
      expect(requests()).toEqual([0, 0]);
    } finally {
      // Undone even when an expectation fails, so the blocker does not reach the tests that
      // follow.
      undo();
    }
  });
});
