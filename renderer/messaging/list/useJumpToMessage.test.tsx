import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as data from '../../data';
import { conversationsApi, messagesApi, messagesKey, type Message, type MessagePage } from '../../data';
import { C, W, itemContext, message, renderWith, testClient } from '../testSupport/messageFixtures';
import { MessageList } from './MessageList';

vi.mock('../../data', async (importOriginal) => ({
  ...(await importOriginal<typeof data>()),
  useAuth: () => ({ ready: true, user: { id: 'u_me', name: 'Mia Stone', avatarUrl: null }, signIn: () => undefined, signOut: async () => undefined }),
}));

beforeEach(() => {
  vi.spyOn(conversationsApi, 'receipts').mockResolvedValue({ enabled: true, members: [] });
  vi.spyOn(conversationsApi, 'markRead').mockResolvedValue();
});
afterEach(() => vi.restoreAllMocks());

const run = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => message(from + i));

/** The service's conversation 1..count, paged by its rule; the first newest-page answer waits for `release`. */
function serve(count: number) {
  const all = run(1, count);
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let first = true;
  vi.spyOn(messagesApi, 'get').mockImplementation(async (_wid, _cid, mid) => all.find((m) => m.id === mid)!);
  vi.spyOn(messagesApi, 'list').mockImplementation(async (_wid, _cid, options = {}) => {
    const limit = options.limit ?? 50;
    if (options.beforeSeq !== undefined) return all.filter((m) => m.seq < options.beforeSeq!).slice(-limit);
    if (options.afterSeq !== undefined) return all.filter((m) => m.seq > options.afterSeq!).slice(0, limit);
    if (first) {
      first = false;
      await held;
    }
    return all.slice(-limit);
  });
  return release;
}

const highlighted = (id: string) => document.querySelector(`[data-message-id="${id}"]`)?.getAttribute('data-highlighted');

describe('a jump judged against a kept copy of the list', () => {
  // The page starts with the copy of the list kept from an earlier visit (marked stale, so the
  // list fetches it again); the linked message is in that copy.
  it.each([
    { name: 'the target is far behind the newest page', count: 203, windowAround: true },
    { name: 'the target is still inside the newest page', count: 33, windowAround: false },
  ])('waits for the fresh answer, then shows the target: $name', async ({ count, windowAround }) => {
    const release = serve(count);
    const qc = testClient();
    qc.setQueryData<MessagePage>(messagesKey(W, C), { messages: run(1, 3), hasMore: false });
    await qc.invalidateQueries({ queryKey: messagesKey(W, C), refetchType: 'none' });
    const onJumped = vi.fn();
    renderWith(
      qc,
      <MessageList ctx={itemContext()} lastSeq={count} lastReadSeq={0} onOpenThread={() => undefined} jumpTo="msg1" onJumped={onJumped} presentNonce={0} layout="row" receiptKind="channel" gone={null} />,
    );
    await screen.findByText('Message 1');
    // Nothing is highlighted in a copy the running fetch is about to replace.
    expect(onJumped).not.toHaveBeenCalled();
    expect(highlighted('msg1')).not.toBe('true');

    await act(async () => release());
    await waitFor(() => expect(onJumped).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(highlighted('msg1')).toBe('true'));
    expect(qc.getQueryData<MessagePage>(messagesKey(W, C))!.messages.some((m: Message) => m.id === 'msg1')).toBe(true);
    // Only a target missing from the fresh newest page asks for the window that ends 25 after it.
    const asked = vi.mocked(messagesApi.list).mock.calls.some(([, , options]) => options?.beforeSeq === 27);
    expect(asked).toBe(windowAround);
  });
});
