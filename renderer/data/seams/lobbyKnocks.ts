import type { QueryClient } from '@tanstack/react-query';
import { lobbyKey, workspaceLobbiesKey, type LobbyTicket } from '../api/meetingsApi';
import { createHeldList } from './heldList';

// Guests knocking at a meeting's lobby: the alerts the calendar shows, and the cached lobby
// lists of the meetings.

/** A knock as the hub tells it. */
export interface LobbyKnock {
  ticketId: string;
  meetingId: string;
  name: string;
}

/** A knock held for the alerts, with the workspace it came from. */
export interface HeldKnock extends LobbyKnock {
  workspaceId: string;
}

/** Knocks held at once; the oldest makes room. */
export const LOBBY_KNOCKS_CAP = 200;

const knocks = createHeldList<HeldKnock>((k) => k.ticketId, LOBBY_KNOCKS_CAP);

export const lobbyKnocks = {
  get: knocks.get,
  subscribe: knocks.subscribe,
  /** Holds the knock unless one with its ticket is held. */
  add: (workspaceId: string, knock: LobbyKnock): void => knocks.add({ ...knock, workspaceId }),
  remove: knocks.remove,
  reset: knocks.reset,
};

/** Appends the knock to the meeting's cached lobby (an empty list when none) unless its ticket is there. */
export function addLobbyKnock(qc: QueryClient, wid: string, knock: LobbyKnock, now: () => Date = () => new Date()): void {
  const key = lobbyKey(wid, knock.meetingId);
  const cached = qc.getQueryData<LobbyTicket[]>(key);
  const list = Array.isArray(cached) ? cached : [];
  if (list.some((t) => t.ticketId === knock.ticketId)) return;
  qc.setQueryData<LobbyTicket[]>(key, [
    ...list,
    { ticketId: knock.ticketId, meetingId: knock.meetingId, name: knock.name, status: 'waiting', createdAt: now().toISOString() },
  ]);
}

/** Drops the ticket from the alerts and from every cached lobby of the workspace. */
export function removeLobbyTicket(qc: QueryClient, wid: string, ticketId: string): void {
  lobbyKnocks.remove(ticketId);
  for (const query of qc.getQueryCache().findAll({ queryKey: workspaceLobbiesKey(wid) })) {
    const list = query.state.data;
    if (!Array.isArray(list) || !list.some((t: LobbyTicket) => t?.ticketId === ticketId)) continue;
    qc.setQueryData(
      query.queryKey,
      list.filter((t: LobbyTicket) => t?.ticketId !== ticketId),
    );
  }
}
