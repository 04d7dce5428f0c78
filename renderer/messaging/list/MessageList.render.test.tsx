/*
 * Counts how often the rows of a message list are drawn, to guard the memoisation of ListEntry.
 * The item component is wrapped so that every drawing adds its message id to one shared array.
 * Both tests wait for the first page, empty that array, cause one change and then compare the
 * array with the exact ids expected. The change is a live message in the first test and a redraw
 * with new callbacks in the second.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type * as data from '../../data';
import { conversationsApi, messageCache, messagesApi, sidebarKey, type SidebarConversation } from '../../data';
import type * as itemModule from '../items/MessageItem';
import { C, W, itemContext, message, renderWith, testClient } from '../testSupport/messageFixtures';
import { MessageList } from './MessageList';

/**
 * Emptied in place through its length, since the wrapper below keeps adding to this same array.
 */
const drawn: string[] = [];

vi.mock('../../data', async (importOriginal) => ({
  ...(await importOriginal<typeof data>()),
  useAuth: () => ({ ready: true, user: { id: 'u_me', name: 'Mia Stone', avatarUrl: null }, signIn: () => undefined, signOut: async () => undefined }),
}));
// Counts the drawings of each item by the id of its message.
vi.mock('../items/MessageItem', async (importOriginal) => {
  const real = await importOriginal<typeof itemModule>();
  // The wrapper is not memoised itself, so it runs whenever the row around it is drawn and hides
  // no needless redraw. The real item is still drawn inside it, which lets the tests look for text
  // and buttons.
  const Counted = (props: itemModule.MessageItemProps) => {
    drawn.push(props.m.id);
    return <real.MessageItem {...props} />;
  };
  return { ...real, MessageItem: Counted };
});

beforeEach(() => {
  vi.spyOn(conversationsApi, 'receipts').mockResolvedValue({ enabled: true, members: [] });
  vi.spyOn(conversationsApi, 'markRead').mockResolvedValue();
});
afterEach(() => vi.restoreAllMocks());

it('draws a live arrival and leaves the other rows of a long window alone', async () => {
  // Two authors taking turns, so that the arrival changes nobody's grouping.
  const page = Array.from({ length: 200 }, (_, i) => message(i + 1, { author: { id: i % 2 ? 'm_ana' : 'm_ben', userId: i % 2 ? 'u_ana' : 'u_ben', name: i % 2 ? 'Ana Lind' : 'Ben Okafor' } }));
  vi.spyOn(messagesApi, 'list').mockResolvedValue(page);
  const qc = testClient();
  qc.setQueryData(sidebarKey(W), [{ id: C, kind: 'channel', lastSeq: 200, lastReadSeq: 200, unreadCount: 0, mentionCount: 0 } as unknown as SidebarConversation]);
  const ctx = itemContext();
  const onOpenThread = () => undefined;
  const onJumped = () => undefined;
  renderWith(qc, <MessageList ctx={ctx} lastSeq={200} lastReadSeq={200} onOpenThread={onOpenThread} jumpTo={null} onJumped={onJumped} presentNonce={0} layout="row" receiptKind="channel" gone={null} />);
  await screen.findByText('Message 200');
  const window = qc.getQueryData<{ messages: unknown[] }>(['messages', W, C])!.messages;
  drawn.length = 0;

  act(() => messageCache.applyMessage(qc, W, message(201, { author: { id: 'm_ben', userId: 'u_ben', name: 'Ben Okafor' } })));

  expect(await screen.findByText('Message 201')).toBeInTheDocument();
  // toBe compares identity: the cached page must be the very same array after the arrival, so the
  // new message is held elsewhere and the long window is not rebuilt.
  expect(qc.getQueryData<{ messages: unknown[] }>(['messages', W, C])!.messages).toBe(window);
  expect(drawn).toEqual(['msg201']);
});

it('redraws no row when the screens above pass new callbacks saying the same, and calls the newest of them', async () => {
  vi.spyOn(messagesApi, 'list').mockResolvedValue([message(1, { replyCount: 2, lastReplyAt: '2026-01-01T10:00:00.000Z' }), message(2)]);
  const qc = testClient();
  qc.setQueryData(sidebarKey(W), [{ id: C, kind: 'channel', lastSeq: 2, lastReadSeq: 2, unreadCount: 0, mentionCount: 0 } as unknown as SidebarConversation]);
  const opened: string[] = [];
  // Each call makes a new context and new callbacks, as a parent does when it redraws. Passed
  // straight down, they would defeat the memo comparison of every row.
  const list = (label: string) => (
    <MessageList
      ctx={itemContext({ onOpenTopic: () => undefined, onJumpTo: () => undefined })}
      lastSeq={2}
      lastReadSeq={2}
      onOpenThread={(id) => opened.push(`${label}:${id}`)}
      jumpTo={null}
      onJumped={() => undefined}
      presentNonce={0}
      layout="row"
      receiptKind="channel"
      gone={null}
    />
  );
  const view = renderWith(qc, list('first'));
  await screen.findByText('Message 2');
  drawn.length = 0;

  view.rerenderWith(list('second'));

  expect(drawn).toEqual([]);
  act(() => screen.getByRole('button', { name: /2 replies/i }).click());
  // The rows were not drawn again, yet the click reaches the second callback. What the rows hold
  // must therefore stay the same object while leading to the latest function; a callback frozen at
  // the first drawing would give "first:msg1".
  expect(opened).toEqual(['second:msg1']);
});
