/*
 * Pins and unpins a message by changing the cached list first and asking the service second. Both
 * operations run inside the message's chain, so each starts from the cache its predecessor left.
 * After every wait the list is read again, because live events may have changed it meanwhile, and
 * a rollback touches only the one pin concerned. A refusal ends in a toast and a refetch, not in a
 * rejected promise.
 */
import type { QueryClient } from '@tanstack/react-query';
import { Pin as PinIcon, PinOff } from 'lucide-react';
import { conversationPinsKey, errorMessage, workspaceKeys, type Member, type Message } from '../../data';
import { alertIcon, toast } from '../../ui';
import { inPinChain } from './pinChains';
import { addPin, byPinnedAtNewest, readPins, removePin, type Pin } from './pinRecord';
import { pinsApi } from './pinsApi';

/**
 * Undefined means the list was never loaded, which callers keep apart from an empty one: they do
 * not create a list that would then look complete.
 */
function cachedPins(qc: QueryClient, wid: string, cid: string): Pin[] | undefined {
  const cached = qc.getQueryData<unknown>(conversationPinsKey(wid, cid));
  return cached === undefined ? undefined : readPins(cached);
}

/** Pins a message in its chain: shown at once when it can be, rolled back alone when it fails. */
export function pinMessage(qc: QueryClient, wid: string, cid: string, myUserId: string | undefined, messageId: string, message?: Message): Promise<void> {
  const key = conversationPinsKey(wid, cid);
  return inPinChain(messageId, async () => {
    const me = qc.getQueryData<Member[]>(workspaceKeys.members(wid))?.find((m) => m.userId === myUserId);
    const list = cachedPins(qc, wid, cid);
    let optimistic: Pin | undefined;
    // Shown early only if the message and the user's own member record are at hand, the list is
    // loaded and the pin is not in it yet. Otherwise the list waits for the answer.
    if (message && me && list && !list.some((p) => p.messageId === messageId)) {
      optimistic = {
        messageId,
        conversationId: cid,
        pinnedBy: { id: me.id, userId: me.userId, name: me.name, avatarUrl: me.avatarUrl ?? null, handle: me.handle },
        pinnedAt: new Date().toISOString(),
        message,
      };
      qc.setQueryData(key, addPin(list, optimistic));
    }
    try {
      const pin = await pinsApi.pin(wid, messageId);
      const now = cachedPins(qc, wid, cid);
      // The answered pin has the same messageId, so addPin replaces the optimistic one and no
      // duplicate arises.
      if (now) qc.setQueryData(key, addPin(now, pin));
      toast('Message pinned', { icon: PinIcon });
    } catch (failure) {
      const now = cachedPins(qc, wid, cid);
      // Only my own optimistic pin goes: another's pin that arrived live meanwhile stays.
      const mine = optimistic && now?.some((p) => p.messageId === messageId && p.pinnedAt === optimistic.pinnedAt && p.pinnedBy.id === optimistic.pinnedBy.id);
      if (mine) qc.setQueryData(key, removePin(now!, messageId));
      void qc.invalidateQueries({ queryKey: key, exact: true });
      toast(errorMessage(failure), { icon: alertIcon });
    }
  });
}

/** Unpins a message in its chain: gone at once, put back in its place when the service refuses. */
export function unpinMessage(qc: QueryClient, wid: string, cid: string, messageId: string): Promise<void> {
  const key = conversationPinsKey(wid, cid);
  return inPinChain(messageId, async () => {
    const list = cachedPins(qc, wid, cid);
    // Kept for the rollback, since the removal below takes the record out of the cache.
    const remembered = list?.find((p) => p.messageId === messageId);
    if (list) qc.setQueryData(key, removePin(list, messageId));
    try {
      await pinsApi.unpin(wid, messageId);
      toast('Message unpinned', { icon: PinOff });
    } catch (failure) {
      const now = cachedPins(qc, wid, cid);
      // Sorting restores the place: a pin of 09:00 returns between those of 10:00 and 08:00. If a
      // live event has already brought the pin back, that one stays.
      if (remembered && now && !now.some((p) => p.messageId === messageId)) qc.setQueryData(key, byPinnedAtNewest([...now, remembered]));
      void qc.invalidateQueries({ queryKey: key, exact: true });
      toast(errorMessage(failure), { icon: alertIcon });
    }
  });
}

