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
export function patchMessageLists(qc: QueryClient, prefix: QueryKey, transform: ListTransform): void {
  for (const query of qc.getQueryCache().findAll({ queryKey: prefix })) {
    const data = query.state.data;
    let detached = false;
    if (query.queryKey[0] === 'thread' && Array.isArray(data)) {
      const next = transform(data as Message[], false);
      if (next !== data) writeKeepingStale(qc, query, next);
    } else if (query.queryKey[0] === 'messages' && isMessagePage(data)) {
      detached = data.detached === true;
      const next = transform(data.messages, detached);
      if (next !== data.messages) writeKeepingStale(qc, query, { ...data, messages: next });
    }
    if (query.state.fetchStatus !== 'idle') recordPatch(query.queryHash, transform, detached);
  }
}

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
