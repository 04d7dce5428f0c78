import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type * as data from '../../data';
import { conversationsApi, messageCache, messagesApi, sidebarKey, type SidebarConversation } from '../../data';
import type * as itemModule from '../items/MessageItem';
import { C, W, itemContext, message, renderWith, testClient } from '../testSupport/messageFixtures';
import { MessageList } from './MessageList';

const drawn: string[] = [];

vi.mock('../../data', async (importOriginal) => ({
  ...(await importOriginal<typeof data>()),
  useAuth: () => ({ ready: true, user: { id: 'u_me', name: 'Mia Stone', avatarUrl: null }, signIn: () => undefined, signOut: async () => undefined }),
}));
// Counts the drawings of each item by the id of its message.
vi.mock('../items/MessageItem', async (importOriginal) => {
  const real = await importOriginal<typeof itemModule>();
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
  expect(qc.getQueryData<{ messages: unknown[] }>(['messages', W, C])!.messages).toBe(window);
  expect(drawn).toEqual(['msg201']);
});
