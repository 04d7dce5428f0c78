/*
 * Feeds raw hub payloads to the meeting room's router and reads the outcome from a real query
 * cache. The first test follows knocks, an answer, an unreadable payload, a call and chat events;
 * the second looks at which queries a join marks as out of date. No connection is opened, since
 * the handler table can be called directly.
 */
import { QueryClient } from '@tanstack/react-query';
import { describe, expect, it, vi } from 'vitest';
import { lobbyKey, meetingKey } from '../api/meetingsApi';
import { messagesKey } from '../messages/messagesApi';
import { lobbyKnocks } from '../seams/lobbyKnocks';
import { createRoomRouter } from './roomLive';

// The meeting room's own connection: the call, the meeting and its lobby; nothing of the chat.

const WID = 'w1';

describe('the room router', () => {
  it('patches the lobby from knocks and answers without raising alerts, hands calls on and drops the chat', () => {
    const qc = new QueryClient();
    const applyCall = vi.fn();
    const router = createRoomRouter({ qc, workspaceId: WID, applyCall });
    router.lobbyKnock({ ticketId: 'tk1', meetingId: 'mt1', name: 'Vera' });
    // A repeated knock with the same ticket must not add a second entry; the one-element match
    // below would fail if it did.
    router.lobbyKnock({ ticketId: 'tk1', meetingId: 'mt1', name: 'Vera' });
    expect(qc.getQueryData(lobbyKey(WID, 'mt1'))).toMatchObject([{ ticketId: 'tk1', name: 'Vera', status: 'waiting' }]);
    expect(lobbyKnocks.get()).toEqual([]);
    // The answer names the ticket but no meeting, so the entry has to be found among the
    // workspace's cached lobbies.
    router.lobbyResolved({ ticketId: 'tk1' });
    expect(qc.getQueryData(lobbyKey(WID, 'mt1'))).toEqual([]);

    // A numeric ticket and no meeting: the reader gives undefined and the handler's steps are
    // skipped. The one lobby counted next is that of "mt1", left empty above.
    router.lobbyKnock({ ticketId: 7, name: '<b>' });
    expect(qc.getQueryCache().findAll({ queryKey: ['lobby', WID] })).toHaveLength(1);

    router.callUpdated({ id: 'call1', conversationId: 'c1', conversationKind: 'channel', state: 'active', video: true, startedAt: '2027-01-01T10:00:00Z', meetingId: 'mt1', participants: [], invites: [], guests: [], startedBy: { id: 'm1', userId: 'u1', name: 'Ava' } });
    expect(applyCall).toHaveBeenCalledTimes(1);

    // Chat events go to the do-nothing handler, so not even an empty message list may appear in
    // the cache.
    router.messageCreated({ id: 'msg1', conversationId: 'c1', seq: 1, body: 'hi' });
    router.typing({ conversationId: 'c1', memberId: 'm1' });
    expect(qc.getQueryCache().findAll({ queryKey: messagesKey(WID, 'c1') })).toEqual([]);
  });

  it('asks again for the lobbies and meetings of the workspace after every join', async () => {
    const qc = new QueryClient();
    // These queries have no observers, so invalidating them starts no fetch and the flag stays set
    // for the checks below. The sidebar is seeded as the one that must be left alone.
    qc.setQueryData(lobbyKey(WID, 'mt1'), []);
    qc.setQueryData(meetingKey(WID, 'mt1'), { id: 'mt1' });
    qc.setQueryData(['sidebar', WID], []);
    createRoomRouter({ qc, workspaceId: WID, applyCall: () => undefined }).joined();
    expect(qc.getQueryState(lobbyKey(WID, 'mt1'))?.isInvalidated).toBe(true);
    expect(qc.getQueryState(meetingKey(WID, 'mt1'))?.isInvalidated).toBe(true);
    expect(qc.getQueryState(['sidebar', WID])?.isInvalidated).toBe(false);
  });
});
