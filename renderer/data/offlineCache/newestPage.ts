import type { MessagePage } from '../model/message';
import { MESSAGES_PAGE_SIZE } from '../messages/messagesApi';
import { isMessagePage } from '../messages/messageLists';
import { MAX_UNSEEN_LIST_MESSAGES } from './cacheTuning';

/** The list's newest page; older messages stay on the service, so `hasMore` says so when any were cut. */
export function newestPageOf(list: MessagePage): MessagePage {
  if (list.messages.length <= MESSAGES_PAGE_SIZE) return list;
  return { ...list, messages: list.messages.slice(-MESSAGES_PAGE_SIZE), hasMore: true };
}

/**
 * The newest page of a conversation list that nobody is looking at, once live messages or paging
 * grew it past its bound; nothing while it is within it or shows the past after a jump (such a
 * window takes no live messages, so it does not grow).
 */
export function cutUnseenList(data: unknown): MessagePage | undefined {
  if (!isMessagePage(data) || data.detached || data.messages.length <= MAX_UNSEEN_LIST_MESSAGES) return undefined;
  return newestPageOf(data);
}
