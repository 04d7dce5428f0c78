import type { QueryClient, QueryKey } from '@tanstack/react-query';
import type { Message } from '../model/message';
import { writeKeepingStale } from '../live/writeKeepingStale';
import { recordPatch, type ListTransform } from './fetchBookkeeping';
import { isMessagePage } from './messageLists';

/**
 * The one road by which cached message lists change: the transform is applied to every list
 * under the prefix that holds data (a list left as it was is not written), and is recorded for
 * each list whose fetch is running, to be replayed onto the fetched page.
 */
export function patchMessageLists(qc: QueryClient, prefix: QueryKey, transform: ListTransform, inPlace?: InPlaceChange): void {
  for (const query of qc.getQueryCache().findAll({ queryKey: prefix })) {
    const data = query.state.data;
    let detached = false;
    if (query.queryKey[0] === 'thread' && Array.isArray(data)) {
      const next = transform(data as Message[], false);
      if (next !== data) writeKeepingStale(qc, query, next);
    } else if (query.queryKey[0] === 'messages' && isMessagePage(data)) {
      detached = data.detached === true;
      const changed = inPlace?.(data.messages, detached);
      if (changed === true) writeKeepingStale(qc, query, { ...data, revision: (data.revision ?? 0) + 1 });
      else if (changed === undefined) {
        const next = transform(data.messages, detached);
        if (next !== data.messages) writeKeepingStale(qc, query, { ...data, messages: next });
      }
    }
    if (query.state.fetchStatus !== 'idle') recordPatch(query.queryHash, transform, detached);
  }
}

/**
 * A change made inside a conversation window's own array: true when it changed it, false when
 * there was nothing to change, nothing when it could not and `transform` must make a new list.
 */
export type InPlaceChange = (messages: Message[], detached: boolean) => boolean | undefined;

/** A transform that changes the messages `pick` chooses and keeps the very same list when it chooses none. */
export function mapMessages(pick: (m: Message) => boolean, change: (m: Message) => Message): ListTransform {
  return (messages) => {
    let changed = false;
    const next = messages.map((m) => {
      if (!pick(m)) return m;
      changed = true;
      return change(m);
    });
    return changed ? next : messages;
  };
}
