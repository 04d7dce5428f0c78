// 1,000 live messages applied by the workspace router into a cached conversation of 10,000
// messages: the time each event costs on the page's event loop. Run: npm run bench routerMessageCreated
import { strict as assert } from 'node:assert';
import { QueryClient } from '@tanstack/react-query';
import { describe, it } from 'vitest';
import { sidebarKey } from '../renderer/data/api/sidebarApi';
import { workspaceKeys } from '../renderer/data/api/workspacesApi';
import { createDeliveredMarks } from '../renderer/data/live/deliveredMarks';
import { createRefreshScheduler } from '../renderer/data/live/refreshScheduler';
import { messagesKey } from '../renderer/data/messages/messagesApi';
import type { Message, MessagePage } from '../renderer/data/model/message';
import { createMessageAnnouncer } from '../renderer/data/router/messageAnnouncer';
import { createTypingStore } from '../renderer/data/router/typingStore';
import { createWorkspaceRouter } from '../renderer/data/router/workspaceRouter';

const CACHED = 10_000;
const EVENTS = 1_000;
const WID = 'w_bench';
const CID = 'c_bench';

/**
 * Id and time both follow from `seq`, one second per message, so a higher number is also a later
 * message: 10,001 becomes `msg_10001`, created at 02:46:41 UTC on 1 January 2027.
 */
function message(seq: number, author: { id: string; userId: string; name: string }): Message {
  return {
    id: `msg_${seq}`,
    seq,
    conversationId: CID,
    threadRootId: '',
    clientId: null,
    author: { ...author, avatarUrl: null },
    body: `Message number ${seq}, with a few words of **text** like a real one, and @someone in it.`,
    createdAt: new Date(Date.UTC(2027, 0, 1) + seq * 1000).toISOString(),
    deleted: false,
    attachments: [],
    reactions: [],
    replyTo: null,
    call: null,
    card: null,
    productCard: null,
  };
}

describe('the router under a burst of new messages', () => {
  it('applies 1,000 messageCreated events into a cached 10,000-message conversation', () => {
    const me = { id: 'm_me', userId: 'u_me', name: 'Me' };
    const other = { id: 'm_other', userId: 'u_other', name: 'Other' };
    // No component observes these queries, so a finite `gcTime` would let the client collect them.
    const qc = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
    // The conversation starts fully read, with `lastSeq` equal to `lastReadSeq` and nothing
    // unread. The unread count at the end therefore comes from the events alone.
    qc.setQueryData(sidebarKey(WID), [
      {
        id: CID,
        kind: 'channel',
        name: 'bench',
        otherMembers: [],
        lastMessage: null,
        lastSeq: CACHED,
        lastReadSeq: CACHED,
        lastActivityAt: message(CACHED, other).createdAt,
        unreadCount: 0,
        mentionCount: 0,
        isFavorite: false,
      },
    ]);
    qc.setQueryData(workspaceKeys.members(WID), [
      { ...me, email: '', handle: 'me', role: 'member' },
      { ...other, email: '', handle: 'other', role: 'member' },
    ]);
    // Messages lie oldest first, 1 to 10,000. The events carry on from 10,001 without a gap or an
    // overlap.
    qc.setQueryData<MessagePage>(messagesKey(WID, CID), { messages: Array.from({ length: CACHED }, (_, i) => message(i + 1, other)), hasMore: true });

    const router = createWorkspaceRouter({
      qc,
      workspaceId: WID,
      // The current user is `u_me` while every message is by `u_other`, so the router handles them
      // as someone else's. The callbacks passed below do nothing, which keeps network and
      // announcement work out of the figure.
      myUserId: () => me.userId,
      scheduler: createRefreshScheduler({ actions: { attention: async () => {}, topics: async () => {}, files: async () => {}, calls: async () => {} } }),
      deliveredMarks: createDeliveredMarks({ send: async () => {} }),
      typing: createTypingStore(),
      announcer: createMessageAnnouncer({ announce: () => undefined, isOnScreen: () => false }),
    });

    // As the hub hands them over: parsed JSON.
    const events = Array.from({ length: EVENTS }, (_, i) => JSON.parse(JSON.stringify(message(CACHED + 1 + i, other))) as unknown);

    // The events were built and parsed before the clock starts. The loop is synchronous, so work
    // that the router puts off to a timer or a promise is not in the measured time.
    const started = performance.now();
    for (const event of events) router.messageCreated(event);
    const ms = performance.now() - started;

    // Read straight after the loop with nothing awaited, so these checks also require that each
    // call updates the cache before it returns.
    const list = qc.getQueryData<MessagePage>(messagesKey(WID, CID))!.messages;
    assert.equal(list.length, CACHED + EVENTS);
    // The last element must be number 11,000, which together with the length of 11,000 shows that
    // the new messages went in at the end and none was dropped.
    assert.equal(list[list.length - 1].seq, CACHED + EVENTS);
    const entry = qc.getQueryData<{ unreadCount: number; lastSeq: number }[]>(sidebarKey(WID))![0];
    // Each event must count as one unread message and move `lastSeq` on, giving `[1000, 11000]`. A
    // router that skipped the sidebar would look faster but fail here.
    assert.deepEqual([entry.unreadCount, entry.lastSeq], [EVENTS, CACHED + EVENTS]);

    console.info(
      `messageCreated into ${CACHED.toLocaleString('en-GB')} cached messages: ${EVENTS.toLocaleString('en-GB')} events in ${ms.toFixed(0)} ms, ` +
        `${(ms / EVENTS).toFixed(3)} ms per event`,
    );
    qc.clear();
  });
});
