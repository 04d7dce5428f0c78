import { errorMessage, jumpTargets, type AttentionItem } from '../../data';
import { alertIcon, toast } from '../../ui';
import type { AppNavRequest } from '../app/appAddress';

export interface AttentionOpener {
  go(request: AppNavRequest): void;
  openDm(memberId: string): Promise<{ id: string }>;
}

/** A missed call whose direct message must be opened first: it is marked done only once that worked. */
export function opensThroughDm(item: AttentionItem): boolean {
  return !item.message && !item.meeting && !item.conversationId && !!item.call;
}

/** Opens what an inbox entry points at, staying in the attention view; true once it is open. */
export async function openAttentionItem(item: AttentionItem, { go, openDm }: AttentionOpener): Promise<boolean> {
  const message = item.message;
  if (message) {
    if (!message.threadRootId && typeof message.seq === 'number') jumpTargets.set(message.id, message.seq);
    go({ view: 'attention', c: message.conversationId, t: message.threadRootId || null, m: message.id });
    return true;
  }
  if (item.meeting) {
    go({ view: 'attention', meeting: item.meeting.meetingId });
    return true;
  }
  if (item.conversationId) {
    go({ view: 'attention', c: item.conversationId });
    return true;
  }
  if (!item.call) return false;
  try {
    const dm = await openDm(item.call.caller.id);
    go({ view: 'attention', c: dm.id });
    return true;
  } catch (error) {
    toast(errorMessage(error), { icon: alertIcon });
    return false;
  }
}
