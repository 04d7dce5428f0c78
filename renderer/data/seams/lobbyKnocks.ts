import type { QueryClient } from '@tanstack/react-query';
import { lobbyKey, type LobbyTicket } from '../api/meetingsApi';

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

type Listener = () => void;
let held: readonly HeldKnock[] = [];
const listeners = new Set<Listener>();

function publish(next: readonly HeldKnock[]): void {
  held = next;
  for (const listener of [...listeners]) listener();
}

export const lobbyKnocks = {
  get: (): readonly HeldKnock[] => held,
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** Holds the knock unless one with its ticket is held. */
  add(workspaceId: string, knock: LobbyKnock): void {
    if (held.some((k) => k.ticketId === knock.ticketId)) return;
    publish([...held, { ...knock, workspaceId }].slice(-LOBBY_KNOCKS_CAP));
  },
  remove(ticketId: string): void {
    if (held.some((k) => k.ticketId === ticketId)) publish(held.filter((k) => k.ticketId !== ticketId));
  },
  reset(): void {
    if (held.length > 0) publish([]);
  },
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
  for (const query of qc.getQueryCache().findAll({ queryKey: ['lobby', wid] })) {
    const list = query.state.data;
    if (!Array.isArray(list) || !list.some((t: LobbyTicket) => t?.ticketId === ticketId)) continue;
    qc.setQueryData(
      query.queryKey,
      list.filter((t: LobbyTicket) => t?.ticketId !== ticketId),
    );
  }
}
