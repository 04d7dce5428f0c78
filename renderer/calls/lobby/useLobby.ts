import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
import { ApiRequestError, lobbyKey, meetingsApi, type LobbyTicket } from '../../data';
import { useNow } from '../clock/useNow';

/** A knock nobody answered this long is no longer shown, though the service may still list it. */
export const LOBBY_KNOCK_SHOWN_MS = 600_000;
/** A lobby refused while the caller's access is still being set up is asked again this often, this many times. */
export const LOBBY_FORBIDDEN_RETRY_MS = 2000;
export const LOBBY_FORBIDDEN_RETRIES = 6;
const LOBBY_FRESH_MS = 60_000;
const NONE: LobbyTicket[] = [];

/** The guests waiting in one meeting's lobby, in the service's order. */
export function useLobby(wid: string, meetingId: string | null | undefined, enabled = true): LobbyTicket[] {
  const id = meetingId ?? '';
  const query = useQuery({
    queryKey: lobbyKey(wid, id),
    queryFn: ({ signal }) => meetingsApi.lobby(wid, id, signal),
    enabled: enabled && id !== '',
    staleTime: LOBBY_FRESH_MS,
    retry: (count, error) => error instanceof ApiRequestError && error.status === 403 && count < LOBBY_FORBIDDEN_RETRIES,
    retryDelay: LOBBY_FORBIDDEN_RETRY_MS,
  });
  const now = useNow();
  const list = Array.isArray(query.data) ? query.data : NONE;
  return useMemo(() => list.filter((t) => t.status === 'waiting' && Date.parse(t.createdAt) + LOBBY_KNOCK_SHOWN_MS > now), [list, now]);
}
