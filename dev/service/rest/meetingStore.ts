/*
 * Holds the meetings and lobby tickets that belong to one service state, and builds the chat that
 * goes with each meeting. The first use of a state's store runs the seed, which puts chats into
 * the state and meetings into the store. A meeting points to its chat by conversationId, and a
 * ticket to its meeting by meetingId, so both are looked up by id and may turn out to be absent.
 */
import type { ConversationRecord, ServiceState } from '../state';
import { perState } from './sideState';

// The meetings' records and their seed, apart from the routes, so that the sidebar can name a
// meeting's chat's meeting without the routes that tell the sidebar of changes.

export interface MeetingInviteeRecord {
  id: string;
  memberId: string | null;
  email: string;
  response: 'accepted' | 'tentative' | 'declined' | 'none';
}

export interface MeetingRecord {
  id: string;
  workspaceId: string;
  conversationId: string;
  title: string;
  description: string | null;
  /**
   * The routes compare startsAt and endsAt as text, so both must keep one ISO form in one zone for
   * text order to be time order.
   */
  startsAt: string;
  endsAt: string;
  timeZone: string;
  repeat: string;
  repeatUntil: string | null;
  lobbyEnabled: boolean;
  autoRecord: boolean;
  notesInTarvo: boolean;
  organizerMemberId: string;
  /**
   * Either memberId is set and email is '', or memberId is null and email names an outside guest.
   */
  invitees: MeetingInviteeRecord[];
  code: string;
  cancelledAt: string | null;
  external: boolean;
  notes: { state: 'none' | 'pending' | 'sent' | 'failed'; failureCode: string | null };
}

export interface LobbyTicketRecord {
  ticketId: string;
  meetingId: string;
  name: string;
  status: 'waiting' | 'admitted' | 'denied' | 'expired' | 'withdrawn';
  createdAt: string;
  /** Proves the ticket is the guest's; only ever compared, never sent back after the knock. */
  secret: string;
}

const DAY_MS = 24 * 3_600_000;

export interface MeetingStore {
  meetings: MeetingRecord[];
  tickets: LobbyTicketRecord[];
}

/**
 * The first of memberIds becomes the chat's creator, so the list must not be empty. Setting an id
 * that exists would replace that chat and empty its messages, so callers pass a new id or check
 * first.
 */
export function meetingConversation(state: ServiceState, id: string, wid: string, memberIds: string[], createdAt: string): ConversationRecord {
  const conversation: ConversationRecord = {
    id,
    workspaceId: wid,
    kind: 'meeting',
    name: null,
    topic: null,
    isArchived: false,
    receiptsEnabled: true,
    createdAt,
    createdByMemberId: memberIds[0],
    members: memberIds.map((memberId) => ({ memberId, lastReadSeq: 0, deliveredSeq: 0, notifyLevel: 'all', isFavorite: false, sectionId: null })),
  };
  state.conversations.set(id, conversation);
  state.messages.set(id, []);
  return conversation;
}

/** A coming weekly meeting with a lobby and a past retrospective in Northwind. */
function seedMeetings(state: ServiceState): MeetingStore {
  const store: MeetingStore = { meetings: [], tickets: [] };
  const wid = 'w_northwind';
  if (!state.workspaces.has(wid)) return store;
  const now = Date.now();
  // Counts from today's UTC midnight, and hour may be a fraction: day(3, 9.5) is 09:30 UTC three
  // days from now.
  const day = (offset: number, hour: number) => new Date(Math.floor(now / DAY_MS) * DAY_MS + offset * DAY_MS + hour * 3_600_000).toISOString();
  const seeds = [
    { key: 'weekly', title: 'Weekly planning', startsAt: day(3, 9), endsAt: day(3, 9.5), lobby: true, people: ['m_nw_ava', 'm_nw_ben', 'm_nw_dev'] },
    { key: 'retro', title: 'Retrospective', startsAt: day(-10, 14), endsAt: day(-10, 15), lobby: false, people: ['m_nw_ben', 'm_nw_ava'] },
  ];
  for (const seed of seeds) {
    const conversationId = `c_${wid}_meeting_${seed.key}`;
    // A chat already in the state is kept, with its messages and read positions.
    if (!state.conversations.has(conversationId)) meetingConversation(state, conversationId, wid, seed.people, day(-20, 8));
    store.meetings.push({
      id: `mt_${wid}_${seed.key}`,
      workspaceId: wid,
      conversationId,
      title: seed.title,
      description: null,
      startsAt: seed.startsAt,
      endsAt: seed.endsAt,
      timeZone: 'Europe/London',
      repeat: seed.key === 'weekly' ? 'weekly' : 'none',
      repeatUntil: null,
      lobbyEnabled: seed.lobby,
      autoRecord: false,
      notesInTarvo: false,
      organizerMemberId: seed.people[0],
      invitees: [
        ...seed.people.slice(1).map((memberId, i) => ({ id: `inv_${seed.key}_${i}`, memberId, email: '', response: i === 0 ? ('accepted' as const) : ('none' as const) })),
        { id: `inv_${seed.key}_guest`, memberId: null, email: 'guest@partner.test', response: 'none' as const },
      ],
      code: `nw-${seed.key}`,
      cancelledAt: null,
      external: false,
      notes: { state: seed.key === 'retro' ? 'failed' : 'none', failureCode: seed.key === 'retro' ? 'PRODUCT_UNAVAILABLE' : null },
    });
  }
  return store;
}

/**
 * The routes push into the store this gives and find the same records on later requests.
 */
export const meetingStoreOf = perState(seedMeetings);
