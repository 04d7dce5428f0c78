import type { QueryClient } from '@tanstack/react-query';
import type { Call } from '../api/callsApi';
import { applyMeetingUpdate } from '../api/meetingCache';
import { HubConnection, hubAddress, type HubWiring } from '../hub/hubConnection';
import { HUB_EVENTS, type HubEventName, type HubHandlers } from '../hub/hubEvents';
import { addLobbyKnock, removeLobbyTicket } from '../seams/lobbyKnocks';
import * as read from './hubPayloads';
import { applyPersonChanged } from './personChanged';

export interface RoomLiveTarget {
  qc: QueryClient;
  workspaceId: string;
  /** Where a changed call goes: the page's call session. */
  applyCall: (call: Call) => void;
  hubUrl?: string;
  wiring?: HubWiring;
}

function on<T>(reader: (payload: unknown) => T | undefined, steps: (value: T) => void): (payload: unknown) => void {
  return (payload) => {
    const value = reader(payload);
    if (value !== undefined) steps(value);
  };
}

/**
 * The handler table of a meeting room's own connection: people, the call, the meeting and its
 * lobby. The room shows no chat, so every other event is dropped; its knocks raise no alerts.
 */
export function createRoomRouter({ qc, workspaceId: wid, applyCall }: Pick<RoomLiveTarget, 'qc' | 'workspaceId' | 'applyCall'>): HubHandlers {
  const ignore = () => undefined;
  const handled: Partial<Record<HubEventName, (payload: unknown) => void>> = {
    personChanged: on(read.readPerson, (person) => applyPersonChanged(qc, wid, person)),
    callUpdated: on(read.readCall, applyCall),
    meetingUpdated: on(read.readMeeting, (meeting) => applyMeetingUpdate(qc, wid, meeting)),
    lobbyKnock: on(read.readLobbyKnock, (knock) => addLobbyKnock(qc, wid, knock)),
    lobbyResolved: on(read.readTicketId, (ticketId) => removeLobbyTicket(qc, wid, ticketId)),
  };
  const table = Object.fromEntries(HUB_EVENTS.map((name) => [name, handled[name] ?? ignore])) as Record<HubEventName, (payload: unknown) => void>;
  return {
    ...table,
    joined: () => {
      // What changed while the room was not joined comes again.
      void qc.invalidateQueries({ queryKey: ['lobby', wid] });
      void qc.invalidateQueries({ queryKey: ['meeting', wid] });
    },
  };
}

/** Opens the room's own hub connection for the workspace; gives the function that closes it. */
export function openRoomLive(target: RoomLiveTarget): () => void {
  const connection = new HubConnection(target.workspaceId, createRoomRouter(target), target.hubUrl ?? hubAddress(), target.wiring);
  connection.start();
  return () => connection.stop();
}
