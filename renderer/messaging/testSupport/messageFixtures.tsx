/*
 * Builds the members, messages, query client and wrapped render that message tests share. The
 * fixtures agree with one another: messages sit in conversation C, pending sends carry W, and the
 * client is seeded with the member list under W's key. Renders take their item parts from a module
 * variable, so a test must give the parts before it renders and call the returned reset
 * afterwards.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import type { MessageItemContext } from '../items/itemContext';
import { workspaceKeys, type Member, type Message, type PendingMessage } from '../../data';
import { MessageItemPartsProvider, type MessageItemParts } from '../items/itemParts';

export const W = 'w1';
export const C = 'c1';
export const ME: Member = { id: 'm_me', userId: 'u_me', name: 'Mia Stone', avatarUrl: null, handle: 'mia', email: 'mia@example.com', role: 'member' };
export const ANA: Member = { id: 'm_ana', userId: 'u_ana', name: 'Ana Lind', avatarUrl: null, handle: 'ana', email: 'ana@example.com', role: 'member' };
export const BEN: Member = { id: 'm_ben', userId: 'u_ben', name: 'Ben Okafor', avatarUrl: null, handle: 'ben', email: 'ben@example.com', role: 'member' };

export const authorOf = (member: Member) => ({ id: member.id, userId: member.userId, name: member.name, avatarUrl: member.avatarUrl ?? null });

/**
 * The seq drives id, body and time together: message(5) is msg5, reads "Message 5" and was created
 * at 10:00:05 UTC, so a higher seq is also later. The given fields are spread last and replace any
 * default.
 */
export function message(seq: number, fields: Partial<Message> = {}): Message {
  return {
    id: `msg${seq}`,
    seq,
    conversationId: C,
    threadRootId: null,
    clientId: null,
    author: authorOf(ANA),
    body: `Message ${seq}`,
    createdAt: new Date(Date.UTC(2027, 0, 1, 10, 0, seq)).toISOString(),
    deleted: false,
    attachments: [],
    reactions: [],
    ...fields,
  };
}

export function pendingSend(clientId: string, fields: Partial<PendingMessage> = {}): PendingMessage {
  return { clientId, wid: W, body: 'On its way', status: 'sending', createdAt: new Date().toISOString(), attachments: [], ...fields };
}

export function testClient(members: Member[] = [ME, ANA, BEN]): QueryClient {
  // Without retries a rejected query shows its error at once, and the infinite gcTime keeps seeded
  // entries that no component observes.
  const qc = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  qc.setQueryData(workspaceKeys.members(W), members);
  return qc;
}

let itemParts: MessageItemParts = {};

/** The parts the items of the following renders are drawn with, as a page would give them; gives the reset. */
export function giveItemParts(parts: MessageItemParts): () => void {
  itemParts = parts;
  return () => {
    itemParts = {};
  };
}

export function renderWith(qc: QueryClient, ui: ReactElement) {
  // Read once per render, so a later rerender keeps these parts even if they were reset in
  // between.
  const parts = itemParts;
  const wrap = (node: ReactElement) => (
    <QueryClientProvider client={qc}>
      <MessageItemPartsProvider parts={parts}>{node}</MessageItemPartsProvider>
    </QueryClientProvider>
  );
  const view = render(wrap(ui));
  // The next element needs the same providers around it; a bare rerender would drop the client and
  // the parts.
  return { ...view, rerenderWith: (next: ReactElement) => view.rerender(wrap(next)) };
}

export const MENTIONS = { handles: new Set(['mia', 'ana', 'ben']), myHandle: 'mia' };

export function itemContext(fields: Partial<MessageItemContext> = {}): MessageItemContext {
  return { wid: W, cid: C, me: ME, canModerate: false, mentions: MENTIONS, archived: false, pinnable: false, ...fields };
}
