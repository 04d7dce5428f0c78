/*
 * Joins the cached pin query to the pin and unpin actions for one conversation. The actions write
 * to the same cache the query reads, so their changes come back as new pins.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';
import { pinsQuery, useAuth, type Message } from '../../data';
import { pinMessage, unpinMessage } from './pinActions';
import { readPins, type Pin } from './pinRecord';

/**
 * One shared array keeps its identity between renders, so memos and effects that depend on the
 * pins do not run again for nothing.
 */
const NONE: Pin[] = [];

/** A conversation's pins with pin and unpin; an empty list while not enabled or not loaded. */
export function usePins(wid: string, cid: string, enabled: boolean) {
  const qc = useQueryClient();
  const { user } = useAuth();
  const myUserId = user?.id;
  const query = useQuery({ ...pinsQuery(wid, cid), enabled });
  const pins = useMemo(() => (enabled && query.data !== undefined ? readPins(query.data) : NONE), [enabled, query.data]);
  // A set lets a long message list ask isPinned per message without scanning the pins.
  const ids = useMemo(() => new Set(pins.map((p) => p.messageId)), [pins]);
  const isPinned = useCallback((messageId: string) => ids.has(messageId), [ids]);
  const pin = useCallback((messageId: string, message?: Message) => pinMessage(qc, wid, cid, myUserId, messageId, message), [qc, wid, cid, myUserId]);
  const unpin = useCallback((messageId: string) => unpinMessage(qc, wid, cid, messageId), [qc, wid, cid]);
  return { pins, count: pins.length, isLoading: enabled && query.isLoading, isFetching: enabled && query.isFetching, error: query.error, isPinned, pin, unpin };
}
